// The push service has no web SDK here: set-up does nothing and there is never a device id.
export const pushAvailable = false;

export function initializePush(_appId: string): void {}

export function setPushLogLevel(_level: number): void {}

export function setPushAlertLevel(_level: number): void {}

export function setPushConsentRequired(_required: boolean): void {}

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export async function getPushSubscriptionId(): Promise<string | null> {
  return null;
}
