import { Platform, ToastAndroid } from 'react-native';

// System toasts exist on Android only; elsewhere nothing is shown.
export function showLongToast(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.LONG);
}
