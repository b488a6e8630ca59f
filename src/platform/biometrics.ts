import { Platform } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';

export interface BiometricPromptOptions {
  title: string;
  /** Lets the user fall back to the device passcode. */
  passcodeFallback: boolean;
  /** Colour of the prompt's image where the system lets the app choose; the system prompt used here draws its own. */
  imageColor?: string;
}

export const BIOMETRICS_NOT_AVAILABLE = 'Biometric authentication is not available on this device.';

const MESSAGES: Partial<Record<LocalAuthentication.LocalAuthenticationError, string>> = {
  user_cancel: 'Authentication was cancelled.',
  system_cancel: 'Authentication was cancelled.',
  app_cancel: 'Authentication was cancelled.',
  user_fallback: 'Authentication was cancelled.',
  authentication_failed: 'Authentication failed.',
  lockout: 'Too many attempts, please try again later.',
  timeout: 'Authentication timed out.',
  not_enrolled: 'No fingerprint or face is enrolled on this device.',
  not_available: BIOMETRICS_NOT_AVAILABLE,
  passcode_not_set: BIOMETRICS_NOT_AVAILABLE,
};

/** Shows the system's biometric prompt; resolves when the check passes, rejects with an Error otherwise. */
export async function authenticate(reason: string, options: BiometricPromptOptions): Promise<void> {
  let result: LocalAuthentication.LocalAuthenticationResult;
  try {
    result = await LocalAuthentication.authenticateAsync({
      // iOS shows one line under its own title; Android shows a title and a description.
      promptMessage: Platform.OS === 'android' ? options.title : reason,
      promptDescription: Platform.OS === 'android' ? reason : undefined,
      disableDeviceFallback: !options.passcodeFallback,
    });
  } catch (error) {
    throw new Error(error instanceof Error && error.message ? error.message : BIOMETRICS_NOT_AVAILABLE);
  }
  if (result.success) return;
  throw new Error(MESSAGES[result.error] ?? 'Authentication failed.');
}
