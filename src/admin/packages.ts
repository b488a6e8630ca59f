import type { ServicePackage } from '../core/holders/StartUpDataContext';
import type { DeliveryPackage } from '../core/records/shipment';

/** The form's values: what was typed, the four numbers as text. */
export interface DeliveryPackageValues {
  deliveryPackageId: string;
  title: string;
  width: string;
  height: string;
  length: string;
  amount: string;
  createdOn: number;
  modifiedOn: number;
}

export interface ServicePackageValues {
  title: string;
  percentage: string;
  amount: string;
  isPublic: true;
}

/** The id the server gives a new delivery package: each run of white space one "-", then lower case; nothing trimmed. */
export function deliveryPackageIdOf(title: string): string {
  return title.replace(/\s+/g, '-').toLowerCase();
}

/** The id the server gives a new service package: lower case, then each white-space character a "-"; nothing trimmed. */
export function servicePackageIdOf(title: string): string {
  return title.toLowerCase().replace(/\s/g, '-');
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The form's starting values: the package to change with its numbers as text, or empty ones for a new package. */
export function deliveryFormValues(pack?: DeliveryPackage): DeliveryPackageValues {
  return {
    deliveryPackageId: pack?.deliveryPackageId ?? '',
    title: pack?.title ?? '',
    width: asText(pack?.width),
    height: asText(pack?.height),
    length: asText(pack?.length),
    amount: asText(pack?.amount),
    createdOn: pack?.createdOn ?? 0,
    modifiedOn: pack?.modifiedOn ?? 0,
  };
}

/** Puts a copy of the changed package in the place of the row with its id; without such a row nothing changes. */
export function pushUpdateDeliveryPackages(rows: DeliveryPackage[], changed: DeliveryPackage): DeliveryPackage[] {
  if (!rows.some((row) => row.deliveryPackageId === changed.deliveryPackageId)) return rows;
  return rows.map((row) => (row.deliveryPackageId === changed.deliveryPackageId ? { ...changed } : row));
}

/** The package a successful create reports: the typed texts and the id the server made from the title. */
export function newServicePackage(values: ServicePackageValues): ServicePackage {
  return { servicePackageId: servicePackageIdOf(values.title), ...values };
}
