import { platformName } from '../../platform/platformInfo';
import { appVersion } from '../appName';

/** The `data` of GET "v1": the server's start-up configuration. */
export interface ServerConfig {
  maintenanceMode?: boolean;
  compatibility?: { versions?: string[] };
  /** User ids separated by commas; a list is also accepted. */
  unrestrictLateOrders?: string | string[];
  showWithdrawalMTCN?: string;
  allowPaymentWithMoamalat?: boolean;
  allowPaymentWithPlutu?: boolean;
}

export type GarageType = 'Maintenance' | 'Not-Compatible' | 'Api-Error';

/** This build as the server lists it: "android-app-1.70", "ios-app-1.70", "web-app-1.70". */
export function buildName(): string {
  return `${platformName()}-app-${appVersion}`;
}

/**
 * The garage page an answered configuration calls for, or null when this build may go on.
 * A configuration without a build list cannot vouch for this build, so it counts as not compatible.
 */
export function garageTypeFor(config: ServerConfig | null | undefined, build: string = buildName()): GarageType | null {
  if (config?.maintenanceMode === true) return 'Maintenance';
  const versions = config?.compatibility?.versions;
  if (Array.isArray(versions) && versions.includes(build)) return null;
  return 'Not-Compatible';
}
