import { useMemo } from 'react';

import { useAuthorization } from '../holders/AuthorizationProvider';
import { useMode } from '../holders/ModeContextProvider';
import { createApiClient, type ApiClient } from './client';

/**
 * The signed-in client of the screen: the held sign-in's current-mode and live tokens. A new client
 * comes with every change of either token, so an effect or callback that depends on it runs again
 * after a sign-in or a mode switch, and never calls with a token that is no longer held.
 */
export function useApiClient(): ApiClient {
  const authorization = useAuthorization();
  const mode = useMode();
  const token = authorization?.[mode];
  const liveToken = authorization?.live;
  return useMemo(
    () =>
      createApiClient(
        () => token,
        () => liveToken,
      ),
    [token, liveToken],
  );
}
