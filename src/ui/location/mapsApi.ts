/*
 * Asks the maps platform's web services for an address, for place suggestions and for a place's
 * coordinates. Every lookup goes through one request step that adds the key and throws on a failed
 * status, so the lookups only pick their part out of the answer. Finding nothing throws for an
 * address or a place, but gives an empty list for suggestions.
 */
import { getExternal } from '../../core/api/external';
import { CONFIGURATION } from '../../core/Configuration';
import { resolveUrl } from '../../core/url';
import type { AddressComponent } from './records';

// The maps platform's web services answer in their own form, not the server's envelope.

export interface PlaceSuggestion {
  place_id: string;
  description: string;
}

interface ServiceAnswer {
  status?: string;
  error_message?: string;
}

/**
 * Reads the configuration on each call, so a base URL set after import counts from the next
 * request.
 */
function endpoint(path: string): string {
  return resolveUrl(CONFIGURATION().MAPS.apiUrl, path);
}

function key(): string {
  return CONFIGURATION().APP.googleMapAPI;
}

async function call<T extends ServiceAnswer>(path: string, params: Record<string, string>): Promise<T> {
  const data = await getExternal<T>(endpoint(path), { ...params, key: key() });
  if (typeof data !== 'object' || data === null) throw new Error('Unexpected answer from the maps service');
  // ZERO_RESULTS is let through so each lookup can decide what an empty answer means; other
  // statuses, or none, throw with the service's own message first.
  if (data.status !== 'OK' && data.status !== 'ZERO_RESULTS') throw new Error(data.error_message || data.status || 'Maps service failed');
  return data;
}

/** The first address component of the first result; fails when there is none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<AddressComponent> {
  const answer = await call<ServiceAnswer & { results?: { address_components?: AddressComponent[] }[] }>('geocode/json', {
    latlng: `${latitude},${longitude}`,
  });
  const component = answer.results?.[0]?.address_components?.[0];
  if (!component) throw new Error(answer.status || 'No address found');
  return component;
}

export async function placeSuggestions(input: string): Promise<PlaceSuggestion[]> {
  const answer = await call<ServiceAnswer & { predictions?: PlaceSuggestion[] }>('place/autocomplete/json', {
    input,
    language: 'ar',
  });
  return Array.isArray(answer.predictions) ? answer.predictions : [];
}

export async function placeLocation(placeId: string): Promise<{ lat: number; lng: number }> {
  const answer = await call<ServiceAnswer & { result?: { geometry?: { location?: { lat: number; lng: number } } } }>(
    'place/details/json',
    { place_id: placeId, fields: 'geometry' },
  );
  const location = answer.result?.geometry?.location;
  // The type test lets a coordinate of 0 through, which a truthiness test would reject.
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    throw new Error(answer.status || 'Place has no location');
  }
  return location;
}
