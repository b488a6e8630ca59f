import { BackHandler } from 'react-native';

/** Calls the handler on each press of the device's back button; a true answer consumes the press. */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
