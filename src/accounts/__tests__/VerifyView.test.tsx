/*
 * Tests the verification screen with a fake server that numbers its tokens and accepts one code
 * for the latest of them. Rendering the screen with parameters triggers a send; typing a code and
 * pressing "Verify" triggers a check, and the result is read from the current route, the held user
 * and the messages. The parameters decide the flow: the previous route separates a signed-in user
 * from a fresh registration, and a contact turns the send into a phone change. The token counter
 * is shared by the send and check routes and starts again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentHeldUser, currentRoute, renderScreens } from '../../testing/screenHarness';
import type { UserRecord } from '../../core/records/user';
import { VerifyView, type VerifyParams } from '../VerifyView';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');

/**
 * The first entry is the one being verified. The e-mail entry is there to show that a successful
 * check leaves other verifications as they were.
 */
const sara: UserRecord = {
  userId: 'sara',
  fname: 'Sara',
  verifications: [
    { verificationId: 'ver-sara', type: 'Contact', value: '912345678', status: 'Unverified' },
    { verificationId: 'ver-mail', type: 'Email', value: 'sara@example.com', status: 'Verified' },
  ],
};

let server: ReturnType<typeof fakeServer>;
let issued = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this reset the first token of a later test would not be "token-1", which several
  // checks expect by name.
  issued = 0;
  server = fakeServer({});
  // Every send answers with a new token; the check accepts only "123456" for the last one.
  const send = () => ok({ token: `token-${++issued}` });
  // One function serves all these routes, so the numbering runs across channels and verifications:
  // an SMS followed by a WhatsApp send gives "token-1" and then "token-2".
  server.routes['GET /v1/verifications/sara/ver-sara/sms'] = send;
  server.routes['GET /v1/verifications/sara/ver-sara/whatsapp'] = send;
  server.routes['GET /v1/verifications/sara/ver-other/sms'] = send;
  server.routes['POST /v1/verifications/change/sara/ver-sara/sms'] = send;
  server.routes['PATCH /v1/verifications'] = (call) => {
    const { token, code } = call.body as { token: string; code: string };
    // Only the newest token passes. After two sends, "token-1" with the right code is refused, so
    // a screen that kept a stale token would fail here.
    return token === `token-${issued}` && code === '123456' ? ok(null) : fail('The code is invalid or has expired!');
  };
});
afterEach(() => server.restore());

/**
 * Counts sends over any channel, both the plain GET and the POST of a phone change, and leaves the
 * checks out.
 */
const sends = () => server.calls.filter((call) => call.path.startsWith('/v1/verifications/') && call.method !== 'PATCH');
const checks = () => server.calls.filter((call) => call.method === 'PATCH');
const codeInput = () => screen.getByLabelText('Enter your OTP code here');

/**
 * Leaving out the user renders the screen signed out. It waits for the heading only, so a test
 * that needs a token must also wait for the send.
 */
async function showVerify(params: VerifyParams | undefined, user?: UserRecord) {
  await renderScreens({ screens: { verify: VerifyView }, params, user });
  await screen.findByText('Verify Your Info');
}

/**
 * Waits for exactly one check in total, so it fits only the first check of a test; a later attempt
 * has to be typed and pressed directly.
 */
async function verifyWith(code: string) {
  fireEvent.changeText(codeInput(), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() => expect(checks()).toHaveLength(1));
}

const signedInParams: VerifyParams = { userId: 'sara', verificationId: 'ver-sara', previousRoute: 'settings' };
/**
 * Differs from the signed-in parameters in the previous route alone, so that value is what selects
 * the registration behaviour.
 */
const registerParams: VerifyParams = { userId: 'sara', verificationId: 'ver-sara', previousRoute: 'register' };

describe('sending the code', () => {
  test.each([
    ['settings', signedInParams, sara, 'Bearer live-1'],
    ['register', registerParams, undefined, undefined],
  ])('from %s a code goes out by SMS on first showing, with Authorization only when signed in', async (_from, params, user, bearer) => {
    await showVerify(params, user);
    await waitFor(() => expect(sends()).toHaveLength(1));
    const [call] = sends();
    expect(call).toMatchObject({ method: 'GET', path: '/v1/verifications/sara/ver-sara/sms' });
    expect(call.headers.Authorization).toBe(bearer);
    expect(call.headers['Accept-Language']).toBe('en');

    await verifyWith('123456');
    // The check goes out without Authorization even in the signed-in row, unlike the send before
    // it.
    expect(checks()[0].headers.Authorization).toBeUndefined();
    expect(checks()[0].headers['Accept-Language']).toBe('en');
    expect(checks()[0].body).toEqual({ token: 'token-1', code: '123456' });
  });

  test('new parameters send again; the WhatsApp link sends over WhatsApp', async () => {
    await showVerify(signedInParams, sara);
    await waitFor(() => expect(sends()).toHaveLength(1));

    // setParams merges into the current parameters, so the user id and previous route stay and
    // only the verification changes. It runs in act because it updates the mounted screen from
    // outside an event.
    act(() => navigationRef.setParams({ verificationId: 'ver-other' }));
    await waitFor(() => expect(sends()).toHaveLength(2));
    expect(sends()[1].path).toBe('/v1/verifications/sara/ver-other/sms');

    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    await waitFor(() => expect(sends()).toHaveLength(3));
    expect(sends()[2].path).toBe('/v1/verifications/sara/ver-other/whatsapp');
    expect(sends()[2].headers.Authorization).toBe('Bearer live-1');
  });

  test('without parameters nothing is sent', async () => {
    await showVerify(undefined, sara);
    // Nothing can be waited for when no call is expected, so pending promises are run out before
    // counting zero.
    await promisesSettled();
    expect(sends()).toHaveLength(0);
  });

  // Having a contact in the parameters is what changes the send from GET to POST, with the number
  // in the body.
  test.each([
    ['with a PIN', { securityPin: '246810' }, { contact: '0923456789', securityPin: '246810' }],
    ['without a PIN', {}, { contact: '0923456789' }],
  ])('a phone change posts the new number %s', async (_name, pin, body) => {
    await showVerify({ ...signedInParams, contact: '0923456789', ...pin }, sara);
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]).toMatchObject({ method: 'POST', path: '/v1/verifications/change/sara/ver-sara/sms', body });
  });

  test('a failed resend keeps the earlier token for the check', async () => {
    await showVerify(signedInParams, sara);
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The replacement route does not raise the counter, so "token-1" remains the newest token on
    // the server and the check below can still succeed with it.
    server.routes['GET /v1/verifications/sara/ver-sara/whatsapp'] = () => fail('Too many codes sent!');
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    expect(await screen.findByText('Too many codes sent!')).toBeTruthy();

    await verifyWith('123456');
    expect((checks()[0].body as SeenCall['body'] & { token: string }).token).toBe('token-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('settings'));
  });
});

describe('checking the code', () => {
  test('an empty code is refused before anything is sent; a short one is sent', async () => {
    await showVerify(signedInParams, sara);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Code is required!')).toBeTruthy();
    expect(checks()).toHaveLength(0);

    // The refused press sent nothing, so this is still the first check. Two characters go through
    // because the screen tests only for an empty code and leaves the rest to the server.
    await verifyWith('12');
    expect(checks()[0].body).toMatchObject({ code: '12' });
  });

  // When signed in, the outcome decides the screen: settings or staying put. After registration
  // both outcomes lead to login, and a wrong code differs only by the message shown.
  test.each([
    ['signed in, a right code opens settings', signedInParams, sara, '123456', 'settings'],
    ['signed in, a wrong code keeps the verification screen', signedInParams, sara, '000000', 'verify'],
    ['after registration, a right code opens login', registerParams, undefined, '123456', 'login'],
    ['after registration, a wrong code opens login', registerParams, undefined, '000000', 'login'],
  ])('%s', async (_case, params, user, code, expected) => {
    await showVerify(params, user);
    // The code can only be accepted together with a token, so the send must have gone out before
    // the check.
    await waitFor(() => expect(sends()).toHaveLength(1));
    await verifyWith(code);
    await waitFor(() => expect(currentRoute()?.name).toBe(expected));
    if (code !== '123456') expect(await screen.findByText('The code is invalid or has expired!')).toBeTruthy();
    // Only a signed-in success changes the held user.
    const status = currentHeldUser().verifications?.[0]?.status;
    // The signed-out rows have no held user whose status could be compared.
    if (user) expect(status).toBe(expected === 'settings' ? 'Verified' : 'Unverified');
  });

  test('a wrong code while signed in leaves the screen usable: the next right code goes through', async () => {
    await showVerify(signedInParams, sara);
    await waitFor(() => expect(sends()).toHaveLength(1));
    await verifyWith('000000');
    // The second attempt is done by hand, since the helper would wait for a single check while
    // there are now two.
    fireEvent.changeText(codeInput(), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('settings'));
  });

  test('a verified phone change marks the checked verification verified and puts the new number in "Contact" only', async () => {
    await showVerify({ ...signedInParams, contact: '0923456789' }, sara);
    await waitFor(() => expect(sends()).toHaveLength(1));
    await verifyWith('123456');
    await waitFor(() => expect(currentRoute()?.name).toBe('settings'));
    // The new number and the "Verified" status land on the contact entry together, and the e-mail
    // entry keeps its value.
    expect(currentHeldUser().verifications).toEqual([
      { verificationId: 'ver-sara', type: 'Contact', value: '0923456789', status: 'Verified' },
      { verificationId: 'ver-mail', type: 'Email', value: 'sara@example.com', status: 'Verified' },
    ]);
    // Memory only: the stored user keeps the old number until the next login.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').verifications[0].value).toBe('912345678');
  });
});

test('"Verify Later" is offered only after registration, and opens login', async () => {
  await showVerify(signedInParams, sara);
  expect(screen.queryByText('Verify Later')).toBeNull();
  // The signed-in tree is removed before the second render, so the button found below can only
  // belong to the registration flow.
  screen.unmount();

  await showVerify(registerParams);
  fireEvent.press(screen.getByRole('button', { name: 'Verify Later' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('login'));
});
