import React, { createContext, useContext, useEffect, useState } from 'react';

import { openSocket, RealtimeSocket } from '../../platform/socket';
import { CONFIGURATION } from '../Configuration';
import { useAuthorization } from './AuthorizationProvider';
import { useMode } from './ModeContextProvider';

const SocketContext = createContext<RealtimeSocket | null>(null);

interface SocketProviderProps {
  children?: React.ReactNode;
  /** The first connection waits for it (the shell passes the first screen's painting). */
  opensAfter?: Promise<unknown>;
}

/** One real-time connection, replaced whenever the sign-in token changes. */
export function SocketProvider({ children, opensAfter }: SocketProviderProps) {
  const authorization = useAuthorization();
  const mode = useMode();
  const held = authorization?.[mode];
  // A stored record may lack the token; an empty one is no token either.
  const token = typeof held === 'string' && held !== '' ? held : undefined;
  const [socket, setSocket] = useState<RealtimeSocket | null>(null);

  useEffect(() => {
    let current = true;
    let connection: RealtimeSocket | undefined;
    const open = () => {
      if (!current) return;
      // The connection is an outside system made here; screens get it through state.
      void openSocket(CONFIGURATION().API.url, token, (error) => {
        if (__DEV__) console.log('Socket Error::', error);
      }).then((opened) => {
        // A token replaced while the library loaded: this connection is not wanted any more.
        if (!current) {
          opened.close();
          return;
        }
        connection = opened;
        setSocket(opened);
      });
    };
    if (opensAfter) void opensAfter.then(open, open);
    else open();
    return () => {
      current = false;
      connection?.close();
    };
  }, [token, opensAfter]);

  return <SocketContext.Provider value={socket}>{children}</SocketContext.Provider>;
}

export function useSocket(): RealtimeSocket | null {
  return useContext(SocketContext);
}
