/*
 * Sends a booking and a deletion through a client made for a token, and checks the route, body and
 * Authorization header the fake server receives.
 */
import { clientForToken } from '../../../core/api/client';
import { fakeServer, ok } from '../../../testing/fakeServer';
import { bookOrder, deleteBooking } from '../bookings';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer({});
});
afterEach(() => server.restore());

// The transfer's path is checked through its form.
test.each([
  ['booking', () => bookOrder(clientForToken('t-1'), 'kha/led', 42), 'POST /v2/bookings/kha%2Fled/orderId/42', {}],
  ['deleting', () => deleteBooking(clientForToken('t-1'), 'khaled', 'bk/../1'), 'DELETE /v1/bookings/khaled/bk%2F..%2F1', undefined],
])('%s keeps each value one segment and carries the token', async (_case, send, route, body) => {
  // The route is registered with its encoded path, so a slash inside an id has to arrive as %2F to
  // match it.
  server.routes[route] = () => ok(null);
  expect((await send()).status).toBe(true);
  expect(server.calls[0].body).toEqual(body);
  expect(server.calls[0].headers.Authorization).toBe('Bearer t-1');
});
