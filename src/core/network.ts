import { subscribeToConnection } from '../platform/network';

/** Subscribes to connectivity: called once now and on every change; returns the unsubscribe. */
export function listenIsInternetAvailable(callback: (state: { isConnected: boolean }) => void): () => void {
  return subscribeToConnection(callback);
}
