/*
 * Walks one card delivery through the status form, from choosing the payment method to the QR code
 * that replaces the form. Storage, connection, position and alerts are stubbed before the form
 * opens, because the run depends on all of them being in a known state. Time is faked, so the test
 * itself lets it pass after each press before reading the result.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/position';
import { SecureStorage } from '../../platform/secureStore';
import { ok, type fakeServer } from '../../testing/fakeServer';
import { choose, device, openForm, saraOrder, settle, UPDATE_V2 } from './statusFormHarness';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    // Reports a connection during the subscription itself, so the form is online from the start.
    // The returned function stands for the unsubscribe call.
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The checkout is made in the name of the courier who delivers.
const PLUTU_CHECKOUT = 'POST /v1/plutu/tlync/confirm/order/pay/khaled/106';
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
let server: ReturnType<typeof fakeServer> | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  alert.mockReset();
  (getCurrentPosition as jest.Mock).mockResolvedValue(device);
  // Clearing has to come before the two flags are stored below, or it would wipe them.
  await AsyncStorage.clear();
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.clear();
  // As stored by the login from a server that offers both gateways.
  await AsyncStorage.setItem('allowPaymentWithPlutu', 'true');
  await AsyncStorage.setItem('allowPaymentWithMoamalat', 'true');
});
afterEach(() => {
  server?.restore();
  // Forgetting the server keeps a later test that fails while opening its form from restoring this
  // one a second time.
  server = undefined;
  jest.useRealTimers();
});

test('a card delivery offers Plutu first, checks the contact, posts the checkout bare and shows its QR code in place of the form', async () => {
  server = await openForm({
    order: { ...saraOrder, allowBankPayment: true },
    routes: { [PLUTU_CHECKOUT]: () => ok({ result: { redirect_url: 'https://pay.example/plutu/106' } }), [UPDATE_V2]: () => ok(null) },
  });
  await choose('Updated', 'Delivered V2');
  await choose('Cash', 'Bank');
  expect(screen.getByText('Plutu')).toBeOnTheScreen();

  // Nine digits, one fewer than the number accepted further down, so only the length differs in
  // kind between the refused and the accepted attempt.
  fireEvent.changeText(screen.getByLabelText('Contact'), '091234567');
  fireEvent.press(screen.getByText(/Pay With Plutu/));
  await settle(200);
  expect(screen.getByText('Please provide a valid contact number!')).toBeOnTheScreen();
  // Matches any path with the gateway's segment, so a request to a different endpoint of it would
  // be caught as well.
  expect(server.calls.filter((call) => call.path.includes('/plutu/'))).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Contact'), '0912345678');
  fireEvent.press(screen.getByText(/Pay With Plutu/));
  await settle(300);
  const [checkout] = server.calls.filter((call) => `${call.method} ${call.path}` === PLUTU_CHECKOUT);
  // Full equality means that no order or user data travels in the body; the courier and the order
  // number appear only in the path.
  expect(checkout.body).toEqual({ mobile_number: '0912345678', lang: 'en' });
  expect(checkout.headers.Authorization).toBeUndefined();

  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Choose Option');
  // A missing button would pass silently through the optional calls; the QR check that follows is
  // what would fail then.
  await act(async () => buttons?.find((button) => button.text === 'Show QR Code')?.onPress?.());
  await settle(200);
  expect(screen.getByText('Scan To Pay')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Update Status' })).toBeNull();
});
