/*
 * Turns the connection monitor's reports into one boolean shared through context.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';

import { listenIsInternetAvailable } from '../network';

const NetworkContext = createContext(false);

/** Connectivity; the app counts as offline until the monitor's first report. */
export function NetworkContextProvider({ children }: { children?: React.ReactNode }) {
  const [connected, setConnected] = useState(false);
  // Strict comparison, so a null or undefined state reads as offline; what the listener call
  // returns becomes the effect's cleanup.
  useEffect(() => listenIsInternetAvailable((state) => setConnected(state.isConnected === true)), []);
  return <NetworkContext.Provider value={connected}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): boolean {
  return useContext(NetworkContext);
}
