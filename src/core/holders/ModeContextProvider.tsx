import React, { createContext, useContext, useEffect, useState } from 'react';

export type ApiMode = 'live' | 'test';

const ModeContext = createContext<ApiMode>('live');

/** The API mode names the sign-in token every request uses; it stays "live". */
export function ModeContextProvider({ children }: { children?: React.ReactNode }) {
  const [mode, setMode] = useState<ApiMode>('live');
  useEffect(() => setMode('live'), []);
  return <ModeContext.Provider value={mode}>{children}</ModeContext.Provider>;
}

export function useMode(): ApiMode {
  return useContext(ModeContext);
}
