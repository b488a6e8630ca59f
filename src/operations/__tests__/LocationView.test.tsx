/*
 * Renders LocationView with a list of places passed as route params and checks the cards, the tag
 * chips and the map that a card opens. The markerText function is also tested on its own, since
 * its capitals differ from those of the chips. Places come from the place builder, and open
 * renders the screen and waits for pending promises before a test looks at the cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { navigate } from '../../core/navigation/navigationRef';
import type { GeoLocation } from '../../ui/location/records';
import { renderScreens } from '../../testing/screenHarness';
import { LocationView, markerText } from '../LocationView';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');
// Uses the web version of the map, whose map and marker can be found by their labels here.
jest.mock('../../platform/maps', () => jest.requireActual('../../platform/maps.web'));

const place = (locationId: string, description: string, tags: string[], latitude = 32.9, longitude = 13.18): GeoLocation => ({
  locationId,
  userId: 'sara',
  description,
  tags,
  location: { coords: { latitude, longitude } },
  modifiedOn: 1767000000,
});

const shop = place('loc-1', 'Main shop', ['store', 'main store']);
/**
 * Has no tags, which covers both a card without chips and a marker without text.
 */
const depot = place('loc-2', 'Depot', []);

const settle = promisesSettled;
const cards = () => screen.queryAllByTestId('location-card');

async function open(params?: object) {
  await renderScreens({ screens: { location: LocationView }, params, user: { userId: 'khaled' } as UserRecord });
  await settle();
}

// Only the first letter of each tag is raised and the rest stays as written, so 'WEEKENDS only'
// keeps its capitals. An empty or missing list gives an empty text.
test.each([
  [['store', 'main store'], 'Store, Main store'],
  [['pickup', 'WEEKENDS only'], 'Pickup, WEEKENDS only'],
  [[], ''],
  [undefined, ''],
])('the marker text of the tags %j is %j', (tags, text) => {
  expect(markerText(tags)).toBe(text);
});

test('each card shows its number, description and tag chips; its map opens with one marker and closes alone', async () => {
  await open({ props: [shop, depot] });
  expect(cards()).toHaveLength(2);
  const [first, second] = cards();
  expect(within(first).getByText('#loc-1')).toBeTruthy();
  expect(within(first).getByText('Description')).toBeTruthy();
  expect(within(first).getByText('Main shop')).toBeTruthy();
  expect(within(first).getByText('Store')).toBeTruthy();
  // The chips capitalise each word, unlike the marker text 'Main store' checked below.
  expect(within(first).getByText('Main Store')).toBeTruthy();
  // A location without tags has no chips.
  expect(within(second).queryByText('Store')).toBeNull();

  fireEvent.press(within(first).getByRole('button', { name: 'Show Map' }));
  expect(screen.getAllByLabelText('Marker')).toHaveLength(1);
  expect(screen.getByText('Store, Main store')).toBeTruthy();
  // Once on the card and once on the open map. 'Depot' stays at one, so the map shows the pressed
  // card's place alone.
  expect(screen.getAllByText('Main shop')).toHaveLength(2);
  expect(screen.getAllByText('Depot')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByLabelText('Map')).toBeNull();
  // The second map must start without the first one's marker or its text.
  fireEvent.press(within(second).getByRole('button', { name: 'Show Map' }));
  expect(screen.getAllByLabelText('Marker')).toHaveLength(1);
  expect(screen.queryByText('Store, Main store')).toBeNull();
  expect(screen.getAllByText('Depot')).toHaveLength(2);
});

test('a new list replaces the cards; an empty or missing list shows nothing at all', async () => {
  await open({ props: [shop] });
  expect(cards()).toHaveLength(1);
  // Goes to the route that is already open, so the mounted screen has to follow its new params.
  act(() => navigate('location', { props: [depot, place('loc-3', 'Kiosk', ['store'])] }));
  await settle();
  expect(cards().map((card) => within(card).getByText(/^#/).props.children)).toEqual(['#loc-2', '#loc-3']);
  act(() => navigate('location', { props: [] }));
  await settle();
  expect(cards()).toHaveLength(0);
  // The cards are gone, yet something is still rendered around them.
  expect(screen.toJSON()).not.toBeNull();
  act(() => navigate('location', { props: undefined }));
  await settle();
  expect(cards()).toHaveLength(0);
});
