/*
 * Keeps the biometric call available on the web with the same parameters, where it rejects every
 * time with the exported message.
 */
import type { BiometricPromptOptions } from './biometrics';

export type { BiometricPromptOptions } from './biometrics';

export const BIOMETRICS_NOT_AVAILABLE = 'Biometric authentication is not available on this device.';

// Browsers offer no biometric prompt here.
export async function authenticate(_reason: string, _options: BiometricPromptOptions): Promise<void> {
  throw new Error(BIOMETRICS_NOT_AVAILABLE);
}
