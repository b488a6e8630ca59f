import type { ApiCalls } from '../../core/api/client';
import { pathSegment } from '../../core/api/paths';

export interface DeviceTokenRegistration {
  type: 'Phone';
  provider: 'OneSignal';
  /** The device's player id at the push service. */
  token: string;
}

/** Registers this device as a receiver of the user's pushes. */
export function postDeviceToken(client: ApiCalls, userId: string, playerId: string) {
  const body: DeviceTokenRegistration = { type: 'Phone', provider: 'OneSignal', token: playerId };
  return client.post(`v1/device-tokens/${pathSegment(userId)}/`, body);
}

/** Removes this device's push registration (at logout). */
export function deleteDeviceToken(client: ApiCalls, userId: string) {
  return client.delete(`v1/device-tokens/${pathSegment(userId)}/`);
}
