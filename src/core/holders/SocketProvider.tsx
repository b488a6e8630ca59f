import React, { createContext, useContext, useEffect, useState } from 'react';

import { openSocket, RealtimeSocket } from '../../platform/socket';
import { CONFIGURATION } from '../Configuration';
import { useAuthorization } from './AuthorizationProvider';
import { useMode } from './ModeContextProvider';

const SocketContext = createContext<RealtimeSocket | null>(null);

/** One real-time connection, replaced whenever the sign-in token changes. */
export function SocketProvider({ children }: { children?: React.ReactNode }) {
  const authorization = useAuthorization();
  const mode = useMode();
  const held = authorization?.[mode];
  // A stored record may lack the token; an empty one is no token either.
  const token = typeof held === 'string' && held !== '' ? held : undefined;
  const [socket, setSocket] = useState<RealtimeSocket | null>(null);

  useEffect(() => {
    const connection = openSocket(CONFIGURATION().API.url, token, (error) => {
      if (__DEV__) console.log('Socket Error::', error);
    });
    // The connection is an outside system made here; screens get it through state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSocket(connection);
    return () => {
      connection.close();
    };
  }, [token]);

  return <SocketContext.Provider value={socket}>{children}</SocketContext.Provider>;
}

export function useSocket(): RealtimeSocket | null {
  return useContext(SocketContext);
}
