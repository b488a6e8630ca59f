import { createContext, createRef, useContext } from 'react';

import type { B2NZone } from '../records/zones';

/** A service level an order is sent under: a share of its shipping total plus a fixed amount. */
export interface ServicePackage {
  /** Made from the title when the package was created. */
  servicePackageId: string;
  title: string;
  /** Numbers from the server; the typed texts in a row made on the device. */
  amount: number | string;
  /** Per cent of the shipping total charged; 100 when absent. */
  percentage?: number | string;
  /** Only public packages are offered by the shipment forms. */
  isPublic?: boolean;
  /** Lower-case user ids; absent or empty offers the package to everyone. */
  allowedUserIds?: string[];
  /** Absent or empty: every branch delivers it. */
  allowedBranches?: string[];
  createdOn?: number;
  modifiedOn?: number;
}

export interface StartUpData {
  servicePackages?: ServicePackage[];
  cities?: string[];
  b2nZones?: B2NZone[];
}

/** What the start-up loads hold; the app shell's provider fills it. */
export const LoadDataOnStartUpContext = createContext<StartUpData>({});

export function useLoadDataOnStartUpContext(): StartUpData {
  return useContext(LoadDataOnStartUpContext);
}

export type StartUpDataKind = 'Service Packages' | 'Cities';

export interface StartUpDataHandle {
  refreshData(kind: string): void;
}

/** Attached by the start-up data holder; empty until it is mounted. */
export const StartUpDataRef = createRef<StartUpDataHandle>();

export function refreshContext(kind: StartUpDataKind): void {
  StartUpDataRef.current?.refreshData(kind);
}
