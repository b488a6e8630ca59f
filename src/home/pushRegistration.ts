import { useEffect, useRef } from 'react';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import type { AuthorizationRecord, UserRecord } from '../core/records/user';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { getPushSubscriptionId } from '../platform/push';
import { postDeviceToken } from '../accounts/api/deviceToken';

export interface DeviceRegistrationInputs {
  isConnected: boolean;
  authorization: AuthorizationRecord | null;
  /** The current user; a temporary profile differs from the signed-in user. */
  user: UserRecord;
}

/**
 * Registers this device for the signed-in account's pushes. Skipped offline, without a sign-in or a
 * player id, and while a temporary profile is in use: its pushes are not this device owner's.
 * Nothing is shown or retried, whatever happens.
 */
export async function registerDeviceToken(client: ApiCalls, { isConnected, authorization, user }: DeviceRegistrationInputs): Promise<void> {
  if (!isConnected) return;
  const signedInId = authorization?.user?.userId;
  if (!signedInId || user.userId !== signedInId) return;
  try {
    const playerId = await getPushSubscriptionId();
    if (!playerId) return;
    await postDeviceToken(client, signedInId, playerId);
  } catch {
    // A missing push service or a failed call only means no pushes for now.
  }
}

/** Runs the registration once per replacement of the current user record, with the state of that moment. */
export function useDeviceTokenRegistration(user: UserRecord): void {
  const isConnected = useNetwork();
  const authorization = useAuthorization();
  const client = useApiClient();
  const latest = useRef({ isConnected, authorization, client });
  useEffect(() => {
    latest.current = { isConnected, authorization, client };
  }, [isConnected, authorization, client]);

  // Declared after the one above, so it reads this drawing's state.
  useEffect(() => {
    const { client: callClient, ...inputs } = latest.current;
    registerDeviceToken(callClient, { ...inputs, user });
  }, [user]);
}
