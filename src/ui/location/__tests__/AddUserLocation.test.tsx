/*
 * Tests the location form against a local server, checking what the user sees, what the owner's
 * callbacks receive and which requests arrive. Each test signs in first, then `drawForm` stores
 * that sign-in, draws the form inside its provider and returns an `open` function with the
 * callback mocks. From there a test opens the form, types or presses, waits for a callback and
 * reads the recorded requests.
 */
import React from 'react';
import { Modal as NativeModal } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthorizationProvider } from '../../../core/holders/AuthorizationProvider';
import type { AuthorizationRecord } from '../../../core/records/user';
import { SecureStorage } from '../../../platform/secureStore';
import { AddUserLocation, type AddUserLocationHandle, type AddUserLocationProps } from '../AddUserLocation';
import type { SavedPosition } from '../records';
import { holdRequests, renderWithQueue, withLocalServer } from './localServer';

// Loads the CommonJS Node build of axios, which Jest can run and which sends its requests to the
// local server over Node's own HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The fake server serves no web build here; its static-file plugin ships ESM Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));
// Keeps the real module but wraps `CONFIGURATION` in a mock that calls through, so its result can
// be replaced for a test while everything else stays real.
jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});
jest.mock('../../../platform/secureStore');

/**
 * The cast reaches the map of entries behind the mocked store, so a test can put a sign-in there
 * directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };

const server = withLocalServer();

// As the location service reports a position: more than the coordinates, all sent as given.
const position: SavedPosition = {
  coords: { latitude: 32.8901, longitude: 13.1802, accuracy: 12, altitude: null, heading: null, speed: 0 },
  timestamp: 1700000000000,
};

let authorization: AuthorizationRecord;
// Signs in anew for each test and joins the token's fields with the user into the one record that
// the provider keeps.
beforeEach(async () => {
  const access = await server.signIn();
  authorization = { ...access.token, user: access.user };
});

/** Draws the form under a held sign-in, `signIn` (the one of `beforeEach` unless given). */
async function drawForm(props: Partial<AddUserLocationProps> = {}, signIn: AuthorizationRecord = authorization) {
  // Must happen before the drawing below, so that the provider finds a sign-in when it mounts.
  secure.entries.set('authorization', JSON.stringify(signIn));
  const ref = React.createRef<AddUserLocationHandle>();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const onDismiss = jest.fn();
  // `props` is spread last, so a test can replace `userId` or any callback given here.
  await renderWithQueue(
    <AuthorizationProvider>
      <AddUserLocation ref={ref} userId="sara" onSuccess={onSuccess} onError={onError} onDismiss={onDismiss} {...props} />
    </AuthorizationProvider>,
  );
  // Reads the ref when called, not when made, and wraps the call in `act` because it changes state
  // outside an event that the testing library fires.
  const open = (location: SavedPosition, text?: string) => act(() => ref.current?.openModal(location, text));
  return { ref, open, onSuccess, onError, onDismiss };
}

/**
 * Looks the button up again at each use, so a check sees its present state, such as being disabled
 * during a save.
 */
const done = () => screen.getByRole('button', { name: 'Done' });

describe('AddUserLocation', () => {
  test('a store form opened without text saves the position as given with the description and a line break', async () => {
    const { open, onSuccess } = await drawForm();
    open(position);
    expect(screen.getByText('Add Description')).toBeOnTheScreen();
    expect(screen.getByText('Enhance your location by including a description for easy identification later on.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Additional info')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your description'), 'Shop by the mosque');
    // Holds the save back, since otherwise the answer could arrive before the disabled button is
    // seen.
    const release = holdRequests(/^\/v1\/geo\//);
    fireEvent.press(done());
    await waitFor(() => expect(done()).toBeDisabled());
    release();

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const [put] = await server.requests('/v1/geo/');
    // The position goes out whole, timestamp and accuracy included, and the description ends in a
    // line break because the second part is empty.
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/v1/geo/location/sara',
      body: { tag: 'store', location: position, description: 'Shop by the mosque\n' },
    });
    expect(put.headers).toMatchObject({ authorization: `Bearer ${authorization.live}`, 'accept-language': 'en' });

    const [values, saved] = onSuccess.mock.calls[0];
    // The owner gets the two parts as the form holds them, while the saved record below carries
    // the joined text.
    expect(values).toEqual({ location: position, description: 'Shop by the mosque', additionalInfo: '' });
    expect(saved).toMatchObject({ userId: 'sara', tags: ['store'], description: 'Shop by the mosque\n', location: position });
    expect(typeof saved.locationId).toBe('string');
    expect(Number.isInteger(saved.modifiedOn)).toBe(true);
    // The title is gone because an accepted save closes the form; the message checked next is
    // drawn outside it.
    expect(screen.queryByText('Add Description')).toBeNull();
    expect(await screen.findByText('Location saved successfully!')).toBeOnTheScreen();
  });

  test('with no text at all the store form still sends the line break', async () => {
    const { open, onSuccess } = await drawForm();
    open(position);
    fireEvent.press(done());
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // Two empty parts around the joining break leave just "\n".
    expect((await server.requests('/v1/geo/'))[0].body).toMatchObject({ description: '\n' });
  });

  // Each row holds the opening text and the two parts expected from it. Only the first break
  // splits: the three-line text gives "Branch Souq" and "Second floor\nRing twice", and joining
  // them gives the same text back. The one-line text is the exception, as it comes back with a
  // break at its end.
  test.each([
    ['one line', 'Branch Souq', 'Branch Souq', ''],
    ['two lines', 'Branch Souq\nSecond floor', 'Branch Souq', 'Second floor'],
    ['three lines', 'Branch Souq\nSecond floor\nRing twice', 'Branch Souq', 'Second floor\nRing twice'],
  ])('the mini-branch form opened with %s keeps everything after the first line in "Additional info" and saves it whole', async (_name, text, first, rest) => {
    // This flag both draws the second input and selects the mini-branch path checked below.
    const { open, onSuccess } = await drawForm({ hideMiniBranch: true });
    open(position, text);
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe(first);
    expect(screen.getByPlaceholderText('Additional info').props.value).toBe(rest);
    fireEvent.press(done());
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const [put] = await server.requests('/v1/geo/');
    expect(put.path).toBe('/v1/geo/location/mini/branch/sara');
    expect(put.body).toMatchObject({ tag: 'store', description: `${first}\n${rest}` });
  });

  test('a mini branch saved for another user goes to that user\'s encoded path', async () => {
    // Only one who may write anyone's mini branches saves in another name.
    const access = await server.signIn('admin', 'admin-demo');
    // The admin's record replaces the one from `beforeEach`. The slash in the user id is there to
    // show that it gets encoded.
    const { open, onSuccess } = await drawForm({ hideMiniBranch: true, userId: 'branch/7' }, { ...access.token, user: access.user });
    open(position, 'Branch Souq\nSecond floor');
    fireEvent.changeText(screen.getByPlaceholderText('Additional info'), 'Ground floor');
    fireEvent.press(done());
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const [put] = await server.requests('/v1/geo/');
    // Encoded as %2F the slash stays inside one path segment; left as it is, it would split the id
    // into two.
    expect(put.path).toBe('/v1/geo/location/mini/branch/branch%2F7');
    // The edited second part replaces "Second floor", while the untouched first line is sent as it
    // was opened.
    expect(put.body).toMatchObject({ tag: 'store', description: 'Branch Souq\nGround floor' });
  });

  test('a refused save calls onError with the show/hide operation, keeps the form and its texts, and queues the answer', async () => {
    // Only the token is replaced, by one the server does not accept; the spread has to come first
    // or the real token would win.
    const { open, onSuccess, onError } = await drawForm({}, { ...authorization, live: 'expired' });
    open(position, 'Shop');
    fireEvent.press(done());

    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await screen.findByText('Unauthorized!')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe('Shop');
    // Enabled again, because the loading state ends before the answer is looked at, so the user
    // can retry.
    expect(done()).toBeEnabled();

    // The first argument given to `onError` is the show/hide function; calling it with false
    // closes the form that the failure left open.
    act(() => onError.mock.calls[0][0](false));
    expect(screen.queryByText('Add Description')).toBeNull();
  });

  // The last column is how often `onDismiss` runs: once for the system back action, and not at all
  // for "Dismiss", which closes the modal through its ref.
  test.each([
    ['the system back action', () => act(() => screen.UNSAFE_getByType(NativeModal).props.onRequestClose()), 1],
    ['"Dismiss"', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })), 0],
  ])('closed by %s, the form opens again with the next openModal and its new texts', async (_name, close, dismissals) => {
    const { open, onDismiss } = await drawForm();
    open(position, 'First');
    close();
    expect(screen.queryByText('Add Description')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    // Closing by either way sends nothing.
    expect(await server.requests('/v1/geo/')).toEqual([]);

    open(position, 'Second');
    expect(screen.getByText('Add Description')).toBeOnTheScreen();
    // Opening again replaces the texts, so "First" from the closed form does not come back.
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe('Second');
  });
});
