import React, { createContext, useContext } from 'react';

export type ApiMode = 'live' | 'test';

const ModeContext = createContext<ApiMode>('live');

/** The API mode names the sign-in token every request uses; nothing changes it, so it stays "live". */
export function ModeContextProvider({ children }: { children?: React.ReactNode }) {
  return <ModeContext.Provider value="live">{children}</ModeContext.Provider>;
}

export function useMode(): ApiMode {
  return useContext(ModeContext);
}
