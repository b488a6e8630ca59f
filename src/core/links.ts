import { canOpenURL, openURL } from '../platform/links';
import { platformName } from '../platform/platformInfo';
import { CONFIGURATION } from './Configuration';
import { resolveUrl } from './url';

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
