import { createContext, createRef, useContext } from 'react';

import type { B2NZone } from '../records/zones';

export interface ServicePackage {
  servicePackageId: string;
  title: string;
  amount: number;
  [field: string]: unknown;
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
