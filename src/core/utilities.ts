import axios, { type CancelTokenSource } from 'axios';
import { createRef } from 'react';
import type { TextStyle } from 'react-native';

import { showAlert } from '../platform/alert';
import { canOpenURL, openSettings, openURL } from '../platform/links';
import {
  isLocationPermissionGranted,
  requestLocationPermission,
  requestWhenInUseAuthorization,
} from '../platform/location';
import { subscribeToConnection } from '../platform/network';
import { isAndroid, platformName, platformVersion } from '../platform/platformInfo';
import {
  initializePush,
  requestPushPermission,
  setPushAlertLevel,
  setPushConsentRequired,
  setPushLogLevel,
} from '../platform/push';
import { Storage } from '../platform/storage';
import { showLongToast } from '../platform/toast';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { appName } from './appName';
import { CONFIGURATION } from './Configuration';
import { Request, type RequestOptions, type ServerEnvelope } from './Request';

/** Joins URL parts with one "/", each part losing at most one "/" at either end. */
export function resolveUrl(...parts: string[]): string {
  return parts
    .map((part) => {
      let text = String(part ?? '');
      if (text.startsWith('/')) text = text.slice(1);
      if (text.endsWith('/')) text = text.slice(0, -1);
      return text;
    })
    .join('/');
}

/** The code stored under "currentLanguage", or undefined when no language was ever chosen. */
export async function getCurrentLanguage(): Promise<string | undefined> {
  const stored = await Storage.getItem('currentLanguage');
  return stored ?? undefined;
}

export interface CancelSource {
  token: CancelTokenSource['token'];
  cancel: (reason?: string) => void;
}

export function createCancelToken(): CancelSource {
  // eslint-disable-next-line import/no-named-as-default-member -- axios types offer the cancel token only on the default export
  const source = axios.CancelToken.source();
  return {
    token: source.token,
    // Without a reason axios would put its own "canceled" text; the caller gave none, so none is shown.
    cancel: (reason?: string) => source.cancel(reason ?? ''),
  };
}

/** Subscribes to connectivity: called once now and on every change; returns the unsubscribe. */
export function listenIsInternetAvailable(callback: (state: { isConnected: boolean }) => void): () => void {
  return subscribeToConnection(callback);
}

// ---- Permissions ----

export type PermissionScope = 'public' | 'private';
export type PermissionAction = 'Read' | 'Write' | 'Update' | 'Delete';

/** Resource name -> scope -> action -> granted. A missing level means not granted. */
export type PermissionMatrix = Record<
  string,
  Partial<Record<PermissionScope, Partial<Record<PermissionAction, boolean>>>> | undefined
>;

export type PermissionHolder = { permissions?: { userId?: unknown; data?: PermissionMatrix } | null } | null | undefined;

/** True when every listed action is granted for the resource in that scope. */
export function isPermitted(
  user: PermissionHolder,
  resource: string,
  scope: PermissionScope,
  actions: readonly PermissionAction[],
): boolean {
  const permissions = user?.permissions;
  if (typeof permissions !== 'object' || permissions === null) return false;
  return actions.every((action) => permissions.data?.[resource]?.[scope]?.[action] === true);
}

// ---- Colours ----

const STATUS_COLORS: Record<string, string> = {
  Processing: ThemeStyle.colors.successLight,
  Cancelled: ThemeStyle.colors.primary,
  Completed: ThemeStyle.colors.success,
  Pending: '#FFBB00',
  Delayed: '#ff9191',
  'On Branch': ThemeStyle.colors.info,
  'Action Required': ThemeStyle.colors.dangerLight,
};

export function returnColor(status: string | null | undefined): string {
  return (status && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) && STATUS_COLORS[status]) || ThemeStyle.colors.primary;
}

export function returnColorOnScore(score: number | null | undefined): string {
  if (typeof score !== 'number') return ThemeStyle.colors.danger;
  if (score >= 80) return ThemeStyle.colors.success;
  if (score >= 50) return ThemeStyle.colors.info;
  if (score > 10) return ThemeStyle.colors.warning;
  return ThemeStyle.colors.danger;
}

/** Adds the amount to each channel of "#rrggbb", clamped to 0..255. */
export function shadeColor(color: string, amount: number): string {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  const channels = (hex.match(/.{1,2}/g) ?? []).map((pair) => {
    const value = Math.round(parseInt(pair, 16) + amount);
    const clamped = Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : 0;
    return clamped.toString(16).padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

// ---- Texts ----

const PUNCTUATION = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';

/** Flags: "a" lower case, "A" upper case, "#" digits, "!" punctuation. Not for secrets. */
export function randomString(length: number, flags: string): string {
  let alphabet = '';
  if (flags.includes('a')) alphabet += 'abcdefghijklmnopqrstuvwxyz';
  if (flags.includes('A')) alphabet += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  if (flags.includes('#')) alphabet += '0123456789';
  if (flags.includes('!')) alphabet += PUNCTUATION;
  if (alphabet.length === 0) return '';
  let result = '';
  for (let i = 0; i < length; i += 1) {
    result += alphabet[Math.floor(Math.random() * alphabet.length)];
  }
  return result;
}

export const SupportedCities: readonly string[] = ['زوارة 25', 'زناتة 10', 'حي الأندلس 10'];

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A map-picked address ("?latitude=..&longitude=..") as its query pairs; any other address gives {}. */
export function parseShipmentAddress(address: string | null | undefined): Record<string, string> {
  if (typeof address !== 'string' || !address.includes('?latitude=')) {
    if (__DEV__) console.error("Address doesn't match the pattern!");
    return {};
  }
  const result: Record<string, string> = {};
  const query = address.startsWith('?') ? address.slice(1) : address;
  for (const pair of query.split('&')) {
    if (pair.length === 0) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    result[decodeFormComponent(name)] = decodeFormComponent(value);
  }
  return result;
}

/** Follows a dotted path; stops at the first empty or falsy value and gives it. */
export function getPropValue(object: unknown, path: string): unknown {
  let current = object;
  for (const step of path.split('.')) {
    if (!current) return current;
    if (typeof current === 'string') {
      current = step === 'length' ? current.length : undefined;
    } else if (typeof current === 'object' && Object.prototype.hasOwnProperty.call(current, step)) {
      // Own fields only, so a path never reaches inherited members.
      current = (current as Record<string, unknown>)[step];
    } else {
      current = undefined;
    }
  }
  return current;
}

/** Days, as a fraction, between now and a Unix time in seconds. */
export function dayDifference(unixSeconds: number): number {
  return Math.abs(Date.now() - unixSeconds * 1000) / 86_400_000;
}

// ---- Right-to-left style fragments (iOS and web; Android mirrors natively) ----

export type RTLAlignKind = 'listItem' | 'cardTitle' | 'force' | 'input' | 'revert' | 'title' | 'alignLeft' | 'dataTable';

/** Called while a component draws: it reads the layout direction. */
export function RTLAlign(kind: RTLAlignKind | (string & {}), flag = false): TextStyle | undefined {
  const direction = useLayoutDirection();
  if (isAndroid()) return undefined;
  const rtl = direction === 'rtl';
  const turned: TextStyle = { transform: [{ rotateY: rtl ? '180deg' : '0deg' }] };
  switch (kind) {
    case 'listItem':
    case 'cardTitle':
      return { ...turned, alignSelf: 'flex-start' };
    case 'force':
      return { alignItems: rtl || !flag ? 'flex-end' : 'flex-start' };
    case 'input':
      return { ...turned, textAlign: rtl ? 'right' : 'left' };
    case 'revert':
      return turned;
    case 'title':
      return rtl ? { ...turned, textAlign: 'right' } : turned;
    case 'alignLeft':
      return { ...turned, alignItems: rtl ? 'flex-start' : 'flex-end' };
    case 'dataTable':
      return { ...turned, writingDirection: direction };
    default:
      return undefined;
  }
}

// ---- Push ----

/** Sets up the push service; the root calls it once. */
export function OneSignalFunc(onDone?: () => void): void {
  try {
    initializePush(CONFIGURATION().APP.oneSignalAppID);
    setPushLogLevel(6);
    setPushAlertLevel(0);
    setPushConsentRequired(false);
    if (!isAndroid()) {
      requestPushPermission()
        .then((accepted) => {
          if (__DEV__) console.log('Push permission::', accepted);
        })
        .catch((error: unknown) => {
          if (__DEV__) console.log('Push permission::', error);
        });
    }
  } catch (error) {
    // A build without the push SDK must still start.
    if (__DEV__) console.log('Push set-up::', error);
  }
  onDone?.();
}

// ---- Location ----

export async function hasPermissionIOS(): Promise<boolean> {
  let answer: string;
  try {
    answer = await requestWhenInUseAuthorization();
  } catch {
    return false;
  }
  if (answer === 'granted') return true;
  if (answer === 'denied') {
    showAlert('Location permission denied');
  } else if (answer === 'disabled') {
    showAlert(`Turn on Location Services to allow "${appName.displayName}" to determine your location.`, '', [
      {
        text: 'Go to Settings',
        onPress: () => {
          openSettings().catch(() => showAlert('Unable to open settings'));
        },
      },
      { text: "Don't Use Location", onPress: () => {} },
    ]);
  }
  return false;
}

export async function hasLocationPermission(): Promise<boolean> {
  if (!isAndroid()) return hasPermissionIOS();
  if (Number(platformVersion()) < 23) return true;
  try {
    if (await isLocationPermissionGranted()) return true;
    const answer = await requestLocationPermission();
    if (answer === 'granted') return true;
    showLongToast(answer === 'never_ask_again' ? 'Location permission revoked by user.' : 'Location permission denied by user.');
  } catch (error) {
    if (__DEV__) console.log('Location permission::', error);
  }
  return false;
}

// ---- Links ----

export interface MapPoint {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

// Map-picked addresses carry their coordinates as texts, so decimal texts count too.
function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return String(Number(value));
  return undefined;
}

/** Opens driving navigation to the point; a failure to open reaches the caller. */
export async function openMapLocation({ latitude, longitude }: MapPoint): Promise<void> {
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  if (lat === undefined || lng === undefined) return;
  const platform = platformName();
  if (platform === 'android') {
    await openURL(`google.navigation:q=${lat},${lng}&mode=d`);
  } else if (platform === 'ios' || platform === 'web') {
    const googleMaps = `comgooglemaps://?saddr=&daddr=${lat},${lng}&directionsmode=driving`;
    if (await canOpenURL(googleMaps)) {
      await openURL(googleMaps);
    } else {
      await openURL(resolveUrl(CONFIGURATION().MAPS.appleMapsUrl, `?ll=${lat},${lng}`));
    }
  }
}

export function openGoogleMaps(latitude: number | string, longitude: number | string): void {
  const destination = `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
  openURL(resolveUrl(CONFIGURATION().MAPS.googleMapsUrl, `/maps/dir/?api=1&destination=${destination}`)).catch(() => {});
}

/** Opens a web link; anything but http(s) is refused, and failures are ignored. */
export async function validateAndOpenURL(url: string): Promise<void> {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/?#]+/i.test(url)) return;
  try {
    await openURL(url);
  } catch {
    // Nothing to tell the user.
  }
}

// ---- Services ----

export type StartUpDataKind = 'Service Packages' | 'Cities';

export interface StartUpDataHandle {
  refreshData(kind: string): void;
}

/** Attached by the start-up data holder; empty until it is mounted. */
export const StartUpDataRef = createRef<StartUpDataHandle>();

export function refreshContext(kind: StartUpDataKind): void {
  StartUpDataRef.current?.refreshData(kind);
}

export function verifySecurityPin(securityPin: string, options?: RequestOptions): Promise<ServerEnvelope> {
  return new Request().post('v1/user/security/pin/verify', { securityPin }, options);
}
