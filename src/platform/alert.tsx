/*
 * Passes alerts on to React Native's own Alert and offers a host component that draws nothing.
 */
import { Alert } from 'react-native';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) {
  Alert.alert(title, message, buttons, options);
}

// The system draws alerts itself on phones.
export function AlertHost() {
  return null;
}
