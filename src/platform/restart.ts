import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

/** Starts the app again from its bundle, so it reads its stored settings afresh. */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // A development build has no update runtime to reload through; the packager's reload does the same.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    throw error;
  }
}
