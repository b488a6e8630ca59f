import { useMemo, useRef } from 'react';

import { useAuthorization } from '../holders/AuthorizationProvider';
import { useMode } from '../holders/ModeContextProvider';
import { createApiClient, type ApiClient } from './client';

/**
 * The signed-in client of the screen. Each call reads the sign-in held at that moment; the object
 * changes when the current token does, so an effect that depends on it runs again after a sign-in
 * or a mode switch.
 */
export function useApiClient(): ApiClient {
  const authorization = useAuthorization();
  const mode = useMode();
  const held = useRef({ authorization, mode });
  held.current = { authorization, mode };
  const token = authorization?.[mode];
  const liveToken = authorization?.live;
  return useMemo(
    () =>
      createApiClient(
        () => held.current.authorization?.[held.current.mode],
        () => held.current.authorization?.live,
      ),
    // The token values are what the object's identity follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token, liveToken],
  );
}
