/*
 * Holds the GET requests behind the start-up lists; callers get the client's answer as it comes
 * and must check its status and data themselves, since the type arguments verify nothing at run
 * time.
 */
import type { ApiCalls } from '../../core/api/client';
import type { ServicePackage } from '../../core/holders/StartUpDataContext';
import type { B2NZone } from '../../core/records/zones';

export function loadServicePackageList(client: ApiCalls) {
  return client.get<ServicePackage[]>('/v1/packages/services/?sort=ASC');
}

export function loadB2NZones(client: ApiCalls) {
  return client.get<B2NZone[]>('/v1/packages/b2n/?sort=ASC');
}

export function loadBranches(client: ApiCalls) {
  return client.get<{ branchId: string }[]>('v1/branches/');
}

export function loadGeoCities(client: ApiCalls) {
  return client.get('v1/geo/cities');
}
