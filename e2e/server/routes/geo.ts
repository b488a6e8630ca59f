/*
 * Keeps users' saved locations and the network's mini branches, and answers geocode, autocomplete
 * and place-details requests from the demo places. Saved rows of both kinds share one array,
 * state.data.geoLocations, where the miniBranch flag tells them apart. The two PUT routes are one
 * handler built by save, and the user list filters the same array. These routes first go through
 * signedIn, which sends the 401 itself, so a handler that gets no user id just returns the reply.
 * An autocomplete prediction carries the place_id that the details route then turns into
 * coordinates.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoPlaces, DemoPlace } from '../fixtures/places';
import { demoSavedLocations } from '../fixtures/savedLocations';
import { demoMiniBranches, demoStoreLocations } from '../fixtures/stores';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  // Spreading into a new array gives the save route a list of its own to push to, holding all
  // three kinds of seeded rows.
  state.data.geoLocations = [...demoSavedLocations(), ...demoStoreLocations(), ...demoMiniBranches()];
  // The number for the next new row: the first location added after seeding gets the id loc-1.
  state.data.nextLocationId = 1;
});

/** Where the maps web-service stand-ins live; the app's maps base URL points here in the e2e build. */
export const MAPS_API_PREFIX = '/maps/api';

// Farther than this from every demo place, the reverse lookup finds nothing.
const NEAR_DEGREES = 0.2;

/**
 * Turns away numeric strings, NaN and infinities as well as missing values, so "32.8" in a body is
 * refused while 32.8 passes.
 */
function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Scans the demo places for the smallest straight-line distance, measured in degrees and not
 * kilometres. The strict comparison means the earlier place wins a tie.
 */
function nearest(lat: number, lng: number): DemoPlace | undefined {
  let best: DemoPlace | undefined;
  let bestDistance = Infinity;
  for (const place of demoPlaces()) {
    const distance = Math.hypot(place.lat - lat, place.lng - lng);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  // Offsets of 0.1 and 0.1 degrees give about 0.141, so the place is returned; 0.2 and 0.1 give
  // about 0.224, so nothing is. With no places the distance stays Infinity and the result is
  // undefined.
  return bestDistance <= NEAR_DEGREES ? best : undefined;
}

export function geoRoutes(app: FastifyInstance, state: () => ServerState) {
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  };

  // Builds the PUT handler for one kind of row. The flag decides the permission check, how an
  // existing row is found and which message is sent.
  const save = (miniBranch: boolean) => async (request: FastifyRequest<{ Params: { userId: string } }>, reply: FastifyReply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { userId } = request.params;
    // Mini branches are the network's: saved in the caller's own name, or by one who may write anyone's.
    if (miniBranch && caller !== userId && state().data.users[caller]?.record.permissions?.data?.MiniBranch?.public?.Write !== true) {
      reply.code(403);
      return fail('Forbidden!', 403);
    }
    const body = (request.body ?? {}) as Record<string, any>;
    const coords = body.location?.coords;
    // The optional chaining lets a body without location or coords reach this check as undefined
    // and get a 422 instead of throwing.
    if (!isCoordinate(coords?.latitude) || !isCoordinate(coords?.longitude)) {
      reply.code(422);
      return fail('A valid location is required!', 422, 'location');
    }
    if (typeof body.description !== 'string') {
      reply.code(422);
      return fail('A valid description is required!', 422, 'description');
    }
    const saved: Record<string, any> = state().data.geoLocations;
    const tag = String(body.tag ?? 'store');
    // A user has one location of each tag (one store location), replaced by each save; a mini branch is named by its
    // description, so a save with a known description updates that branch and any other adds one.
    const existing = miniBranch
      ? saved.find((row: any) => row.miniBranch && row.description === body.description)
      : saved.find((row: any) => row.userId === userId && !row.miniBranch && row.tags?.[0] === tag);
    // The counter moves only when no row was found, because ?? skips its right side otherwise, so
    // an update keeps its id and uses up no number. Updating a known mini branch also keeps the
    // owner it already had, whoever saves it.
    const record = {
      locationId: existing?.locationId ?? `loc-${state().data.nextLocationId++}`,
      userId: miniBranch && existing ? existing.userId : userId,
      description: body.description,
      tags: [tag],
      location: body.location,
      modifiedOn: Math.floor(Date.now() / 1000),
    };
    // The row is changed in place, so it keeps its position in the list, and its miniBranch flag
    // survives because record does not carry one.
    if (existing) Object.assign(existing, record);
    else saved.push({ ...record, miniBranch });
    return ok(record, miniBranch ? 'Mini branch saved successfully!' : 'Location saved successfully!');
  };

  app.put('/v1/geo/location/:userId', save(false));

  // A user's own saved locations (mini branches are the network's, listed apart); others need the public right.
  app.get<{ Params: { userId: string } }>('/v1/geo/location/:userId', async (request, reply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { userId } = request.params;
    // Only a stored value of exactly true grants the right; a gap anywhere along the permission
    // path counts as no.
    const mayRead = state().data.users[caller]?.record.permissions?.data?.GeoLocation?.public?.Read === true;
    if (caller !== userId && !mayRead) {
      reply.code(403);
      return fail('You are not allowed to read these locations!', 403);
    }
    const rows = (state().data.geoLocations as Record<string, any>[]).filter((row) => row.userId === userId && !row.miniBranch);
    // Each row is copied without its miniBranch flag, which is internal to this store and is
    // absent from the save reply too.
    return ok(rows.map(({ miniBranch: _miniBranch, ...row }) => row));
  });
  app.put('/v1/geo/location/mini/branch/:userId', save(true));

  // Stand-ins for the maps platform's web services, in their own answer form.
  app.get<{ Querystring: Record<string, string> }>(`${MAPS_API_PREFIX}/geocode/json`, async (request) => {
    // "32.9,13.2" becomes 32.9 and 13.2. A missing latlng splits into a single part, which leaves
    // lng undefined and fails the check below.
    const [lat, lng] = String(request.query.latlng ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', error_message: 'Invalid latlng', results: [] };
    const place = nearest(lat, lng);
    if (!place) return { status: 'ZERO_RESULTS', results: [] };
    // The address comes from the nearest demo place, but the geometry repeats the coordinates that
    // were asked for.
    return {
      status: 'OK',
      results: [
        {
          formatted_address: `${place.area}، طرابلس، ليبيا`,
          address_components: [
            { long_name: place.area, short_name: place.area, types: ['sublocality', 'political'] },
            { long_name: 'طرابلس', short_name: 'طرابلس', types: ['locality', 'political'] },
            { long_name: 'ليبيا', short_name: 'LY', types: ['country', 'political'] },
          ],
          geometry: { location: { lat, lng } },
        },
      ],
    };
  });

  app.get<{ Querystring: Record<string, string> }>(`${MAPS_API_PREFIX}/place/autocomplete/json`, async (request) => {
    // Only the input is lowercased, so a name in the demo places has to be stored in lower case
    // for its Latin letters to match.
    const input = String(request.query.input ?? '').trim().toLowerCase();
    if (!input) return { status: 'INVALID_REQUEST', error_message: 'Missing input', predictions: [] };
    const found = demoPlaces().filter((place) => place.names.some((name) => name.includes(input)));
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((place) => ({ place_id: place.placeId, description: place.description })),
    };
  });

  app.get<{ Querystring: Record<string, string> }>(`${MAPS_API_PREFIX}/place/details/json`, async (request) => {
    // An absent place_id takes the same NOT_FOUND path as an unknown one, as long as every demo
    // place has an id.
    const place = demoPlaces().find((entry) => entry.placeId === request.query.place_id);
    if (!place) return { status: 'NOT_FOUND', error_message: 'Unknown place' };
    return { status: 'OK', result: { geometry: { location: { lat: place.lat, lng: place.lng } } } };
  });
}
