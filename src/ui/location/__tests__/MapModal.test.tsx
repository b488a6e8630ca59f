import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCurrentPosition } from '../../../platform/position';
import { PositionError } from '../../../platform/positionTypes';
import { requestWhenInUseAuthorization } from '../../../platform/location';
import { CURRENT_POSITION_REQUEST, MapModal, type MapModalHandle, type MapModalProps } from '../MapModal';
import { holdRequests, MAPS_KEY, renderWithQueue, withLocalServer } from './localServer';
import { overrideSettings } from '../../../testing/settings';
import { promisesSettled } from '../../../testing/settled';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The fake server serves no web build here; its static-file plugin ships ESM Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));
// The real configuration stays in use through a mock that calls through, so a test can put other
// settings in its place.
jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});
// The native map cannot draw in Jest; the web build's stand-in picks the point under a tap.
jest.mock('../../../platform/maps', () => jest.requireActual('../../../platform/maps.web'));
// Has no answer of its own; a test that lets the modal look for the device sets a position or an
// error first.
jest.mock('../../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
// Just the first of these gets an answer in this suite, in `beforeEach`; the permission check is
// steered through it.
jest.mock('../../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const server = withLocalServer();
const mockedPosition = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const mockedAuthorization = requestWhenInUseAuthorization as jest.MockedFunction<typeof requestWhenInUseAuthorization>;

/**
 * Written out instead of imported, so a change of the component's start point shows up as a
 * failing test.
 */
const START = { latitude: 32.8872, longitude: 13.1913 };
// Demo places of the fake maps service.
const SOUQ = { latitude: 32.9079, longitude: 13.2261 };
/**
 * Its latitude differs from that of `SOUQ`, which lets a test hold back the lookup of this place
 * alone.
 */
const SQUARE = { latitude: 32.8963, longitude: 13.1802 };

let log: jest.SpyInstance;
beforeEach(() => {
  // Forgets earlier calls but keeps the mocks' implementations. That is why the permission answer
  // is set again below: the "denied" of one test would otherwise carry over to the next.
  jest.clearAllMocks();
  // Keeps expected failures out of the test output, and lets tests check what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  mockedAuthorization.mockResolvedValue('granted');
});
afterEach(() => log.mockRestore());

/**
 * `props` comes last and can override the mocks. The child button stays drawn while the map is
 * closed, and its label follows the picked point.
 */
async function drawMap(props: Partial<MapModalProps> = {}) {
  const ref = React.createRef<MapModalHandle>();
  const locationCallback = jest.fn();
  const onDismiss = jest.fn();
  await renderWithQueue(
    <MapModal ref={ref} locationCallback={locationCallback} onDismiss={onDismiss} {...props}>
      {(show, location) => (
        <Pressable accessibilityRole="button" onPress={() => show(true)}>
          <Text>{`Pick store location ${location.latitude},${location.longitude}`}</Text>
        </Pressable>
      )}
    </MapModal>,
  );
  return { ref, locationCallback, onDismiss };
}

/**
 * Matches just the start of the label, since the coordinates after it change with each pick.
 */
const openMap = () => fireEvent.press(screen.getByRole('button', { name: /^Pick store location/ }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const mapShown = () => screen.queryByRole('button', { name: 'Map' }) !== null;
/**
 * Picks exact coordinates without working them out from a tap. Were the global not set, nothing
 * would be picked and the wait for the marker would fail.
 */
const pickAt = (latitude: number, longitude: number) => act(() => globalThis.__veltoMapPick?.(latitude, longitude));

/** A tap on the stand-in map, at a point of a 400 by 800 area. */
function tapMap(x: number, y: number) {
  // The layout event has to come before the press, because the size is needed to turn a touch into
  // a point. On 400 by 800, a touch at 300, 200 lies 0.25 of the width right of the centre and
  // 0.25 of the height above it.
  const map = screen.getByRole('button', { name: 'Map' });
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent.press(map, { nativeEvent: { locationX: x, locationY: y } });
}

describe('MapModal picking', () => {
  test('a tap moves the marker without calling back; "Done" hides the map and hands out the tapped point without a lookup', async () => {
    const { locationCallback } = await drawMap();
    expect(mapShown()).toBe(false);
    openMap();
    tapMap(300, 200);

    // A quarter up and a quarter right of the start centre, with the span 0.0922 by 0.0421.
    const tapped = { latitude: START.latitude + 0.25 * 0.0922, longitude: START.longitude + 0.25 * 0.0421 };
    // Latitude 32.8872 + 0.02305 gives 32.91025, and longitude 13.1913 + 0.010525 gives about
    // 13.20183. The marker moves only after `pickPoint` has run, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent(`${tapped.latitude.toFixed(5)}, ${tapped.longitude.toFixed(5)}`));
    expect(locationCallback).not.toHaveBeenCalled();

    press('Done');
    expect(mapShown()).toBe(false);
    expect(locationCallback).toHaveBeenCalledTimes(1);
    const [location, show, extra] = locationCallback.mock.calls[0];
    // Compared closely, not exactly, as the point comes out of floating-point arithmetic.
    expect(location.latitude).toBeCloseTo(tapped.latitude, 10);
    expect(location.longitude).toBeCloseTo(tapped.longitude, 10);
    // The key itself must be missing, not merely undefined, because no address was asked for.
    expect('address' in location).toBe(false);
    expect(extra).toBeUndefined();
    expect(await server.requests('/maps/')).toEqual([]);

    // The function handed to the owner still works after the map has closed.
    act(() => show(true));
    expect(mapShown()).toBe(true);
  });

  test('with addresses asked for, a tap is looked up and "Done" hands out the first component; a failed lookup leaves no address', async () => {
    const { locationCallback } = await drawMap({ canGetLocationAddress: true });
    openMap();
    pickAt(SOUQ.latitude, SOUQ.longitude);
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('32.90790, 13.22610'));
    press('Done');
    // Compares the whole object, so the address must hold exactly these fields and nothing may be
    // added to the point.
    expect(locationCallback.mock.calls[0][0]).toEqual({
      ...SOUQ,
      address: { long_name: 'سوق الجمعة', short_name: 'سوق الجمعة', types: ['sublocality', 'political'] },
    });
    const [lookup] = await server.requests('/maps/');
    expect(lookup.path).toBe('/maps/api/geocode/json');
    expect(lookup.query).toEqual({ latlng: `${SOUQ.latitude},${SOUQ.longitude}`, key: MAPS_KEY });

    // Far from every known place the service finds nothing.
    openMap();
    // The lookup fails here, yet the marker still moves and the point is handed out without an
    // address; the failure is only logged.
    pickAt(10, 10);
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('10.00000, 10.00000'));
    press('Done');
    expect(locationCallback.mock.calls[1][0]).toEqual({ latitude: 10, longitude: 10 });
    expect(log).toHaveBeenCalledWith('ERR::', expect.any(String));
  });

  test('when lookups finish out of order, the point whose lookup finished last is the picked one', async () => {
    const { locationCallback } = await drawMap({ canGetLocationAddress: true });
    openMap();
    // Holds back just the square's lookup, matched by its latitude, while the one for the souq
    // goes through.
    const release = holdRequests(/latlng=32\.8963/);
    pickAt(SQUARE.latitude, SQUARE.longitude);
    pickAt(SOUQ.latitude, SOUQ.longitude);
    // The souq was asked for second but is answered first, so it is the pick for now.
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('32.90790, 13.22610'));

    release();
    // Once released, the square's lookup ends last and replaces the souq, although it was asked
    // for first.
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('32.89630, 13.18020'));
    press('Done');
    expect(locationCallback.mock.calls[0][0]).toMatchObject({ ...SQUARE, address: { long_name: 'المدينة القديمة' } });
  });

  test('a chosen place suggestion is handed out at once without extra, the map stays open, and "Done" hands it out again', async () => {
    const { ref, locationCallback } = await drawMap({ enableGoogleplaces: true, canGetLocationAddress: true });
    // Opened through the ref, since the child button passes no extra.
    act(() => ref.current?.open(true, { description: 'Branch Souq' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search Address'), 'سوق');
    fireEvent.press(await screen.findByRole('button', { name: 'سوق الجمعة، طرابلس' }));

    await waitFor(() => expect(locationCallback).toHaveBeenCalledTimes(1));
    const [location, show, extra] = locationCallback.mock.calls[0];
    expect(location).toMatchObject({ ...SOUQ, address: { long_name: 'سوق الجمعة' } });
    expect(typeof show).toBe('function');
    // Even though an extra is held at this moment, the call made straight from a search leaves it
    // out; "Done" below hands it over.
    expect(extra).toBeUndefined();
    expect(mapShown()).toBe(true);

    const calls = await server.requests('/maps/');
    // Shows the order of the steps: suggestions for the text, then the coordinates of the chosen
    // place, then the address of those coordinates.
    expect(calls.map((call) => [call.path, call.query])).toEqual([
      ['/maps/api/place/autocomplete/json', { input: 'سوق', key: MAPS_KEY, language: 'ar' }],
      ['/maps/api/place/details/json', { place_id: 'demo-souq-al-juma', fields: 'geometry', key: MAPS_KEY }],
      ['/maps/api/geocode/json', { latlng: `${SOUQ.latitude},${SOUQ.longitude}`, key: MAPS_KEY }],
    ]);

    press('Done');
    expect(locationCallback).toHaveBeenCalledTimes(2);
    // The chosen place stays the pick, so "Done" gives the same location with its address and
    // needs no further lookup.
    expect(locationCallback.mock.calls[1][0]).toEqual(location);
    expect(locationCallback.mock.calls[1][2]).toEqual({ description: 'Branch Souq' });
  });

  test('a failed place search is written to the console and shows no suggestions', async () => {
    await drawMap({ enableGoogleplaces: true });
    openMap();
    // Text of spaces only is dropped before any request, which the empty list below confirms.
    fireEvent.changeText(screen.getByPlaceholderText('Search Address'), '   ');
    const search = screen.getByPlaceholderText('Search Address');
    expect(search.props.autoCapitalize).toBe('none');
    expect(search.props.autoCorrect).toBe(false);
    expect(await server.requests('/maps/')).toEqual([]);

    // Points the maps requests at a local port that is not expected to answer, so the next search
    // fails. It is set after the blank search, which had to be checked against the working server.
    overrideSettings((settings) => {
      settings.MAPS.apiUrl = 'http://127.0.0.1:1/maps/api';
    });
    fireEvent.changeText(search, 'سوق');
    await waitFor(() => expect(log).toHaveBeenCalledWith('GooglePlacesErr::', expect.any(String)));
    expect(screen.queryByText('سوق الجمعة، طرابلس')).toBeNull();
  });
});

describe('MapModal "Done" without a pick, and the device position', () => {
  // Without the device lookup and without a tap, both places that "Done" looks in are empty. The
  // fixed start point must not be handed out as if it had been chosen.
  test('with neither a pick nor a position, nothing is handed out and the user is told to pick a point', async () => {
    const { locationCallback } = await drawMap();
    openMap();
    press('Done');
    expect(locationCallback).not.toHaveBeenCalled();
    expect(await screen.findByText('Pick a point on the map first.')).toBeOnTheScreen();
    // The map closes even though nothing was handed out, because hiding is the first thing "Done"
    // does.
    expect(mapShown()).toBe(false);
  });

  test('with the device position known and no pick, "Done" hands out the position, and the map opens centred on it', async () => {
    // Differs from the start point in both coordinates, so the two cannot be mistaken for each
    // other in the checks.
    const device = { latitude: 32.85, longitude: 13.05 };
    mockedPosition.mockResolvedValue({
      coords: { ...device, altitude: null, accuracy: 8, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1700000000000,
    });
    const { locationCallback } = await drawMap({ canLocateCurrentLocation: true });
    await waitFor(() => expect(mockedPosition).toHaveBeenCalledTimes(1));
    expect(mockedPosition).toHaveBeenCalledWith(CURRENT_POSITION_REQUEST);
    expect(CURRENT_POSITION_REQUEST).toMatchObject({
      accuracy: { android: 'high', ios: 'best' },
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 36000,
      distanceFilter: 0,
      showLocationDialog: true,
    });
    // The picked location stays the start point until the user picks.
    expect(screen.getByText(`Pick store location ${START.latitude},${START.longitude}`)).toBeOnTheScreen();

    openMap();
    press('Done');
    // The device's position is handed out without a pick, although the child still shows the start
    // point.
    expect(locationCallback.mock.calls[0][0]).toEqual(device);

    openMap();
    // A tap at 200, 400 is the exact centre of the 400 by 800 area, so the marker's text reveals
    // where the map is centred.
    tapMap(200, 400);
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('32.85000, 13.05000'));
    // Still one request after two openings: the position is asked for when the component mounts,
    // not when the map opens.
    expect(mockedPosition).toHaveBeenCalledTimes(1);
  });

  test('without location permission no position is asked for', async () => {
    mockedAuthorization.mockResolvedValue('denied');
    await drawMap({ canLocateCurrentLocation: true });
    await waitFor(() => expect(mockedAuthorization).toHaveBeenCalled());
    // Lets the work that follows the refusal finish; checked any earlier, "not called" could hold
    // merely because the code had not got that far.
    await promisesSettled();
    expect(mockedPosition).not.toHaveBeenCalled();
  });

  test('a failed position request queues its message with " ERR::" and its code', async () => {
    // The message and the code are joined to "Location request timed out ERR::E_LOCATION_TIMEOUT",
    // the text expected in the snack bar.
    mockedPosition.mockRejectedValue(new PositionError('Location request timed out', 'E_LOCATION_TIMEOUT'));
    await drawMap({ canLocateCurrentLocation: true });
    expect(await screen.findByText('Location request timed out ERR::E_LOCATION_TIMEOUT')).toBeOnTheScreen();
  });
});

describe('MapModal extra and closing', () => {
  test('the extra of one opening is not handed out after a later opening without extra', async () => {
    const { ref, locationCallback, onDismiss } = await drawMap();
    act(() => ref.current?.open(true, { description: 'Branch Souq\nSecond floor' }));
    pickAt(SOUQ.latitude, SOUQ.longitude);
    await waitFor(() => expect(screen.getByLabelText('Marker position')).toHaveTextContent('32.90790, 13.22610'));
    // Closes without handing anything out; the extra of this opening is cleared here, while the
    // picked point is kept.
    press('Dismiss');
    expect(mapShown()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    act(() => ref.current?.open(true));
    press('Done');
    expect(locationCallback).toHaveBeenCalledTimes(1);
    // The souq was picked in the first opening and is still the pick in the second, but the extra
    // given with it is gone.
    expect(locationCallback.mock.calls[0][0]).toEqual(SOUQ);
    expect(locationCallback.mock.calls[0][2]).toBeUndefined();
    // Once for "Dismiss" and once for "Done", as both hide the map.
    expect(onDismiss).toHaveBeenCalledTimes(2);

    // Closed by the owner, the extra goes too.
    act(() => ref.current?.open(true, { description: 'Other' }));
    // Each step has its own `act`, so the closing is rendered before the next opening. In a single
    // `act` the false and the true would be batched, the modal would never be seen as closed and
    // the extra would stay.
    act(() => ref.current?.open(false));
    act(() => ref.current?.open(true));
    press('Done');
    expect(locationCallback.mock.calls[1][2]).toBeUndefined();
  });
});
