/*
 * Runs the real Routes with the app's holders and checks where the app starts, how a launch link
 * is treated and how root navigation moves between screens. Each test fixes the stored user, the
 * connection and the server's answer before rendering, because the start-up gate decides from
 * them. Time is faked, so a test moves on only through settle, which advances the timers and lets
 * promises finish. The results are read from the shared navigationRef, the drawn screen and the
 * list of recorded requests.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';

import { getInitialURL } from '../../../platform/links';
import { subscribeToConnection } from '../../../platform/network';
import { hideSplash } from '../../../platform/splash';
import { Storage } from '../../../platform/storage';
import { linking, navigate, navigationRef } from '../../../core/navigation/navigationRef';
import Routes from '../Routes';
import { AppHolders } from '../../../testing/AppHolders';

jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/splash', () => ({ hideSplash: jest.fn() }));
// Has no behaviour of its own; startWith must give it one before anything renders.
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
// The rest of the module stays real. By default there is no launch link, and the listener hands
// back an unsubscribe function that does nothing.
jest.mock('../../../platform/links', () => ({
  ...jest.requireActual('../../../platform/links'),
  getInitialURL: jest.fn(async () => null),
  addUrlListener: jest.fn(() => () => undefined),
}));
// The home tab's store-location map cannot draw in Jest; the web build's stand-in takes its place.
jest.mock('../../../platform/maps', () => jest.requireActual('../../../platform/maps.web'));

type Config = { status: boolean; messages: unknown[]; data: unknown; code: number };
/**
 * Requests in the order they were made, as method and path. The array is shared by all tests and
 * emptied before each one.
 */
const calls: string[] = [];

/**
 * Must run before showRoutes. The listener is called during the subscription itself, so the
 * connection state is known at once and never changes during the test.
 */
function startWith(answer: Config, isConnected: boolean) {
  jest.mocked(subscribeToConnection).mockImplementation((listener) => {
    listener({ isConnected });
    return () => undefined;
  });
  // Replaces the network for every axios request, so all of them get the same answer. The HTTP
  // status is 200 even for a failure; the failure is told by status: false in the body.
  axios.defaults.adapter = async (request) => {
    // Keeps only the path, so host and query do not matter: a get request ending in /v1?a=1 is
    // recorded as GET /v1. URL needs an absolute address and throws on a relative one.
    calls.push(`${request.method?.toUpperCase()} ${new URL(request.url ?? '').pathname}`);
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config: request };
  };
}

const compatible: Config = {
  status: true,
  messages: [],
  data: { maintenanceMode: false, compatibility: { versions: ['ios-app-1.70'] } },
  code: 200,
};
/**
 * Differs from the compatible answer in the flag alone, so landing on the garage page can come
 * only from maintenance.
 */
const maintenance: Config = { ...compatible, data: { maintenanceMode: true, compatibility: { versions: ['ios-app-1.70'] } } };

/**
 * The language is stored first because the holders read it on mounting. Links are off unless asked
 * for, so a launch link set by one test does not steer the others.
 */
async function showRoutes(language = 'en', withLinks = false) {
  await Storage.setItem('currentLanguage', language);
  // The holders the home tab reads, in the app's order.
  render(
    <AppHolders navigation={navigationRef} linking={withLinks ? (linking as AppLinking) : undefined} bottomSheet>
      <Routes />
    </AppHolders>,
  );
}

type AppLinking = React.ComponentProps<typeof AppHolders>['linking'];

/**
 * Gives the innermost focused route, so with the tabs in front it is a tab name such as home;
 * rootRoutes below gives the root stack from bottom to top, where the same state reads tabs.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The async act also flushes pending promises and the drawings they cause, so settle() with 0 ms
 * is still useful after a press.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Every screen but the first ones is in one large module, loaded here once rather than inside a timed test.
beforeAll(() => import('../laterScreens'), 120_000);

beforeEach(async () => {
  // Set before rendering, so that the splash timer Routes starts on mounting is a fake one.
  jest.useFakeTimers();
  calls.length = 0;
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Routes start-up', () => {
  test('a fast gate shows its page under the splash, which still hides at 2,000 ms', async () => {
    startWith(maintenance, true);
    await showRoutes();
    await settle(300);

    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(calls).toEqual(['GET /v1']);
    expect(currentRoute()).toBe('garage');

    // 300 + 1,600 = 1,900 ms, just short of the splash time; the next 100 ms reach 2,000 exactly.
    await settle(1600);
    expect(hideSplash).not.toHaveBeenCalled();
    await settle(100);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  // The login screen is drawn beforehand but hidden: until the gate chooses, it is not in the shown tree,
  // there is no route and none of its calls is made; the gate's choice then shows.
  test.each<[string, Config, string, string, string[]]>([
    ['login', compatible, 'login', 'Forgot Password?', ['GET /v1', 'GET /v1']],
    ['the maintenance page', maintenance, 'garage', 'Under Maintenance', ['GET /v1']],
  ])('while the gate waits no screen shows; then its choice of %s shows', async (_case, config, route, text, calledAfter) => {
    startWith(config, true);
    let answerGate!: () => void;
    const gateAnswered = new Promise<void>((resolve) => {
      answerGate = resolve;
    });
    // Wraps the adapter that startWith installed, so this must come after that call.
    const answer = axios.defaults.adapter as (request: unknown) => Promise<unknown>;
    // The first call (the gate's) is answered only when the test says.
    axios.defaults.adapter = async (request) => {
      // Read before the inner adapter runs, since that one adds to calls and the list would no
      // longer be empty.
      const first = calls.length === 0;
      const reply = answer(request) as ReturnType<Extract<typeof axios.defaults.adapter, Function>>;
      // The request is already recorded at this point; only its reply is held back. That is why
      // calls shows one entry while the gate waits.
      if (first) await gateAnswered;
      return reply;
    };
    await showRoutes();
    await settle(1000);
    const shown = () => JSON.stringify(screen.toJSON());
    expect(shown()).not.toContain('Forgot Password?');
    expect(navigationRef.isReady()).toBe(false);
    expect(calls).toEqual(['GET /v1']);

    await act(async () => answerGate());
    await settle(300);
    expect(shown()).toContain(text);
    expect(rootRoutes()).toEqual([route]);
    // The login row expects a second GET /v1 once its screen is shown, while the garage page adds
    // no request.
    expect(calls).toEqual(calledAfter);
  });

  // The failing answer and the missing connection together show that a stored user is enough to
  // reach the tabs when offline.
  test('offline with a stored user and no fingerprint opens the home tab', async () => {
    await Storage.setItem('user', JSON.stringify({ userId: 3 }));
    startWith({ status: false, messages: [{ message: 'Network Error' }], data: null, code: 1 }, false);
    await showRoutes();
    await settle(300);
    expect(rootRoutes()).toEqual(['tabs']);
    expect(currentRoute()).toBe('home');
    // The tabs are a lazy screen.
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});

describe('a link that starts the app', () => {
  const serverDown: Config = { status: false, messages: [{ message: 'Network Error' }], data: null, code: 1 };

  // The gate's screen comes first; only a run that starts in the tabs then routes the link, through its allow-list.
  test.each<[string, Config, boolean, boolean, string, string[], string]>([
    ['signed out, the wallet link leaves login', compatible, true, false, 'veltora://wallet', ['login'], 'login'],
    ['in maintenance, the wallet link leaves the garage page', maintenance, true, true, 'veltora://wallet', ['garage'], 'garage'],
    ['with the server down, a track link leaves the garage page', serverDown, true, true, 'veltora://track/?orderId=42', ['garage'], 'garage'],
    ['offline with a stored user, a processing link leaves home', serverDown, false, true, 'veltora://processing/?reference=42', ['tabs'], 'home'],
    ['signed in, an allowed track link opens over home', serverDown, false, true, 'veltora://track/?orderId=42', ['tabs', 'track'], 'track'],
    ['signed in, the wallet link opens the wallet over home', serverDown, false, true, 'veltora://wallet', ['tabs', 'wallet'], 'wallet'],
  ])('%s', async (_case, answer, isConnected, storedUser, link, stack, focused) => {
    if (storedUser) await Storage.setItem('user', JSON.stringify({ userId: 'sara', fname: 'Sara' }));
    // Set before rendering, because the launch link is asked for while the app starts.
    jest.mocked(getInitialURL).mockResolvedValue(link);
    startWith(answer, isConnected);
    await showRoutes('en', true);
    await settle(300);
    // The whole stack is compared, not just the focused route: an allowed link must lie on top of
    // the tabs, so that going back leads home, and a refused one must leave no entry.
    expect(rootRoutes()).toEqual(stack);
    expect(currentRoute()).toBe(focused);
  });
});

describe('root navigation', () => {
  // Starts a signed-in, offline run and makes sure it stands on the home tab, the common starting
  // point of the tests below.
  async function atHome() {
    await Storage.setItem('user', JSON.stringify({ userId: 3 }));
    startWith(compatible, false);
    await showRoutes();
    await settle(300);
    expect(currentRoute()).toBe('home');
  }

  test.each([
    ['"processing" opens the home tab', 'processing', 'home', ['tabs']],
    ['any other caller goes back one screen', 'deliveries', 'Identity', ['tabs']],
  ])('detail header back control: %s', async (_case, previousScreen, landing, stack) => {
    await atHome();
    // Leaves the home tab first; otherwise going back one screen and opening home would both end
    // on home and the two rows could not be told apart.
    await act(async () => navigate('Identity'));
    await act(async () => navigate('order-details', { booking: { orderId: 5 }, previousScreen }));
    expect(currentRoute()).toBe('order-details');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute()).toBe(landing);
    expect(rootRoutes()).toEqual(stack);
  });

  test.each<['notifications' | 'about-us' | 'onboarding', string]>([
    ['notifications', 'No Notifications!'],
    ['about-us', 'Have any questions?'],
    ['onboarding', 'Welcome'],
  ])('the stack route "%s" shows its screen', async (name, shown) => {
    await atHome();
    await act(async () => navigate(name));
    expect(currentRoute()).toBe(name);
    await settle(100);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('the "About Us" tab shows the support screen', async () => {
    await atHome();
    fireEvent.press(screen.getByRole('button', { name: /About Us/ }));
    await settle(100);
    expect(await screen.findByText('Have any questions?')).toBeTruthy();
    // The tab opens inside the tabs route, so the root stack gets no new entry.
    expect(rootRoutes()).toEqual(['tabs']);
  });

  test('navigate("home") from a stack screen brings the tab screen forward on its home tab', async () => {
    await atHome();
    await act(async () => navigate('Identity'));
    await act(async () => navigationRef.navigate('notifications'));
    // home is not a root route, so the root router rewrites it to tabs with that tab. The stack
    // goes from tabs and notifications to tabs alone, and the tab changes from Identity to home.
    await act(async () => navigationRef.navigate('home'));
    expect(rootRoutes()).toEqual(['tabs']);
    expect(currentRoute()).toBe('home');
  });

  test('navigate returns to an open route with its new params; push adds another entry', async () => {
    await atHome();
    await act(async () => navigate('users'));
    await act(async () => navigate('notifications'));
    // The stack is tabs, users, notifications here. Navigating to users pops back to the open
    // entry, dropping notifications, and gives it the new params.
    await act(async () => navigate('users', { search: 'khaled' }));
    expect(rootRoutes()).toEqual(['tabs', 'users']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ search: 'khaled' });

    // A PUSH action is left alone by the root router, which changes only NAVIGATE, so a second
    // users entry is added.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'users' } }));
    expect(rootRoutes()).toEqual(['tabs', 'users', 'users']);
  });

  test('header texts follow the interface language', async () => {
    // Stored translations are keyed by the language pair and the English text, so these three need
    // no answer from the server.
    await Storage.setItem('TRN_en_ar_Back', 'رجوع');
    await Storage.setItem('TRN_en_ar_Home', 'الرئيسية');
    await Storage.setItem('TRN_en_ar_Notifications', 'الإشعارات');
    await Storage.setItem('user', JSON.stringify({ userId: 3 }));
    startWith(compatible, false);
    await showRoutes('ar');
    await settle(300);
    // At 300 ms the tab still shows its English text, and after 600 ms more the stored translation
    // has replaced it.
    expect(screen.getByText('Home')).toBeTruthy();
    await settle(600);
    expect(screen.getByText('الرئيسية')).toBeTruthy();

    await act(async () => navigate('shipment-detail', { order: {}, previousScreen: 'processing' }));
    await settle(600);
    // The button is found by its translated name, yet it still goes home: the previousScreen value
    // decides the target, not the label.
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(currentRoute()).toBe('home');

    await act(async () => navigate('notifications'));
    // The native header takes its title as a property, not as a drawn text.
    expect(screen.UNSAFE_getByProps({ title: 'الإشعارات', backTitle: 'رجوع' })).toBeTruthy();
  });
});
