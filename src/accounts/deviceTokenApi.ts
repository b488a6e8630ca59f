import { Request } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';

export interface DeviceTokenRegistration {
  type: 'Phone';
  provider: 'OneSignal';
  /** The device's player id at the push service. */
  token: string;
}

/** Registers this device as a receiver of the user's pushes. */
export async function postDeviceToken(userId: string, playerId: string, token: string | undefined) {
  const body: DeviceTokenRegistration = { type: 'Phone', provider: 'OneSignal', token: playerId };
  return new Request().post(`v1/device-tokens/${pathSegment(userId)}/`, body, { headers: await tokenHeaders(token) });
}

/** Removes this device's push registration (at logout). */
export async function deleteDeviceToken(userId: string, token: string | undefined) {
  return new Request().delete(`v1/device-tokens/${pathSegment(userId)}/`, { headers: await tokenHeaders(token) });
}
