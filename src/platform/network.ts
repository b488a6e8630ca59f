import NetInfo from '@react-native-community/netinfo';

export interface ConnectionState {
  isConnected: boolean;
}

// NetInfo works on phones and on the web; a state it cannot tell yet (null) counts as offline.
export function subscribeToConnection(listener: (state: ConnectionState) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected === true }));
}
