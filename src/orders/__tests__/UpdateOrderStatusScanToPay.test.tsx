import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { SecureStorage } from '../../platform/secureStore';
import type { fakeServer } from '../../testing/fakeServer';
import { choose, FIFTEEN, openForm, saraOrder, settle, submit, typeDescription, updatesOf } from './statusFormHarness';

jest.mock('../../platform/secureStore');
// Reports a connection at once, during the subscription, so the form is never waiting for its
// first network state.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
// The card-payment block has its own tests; here a stand-in drives what the form hands it and hears back.
jest.mock('../CardPaymentBlock', () => {
  // The factory runs in place of the module and is lifted above the imports, so it loads
  // react-native itself instead of using an imported name.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const CardPaymentBlock = (props: {
    order: { orderId: string };
    status: string;
    paymentMethod: string;
    contact: string;
    contactError: string;
    onContactChange: (text: string) => void;
    onContactError: (message: string) => void;
    onShowQrCode: (link: string) => void;
  }) => (
    <View>
      <Text>{`block: ${props.order.orderId} | ${props.status} | ${props.paymentMethod} | ${props.contact} | error: ${props.contactError}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => props.onContactError('Contact is required!')}>
        <Text>Refuse contact</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => props.onContactChange('0912345678')}>
        <Text>Type contact</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => props.onShowQrCode('https://pay.velto.test/checkout/1')}>
        <Text>Show QR code</Text>
      </Pressable>
    </View>
  );
  return { __esModule: true, CardPaymentBlock, default: CardPaymentBlock };
});

let server: ReturnType<typeof fakeServer> | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.clear();
});
// The server is restored even when an assertion failed midway, and skipped if the form was never
// mounted.
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(100);
};

describe('the card-payment block in the status form', () => {
  test('it hears the status, method and contact; a contact change clears the contact error', async () => {
    server = await openForm({ order: { ...saraOrder, allowBankPayment: true } });
    await choose('Updated', 'On Road');
    await choose('Cash', 'Bank');
    // The two blanks between the bars are the empty contact, and nothing after "error:" means no
    // error yet.
    expect(screen.getByText('block: 106 | On Road | Bank |  | error: ')).toBeOnTheScreen();
    await press('Refuse contact');
    expect(screen.getByText('block: 106 | On Road | Bank |  | error: Contact is required!')).toBeOnTheScreen();
    await press('Type contact');
    // One callback changes two values: the contact is filled in and the error left by the previous
    // press is gone.
    expect(screen.getByText('block: 106 | On Road | Bank | 0912345678 | error: ')).toBeOnTheScreen();
    await submit();
    expect(updatesOf(server).at(-1)?.body).toMatchObject({ status: 'On Road', paymentMethod: 'Bank', contact: '0912345678' });
  });

  test('"Scan To Pay" takes the place of the form; "Dismiss" brings the form back with its values', async () => {
    server = await openForm({ order: { ...saraOrder, accept50BankNote: true } });
    await choose('Updated', 'Returned');
    await choose('Cash', '50s');
    typeDescription(FIFTEEN);
    // Sets a contact before the switch, so the body posted at the end can show that it survived
    // too.
    await press('Type contact');

    await press('Show QR code');
    expect(screen.getByText('Scan To Pay')).toBeOnTheScreen();
    expect(screen.queryByText('Update Order')).toBeNull();
    // The form is taken off the screen, not covered, so no update can be posted from the QR view.
    expect(screen.queryByRole('button', { name: 'Update Status' })).toBeNull();

    await press('Dismiss');
    expect(screen.getByText('Update Order')).toBeOnTheScreen();
    expect(screen.queryByText('Scan To Pay')).toBeNull();
    expect(screen.getByText('Returned')).toBeOnTheScreen();
    expect(screen.getByText('50s')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(FIFTEEN)).toBeOnTheScreen();
    // The fields on the screen are only half the proof; the post shows that the restored form
    // still sends the same values.
    await submit();
    expect(updatesOf(server).at(-1)?.body).toMatchObject({
      status: 'Returned',
      paymentMethod: '50s',
      description: FIFTEEN,
      contact: '0912345678',
    });
  });
});
