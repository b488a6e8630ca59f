import { DeviceEventEmitter } from 'react-native';

// App-wide named events; react-native-web ships the same emitter, so one file serves both.
export function listenDeviceEvent<T>(name: string, listener: (payload: T) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return () => subscription.remove();
}

export function emitDeviceEvent<T>(name: string, payload: T): void {
  DeviceEventEmitter.emit(name, payload);
}
