import { Vibration } from 'react-native';

/** Buzzes the device once for `ms` milliseconds. */
export function vibrate(ms: number): void {
  Vibration.vibrate(ms);
}
