import { useEffect, useRef } from 'react';

import type { AuthorizationRecord, UserRecord } from '../core/records/user';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { type ApiMode, useMode } from '../core/holders/ModeContextProvider';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { modeToken } from '../core/signedIn';
import { getPushSubscriptionId } from '../platform/push';
import { postDeviceToken } from '../accounts/deviceTokenApi';

export interface DeviceRegistrationInputs {
  isConnected: boolean;
  authorization: AuthorizationRecord | null;
  mode: ApiMode;
  /** The current user; a temporary profile differs from the signed-in user. */
  user: UserRecord;
}

/**
 * Registers this device for the signed-in account's pushes. Skipped offline, without a sign-in or a
 * player id, and while a temporary profile is in use: its pushes are not this device owner's.
 * Nothing is shown or retried, whatever happens.
 */
export async function registerDeviceToken({ isConnected, authorization, mode, user }: DeviceRegistrationInputs): Promise<void> {
  if (!isConnected) return;
  const signedInId = authorization?.user?.userId;
  if (!signedInId || user.userId !== signedInId) return;
  try {
    const playerId = await getPushSubscriptionId();
    if (!playerId) return;
    await postDeviceToken(signedInId, playerId, modeToken(authorization, mode));
  } catch {
    // A missing push service or a failed call only means no pushes for now.
  }
}

/** Runs the registration once per replacement of the current user record, with the state of that moment. */
export function useDeviceTokenRegistration(user: UserRecord): void {
  const isConnected = useNetwork();
  const authorization = useAuthorization();
  const mode = useMode();
  const latest = useRef({ isConnected, authorization, mode });
  useEffect(() => {
    latest.current = { isConnected, authorization, mode };
  }, [isConnected, authorization, mode]);

  // Declared after the one above, so it reads this drawing's state.
  useEffect(() => {
    registerDeviceToken({ ...latest.current, user });
  }, [user]);
}
