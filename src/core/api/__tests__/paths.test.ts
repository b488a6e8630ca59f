/*
 * Checks that a value put into a request path stays one segment, and that a call with an empty one
 * fails before it reaches the network. pathSegment is tried on its own and through a URL parser,
 * then real API functions run against a fake server whose list of calls shows what went out.
 */
import { deleteDeviceToken } from '../../../accounts/api/deviceToken';
import { bookOrder, deleteBooking } from '../../../orders/api/bookings';
import { fakeServer } from '../../../testing/fakeServer';
import { MISSING_PATH_VALUE_MESSAGE, type ServerEnvelope } from '../../Request';
import { clientForToken } from '../client';
import { EMPTY_SEGMENT, pathSegment } from '../paths';
import { resolveReference } from '../references';
import { readUser } from '../users';

describe('pathSegment', () => {
  // The two dot names come out twice-encoded, while "..." has no special meaning to URL parsers
  // and stays as it is. Zero is a value; only '', null and undefined count as empty.
  test.each([
    ['u-1', 'u-1'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
    ['x?limit=1000', 'x%3Flimit%3D1000'],
    ['زناتة 10', '%D8%B2%D9%86%D8%A7%D8%AA%D8%A9%2010'],
    [42, '42'],
    [0, '0'],
    ['', EMPTY_SEGMENT],
    [null, EMPTY_SEGMENT],
    [undefined, EMPTY_SEGMENT],
  ])('%p becomes %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

test('a dot segment stays inside its path', () => {
  // A plain ".." or a singly encoded "%2E%2E" would make the parser step up and give /v1/ here.
  const url = new URL(`http://server/v1/references/${pathSegment('..')}/`);
  expect(url.pathname).toBe('/v1/references/%252E%252E/');
});

describe('a call with an empty value in its path', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });
  afterEach(() => server.restore());

  // Each shape of caller: an id alone, an id after a fixed part, two ids, a call on the public client.
  test.each<[string, () => Promise<ServerEnvelope>]>([
    ['a user read', () => readUser(clientForToken('t'), '')],
    ['a reference lookup by code', () => resolveReference(clientForToken('t'), '')],
    ['a booking of a user without a booking id', () => deleteBooking(clientForToken('t'), 'sara', undefined)],
    ['a booking without a user', () => deleteBooking(clientForToken('t'), null, 'bk-1')],
    ['the device registration removed at logout', () => deleteDeviceToken(clientForToken('t'), '')],
    ['a post', () => bookOrder(clientForToken('t'), 'khaled', '')],
  ])('%s ends with a failure and sends nothing', async (_call, call) => {
    const envelope = await call();
    expect(envelope).toMatchObject({ status: false, code: 1, messages: [{ message: MISSING_PATH_VALUE_MESSAGE }] });
    expect(server.calls).toEqual([]);
  });

  test('the same calls with every value go out', async () => {
    await readUser(clientForToken('t'), 'sara');
    // The booking id 0 must go out as "0"; a check for falsy values would refuse it.
    await deleteBooking(clientForToken('t'), 'sara', 0);
    expect(server.calls.map((call) => call.path)).toEqual(['/v1/users/sara', '/v1/bookings/sara/0']);
  });
});
