/*
 * Checks the small helpers behind the app's screens: permission lookups, colours, text and URL
 * handling, mirrored layout styles, map and web links, the location prompt and push set-up. The
 * platform modules are replaced by jest mocks, so a test calls a helper and then reads which
 * platform calls it made and with what. Two module-level variables decide which platform and
 * version the helpers see. A test assigns them before calling the helper, and the shared
 * beforeEach puts them back to iOS 17.0. Answers queued with a "Once" mock must be used up inside
 * the same test, because clearing the mocks erases recorded calls but not queued answers.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../../platform/alert';
import { canOpenURL, openSettings, openURL } from '../../platform/links';
import {
  isLocationPermissionGranted,
  requestLocationPermission,
  requestWhenInUseAuthorization,
} from '../../platform/location';
import { initializePush, requestPushPermission, setPushAlertLevel, setPushConsentRequired, setPushLogLevel } from '../../platform/push';
import { showLongToast } from '../../platform/toast';
import { LayoutDirectionContext, useLayoutDirection } from '../../ui/rtl/LayoutDirectionContext';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { dayDifference } from '../dates';
import { getPropValue, randomString } from '../texts';
import { hasLocationPermission } from '../locationPermission';
import { isPermitted, type PermissionHolder } from '../permissions';
import { OneSignalFunc } from '../pushSetup';
import { openGoogleMaps, openMapLocation, validateAndOpenURL } from '../links';
import { parseShipmentAddress } from '../addresses';
import { refreshContext, StartUpDataRef } from '../holders/StartUpDataContext';
import { resolveUrl } from '../url';
import { returnColor, returnColorOnScore, shadeColor } from '../../ui/theme/colors';
import { RTLAlign } from '../../ui/rtl/RTLAlign';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories mention outer
 * variables only when the name starts with "mock", so the prefix has to stay. The factory reads
 * the variable inside arrow functions, at call time, which is why a later assignment in a test
 * takes effect.
 */
let mockPlatform = 'ios';
/**
 * Both types are needed because React Native reports the version as a text on iOS and as a number,
 * the API level, on Android. The tests below follow that with '17.0' and 33.
 */
let mockVersion: number | string = '17.0';

// isAndroid is derived from the same variable as platformName, so one assignment switches both and
// they cannot disagree.
jest.mock('../../platform/platformInfo', () => ({
  platformName: () => mockPlatform,
  platformVersion: () => mockVersion,
  isAndroid: () => mockPlatform === 'android',
}));
// canOpenURL answers false by default, so a test that wants the Google Maps app on iOS or web must
// queue a true first.
jest.mock('../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
  openSettings: jest.fn(() => Promise.resolve()),
}));
// These have no default answer and return undefined, so a test that reaches one of them has to
// queue the answer itself.
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
// Only requestPushPermission returns a promise here; the other four return undefined.
jest.mock('../../platform/push', () => ({
  initializePush: jest.fn(),
  setPushLogLevel: jest.fn(),
  setPushAlertLevel: jest.fn(),
  setPushConsentRequired: jest.fn(),
  requestPushPermission: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showLongToast: jest.fn() }));
jest.mock('../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));

const { colors } = ThemeStyle;

// Runs before every test in this file, which is what lets tests assert exact call counts and "not
// called" on mocks they share.
beforeEach(async () => {
  // Forgets recorded calls but keeps the default implementations given in the factories above,
  // such as openURL resolving.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy also serves as an assertion target: the address tests expect a call on console.error.
  // Spying again on a method that is already spied on returns the same spy, so its earlier calls
  // are gone through the clearing above.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockPlatform = 'ios';
  mockVersion = '17.0';
  // The RTLAlign tests write a layout direction to storage. Awaiting the clear keeps that
  // direction from reaching the next test.
  await AsyncStorage.clear();
});

describe('isPermitted', () => {
  // The gaps matter as much as the entries: Users has no private scope, Bookings does not exist,
  // and Delete appears nowhere. The table below relies on each of these.
  const user: PermissionHolder = {
    permissions: {
      userId: 'u1',
      data: {
        Orders: { private: { Read: true, Write: true, Update: false }, public: { Read: true } },
        Users: { public: { Read: true } },
      },
    },
  };

  // Columns after the name are holder, resource, scope, actions and expected answer. Every listed
  // action must be granted, so Write (true) with Update (false) gives false. An empty list has
  // nothing that can fail and gives true, even for the unknown Bookings, but a holder without
  // permissions is refused before the list counts. The 'constructor' row requires that names
  // inherited from Object.prototype do not pass for resources.
  test.each<[string, PermissionHolder, string, 'public' | 'private', ('Read' | 'Write' | 'Update' | 'Delete')[], boolean]>([
    ['every listed action granted', user, 'Orders', 'private', ['Read', 'Write'], true],
    ['one of two actions granted', user, 'Orders', 'private', ['Write', 'Update'], false],
    ['an action set to false', user, 'Orders', 'private', ['Update'], false],
    ['an action that is absent', user, 'Orders', 'public', ['Delete'], false],
    ['a scope that is absent', user, 'Users', 'private', ['Read'], false],
    ['a resource that is absent', user, 'Bookings', 'public', ['Read'], false],
    ['a resource named like an inherited member', user, 'constructor', 'public', ['Read'], false],
    ['an empty list of actions', user, 'Bookings', 'public', [], true],
    ['no data', { permissions: { userId: 'u1' } }, 'Orders', 'private', ['Read'], false],
    ['no permissions', {}, 'Orders', 'private', ['Read'], false],
    ['no permissions even with no actions', {}, 'Orders', 'private', [], false],
    ['no user', null, 'Orders', 'private', ['Read'], false],
  ])('%s', (_case, holder, resource, scope, actions, expected) => {
    expect(isPermitted(holder, resource, scope, actions)).toBe(expected);
  });

  // The cast is needed because 'yes' does not fit the type. Permission data may hold such values
  // at run time, and the check must compare with true instead of relying on truthiness.
  test('a flag must be the value true, not merely truthy', () => {
    const loose = { permissions: { data: { Orders: { public: { Read: 'yes' } } } } } as unknown as PermissionHolder;
    expect(isPermitted(loose, 'Orders', 'public', ['Read'])).toBe(false);
  });
});

describe('colours', () => {
  // The rows pin the edges: 80 and 50 belong to the upper band, while 10 belongs to the lower one,
  // so 10.5 is still a warning and 10 is danger. A missing score and NaN, which fails every
  // comparison, must also end in danger.
  test.each([
    [100, colors.success],
    [80, colors.success],
    [79.9, colors.info],
    [50, colors.info],
    [11, colors.warning],
    [10.5, colors.warning],
    [10, colors.danger],
    [0, colors.danger],
    [null, colors.danger],
    [Number.NaN, colors.danger],
  ])('returnColorOnScore(%p)', (score, expected) => {
    expect(returnColorOnScore(score)).toBe(expected);
  });

  // A status that is not known, or is undefined, falls back to the primary colour. 'toString' is
  // such a status too: a plain object lookup would find the inherited function and return that
  // instead of a colour.
  test.each([
    ['Processing', colors.successLight],
    ['Completed', colors.success],
    ['Pending', '#FFBB00'],
    ['Delayed', '#ff9191'],
    ['On Branch', colors.info],
    ['Action Required', colors.dangerLight],
    ['Re Sent', colors.primary],
    ['Returned', colors.primary],
    ['toString', colors.primary],
    [undefined, colors.primary],
  ])('returnColor(%p)', (status, expected) => {
    expect(returnColor(status)).toBe(expected);
  });

  // The amount is added to each channel and held within 0 to 255. For '#FF0408' and 100, FF stays
  // at ff, 04 becomes 104 (68) and 08 becomes 108 (6c), giving '#ff686c'. Small results keep two
  // digits, so 100, 101 and 102 minus 100 give '#000102'. The leading "#" may be missing from the
  // input but is present in the result.
  test.each([
    ['#FF0408', 100, '#ff686c'],
    ['#646566', 100, '#c8c9ca'],
    ['#f0f0f0', 40, '#ffffff'],
    ['#101010', -40, '#000000'],
    ['#646566', -100, '#000102'],
    ['0a0b0c', 0, '#0a0b0c'],
  ])('shadeColor(%s, %d) is %s', (color, amount, expected) => {
    expect(shadeColor(color, amount)).toBe(expected);
  });
});

describe('randomString', () => {
  // 'a' stands for lower-case letters, 'A' for upper-case ones and '#' for digits, and flags can
  // be combined. The anchored patterns check the exact length as well as the alphabet. Without
  // flags there is nothing to draw from, so length 5 still gives an empty text.
  test.each([
    [10, '#', /^[0-9]{10}$/],
    [6, '#', /^[0-9]{6}$/],
    [40, 'a', /^[a-z]{40}$/],
    [40, 'A#', /^[A-Z0-9]{40}$/],
    [0, 'aA#', /^$/],
    [5, '', /^$/],
  ])('length %d with flags "%s"', (length, flags, pattern) => {
    expect(randomString(length, flags)).toMatch(pattern);
  });

  // The patterns above would also accept a text drawn from only one part of the alphabet. With
  // 2000 draws, a missing group under an even draw is practically impossible: digits are 10 of 62
  // characters, so the chance is (52/62) to the power 2000.
  test('draws from every part of a mixed alphabet', () => {
    const text = randomString(2000, 'aA#');
    expect(text).toMatch(/[a-z]/);
    expect(text).toMatch(/[A-Z]/);
    expect(text).toMatch(/[0-9]/);
  });
});

describe('getPropValue', () => {
  const order = {
    products: [{ name: 'Box', qty: 2 }],
    counts: { zero: 0, none: null, empty: '' },
    code: 'AB12',
  };

  // The walk stops at the first falsy value and returns it, so 'counts.zero.anything.more' gives 0
  // and 'counts.empty.length' gives the empty text, not its length. Only own properties count:
  // length is an own property of lists and texts, while toString and constructor are inherited and
  // give undefined.
  test.each<[string, unknown]>([
    ['products.length', 1],
    ['products.0.name', 'Box'],
    ['products.0.name.length', 3],
    ['code.length', 4],
    ['counts.zero.anything.more', 0],
    ['counts.none.anything', null],
    ['counts.empty.length', ''],
    ['counts.missing.anything', undefined],
    ['products.5.name', undefined],
    ['code.toString', undefined],
    ['constructor.name', undefined],
  ])('%s', (path, expected) => {
    expect(getPropValue(order, path)).toBe(expected);
  });

  // The stopping rule covers the starting object too, before the first step of the path is taken.
  test('a falsy object is given back as it is', () => {
    expect(getPropValue(false, 'a.b')).toBe(false);
    expect(getPropValue(0, 'length')).toBe(0);
  });
});

describe('parseShipmentAddress', () => {
  // Values stay texts. "+" and %20 both become blanks, a repeated key keeps its last value, and a
  // pair splits at its first "=", so 'note=a=b' gives 'a=b'. '%E0%A4' is an incomplete UTF-8
  // sequence that decodeURIComponent throws on; the raw text is kept, so one bad value does not
  // lose the others.
  test.each<[string, Record<string, string>]>([
    ['?latitude=32.88&longitude=13.19', { latitude: '32.88', longitude: '13.19' }],
    ['?latitude=32.88&longitude=13.19&label=Old+Town%20Gate', { latitude: '32.88', longitude: '13.19', label: 'Old Town Gate' }],
    ['?latitude=1&latitude=2&note=a=b', { latitude: '2', note: 'a=b' }],
    ['?latitude=%E0%A4&longitude=5', { latitude: '%E0%A4', longitude: '5' }],
  ])('a map address %s', (address, expected) => {
    expect(parseShipmentAddress(address)).toEqual(expected);
  });

  // A free-text address is an expected input: it is logged and answered with an empty object,
  // never with an exception, so a caller can test for the missing coordinates.
  test.each(['N/A', 'Zuwara, Main Street', 'latitude=32.88', ''])('a plain address %p gives {}', (address) => {
    expect(parseShipmentAddress(address)).toEqual({});
    expect(console.error).toHaveBeenCalledWith("Address doesn't match the pattern!");
  });
});

test('dayDifference of a time 7 days and one hour ago is a little more than 7.04', () => {
  // The input is in seconds since the epoch, hence the division by 1000. 7 * 24 + 1 is 169 hours,
  // and 169 / 24 is about 7.0417 days.
  const seconds = (Date.now() - (7 * 24 + 1) * 3_600_000) / 1000;
  const days = dayDifference(seconds);
  expect(days).toBeGreaterThan(7.04);
  // The upper bound leaves roughly 0.0003 of a day, close to half a minute, for the clock to move
  // on between the two readings of the time.
  expect(days).toBeLessThan(7.042);
  // 86,400 seconds is one day ahead. The answer is 1 and not -1, so the difference carries no
  // sign.
  expect(dayDifference(Date.now() / 1000 + 86_400)).toBeCloseTo(1, 3);
});

describe('RTLAlign', () => {
  // Renders the hook under the real direction provider and returns the style for one direction.
  // The direction goes into storage before rendering, because the provider takes it from there.
  async function styleIn(direction: 'ltr' | 'rtl', kind: string, flag?: boolean) {
    await AsyncStorage.setItem('layoutDirection', direction);
    // createElement is used because a .ts file cannot contain JSX.
    const wrapper = ({ children }: { children: React.ReactNode }) => React.createElement(LayoutDirectionContext, null, children);
    const { result } = renderHook(() => ({ direction: useLayoutDirection(), style: RTLAlign(kind, flag) }), { wrapper });
    // Gives pending promises, such as the storage read, time to settle and re-render before the
    // result is read.
    await act(async () => {});
    // Without this check, a direction that never arrived would show up only as a puzzling style
    // mismatch, or not at all for kinds whose style is the same both ways.
    expect(result.current.direction).toBe(direction);
    return result.current.style;
  }

  const turned = { transform: [{ rotateY: '180deg' }] };
  const straight = { transform: [{ rotateY: '0deg' }] };

  // The last two columns are the style in RTL and in LTR. The flag of 'force' changes only the LTR
  // side: true gives 'flex-start', false leaves 'flex-end' in both directions. 'title' sets
  // textAlign in RTL alone, and an unknown kind gives undefined, not an empty style.
  test.each<[string, boolean | undefined, object | undefined, object | undefined]>([
    ['listItem', undefined, { ...turned, alignSelf: 'flex-start' }, { ...straight, alignSelf: 'flex-start' }],
    ['cardTitle', undefined, { ...turned, alignSelf: 'flex-start' }, { ...straight, alignSelf: 'flex-start' }],
    ['force', true, { alignItems: 'flex-end' }, { alignItems: 'flex-start' }],
    ['force', false, { alignItems: 'flex-end' }, { alignItems: 'flex-end' }],
    ['input', undefined, { ...turned, textAlign: 'right' }, { ...straight, textAlign: 'left' }],
    ['revert', undefined, turned, straight],
    ['title', undefined, { ...turned, textAlign: 'right' }, straight],
    ['alignLeft', undefined, { ...turned, alignItems: 'flex-start' }, { ...straight, alignItems: 'flex-end' }],
    ['dataTable', undefined, { ...turned, writingDirection: 'rtl' }, { ...straight, writingDirection: 'ltr' }],
    ['somethingElse', undefined, undefined, undefined],
  ])('%s (flag %p) on iOS', async (kind, flag, inRtl, inLtr) => {
    expect(await styleIn('rtl', kind, flag)).toEqual(inRtl);
    expect(await styleIn('ltr', kind, flag)).toEqual(inLtr);
  });

  // The flag is true here, so even 'force', which yields 'flex-start' on iOS in LTR, has to give
  // undefined.
  test.each(['force', 'listItem', 'input', 'dataTable'])('%s on Android gives no style', async (kind) => {
    mockPlatform = 'android';
    expect(await styleIn('ltr', kind, true)).toBeUndefined();
  });

  // The styles depend on the platform not being Android, not on it being iOS.
  test('the web build takes the iOS forms', async () => {
    mockPlatform = 'web';
    expect(await styleIn('rtl', 'input')).toEqual({ ...turned, textAlign: 'right' });
  });
});

describe('map links', () => {
  // An empty text needs its own row because Number('') is 0, which would pass for a real
  // coordinate. '32.88&mode=w' would get through parseFloat as 32.88 and, pasted into the address,
  // would add a parameter of its own.
  test.each<[string, unknown, unknown]>([
    ['NaN', Number.NaN, 13.19],
    ['Infinity', 32.88, Number.POSITIVE_INFINITY],
    ['a missing value', undefined, 13.19],
    ['null', 32.88, null],
    ['an empty text', '', '13.19'],
    ['a text that is no number', '32.88&mode=w', '13.19'],
  ])('openMapLocation with %s opens nothing on any platform', async (_case, latitude, longitude) => {
    // Calls pile up on the same mocks over the three rounds, so the two expectations after the
    // loop cover all platforms. canOpenURL staying untouched shows that the values are checked
    // before a map app is looked for.
    for (const platform of ['android', 'ios', 'web']) {
      mockPlatform = platform;
      await openMapLocation({ latitude, longitude } as never);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // Texts must work because parseShipmentAddress returns its coordinates as texts.
  test('Android opens driving navigation; a map address given as texts works too', async () => {
    mockPlatform = 'android';
    await openMapLocation({ latitude: '32.88', longitude: '13.19' });
    expect(openURL).toHaveBeenCalledWith('google.navigation:q=32.88,13.19&mode=d');
  });

  // The test opens twice on one mock, so it has to look at the last call each time.
  test.each(['ios', 'web'])('%s opens Google Maps when it can, else Apple Maps', async (platform) => {
    mockPlatform = platform;
    jest.mocked(canOpenURL).mockResolvedValueOnce(true);
    await openMapLocation({ latitude: 32.88, longitude: -13.5 });
    expect(openURL).toHaveBeenLastCalledWith('comgooglemaps://?saddr=&daddr=32.88,-13.5&directionsmode=driving');

    jest.mocked(canOpenURL).mockResolvedValueOnce(false);
    await openMapLocation({ latitude: 32.88, longitude: -13.5 });
    expect(openURL).toHaveBeenLastCalledWith('https://maps.apple.com/?ll=32.88,-13.5');
  });

  // The rejection is passed on, unlike in validateAndOpenURL, so callers of openMapLocation must
  // handle it themselves.
  test('openMapLocation passes a failure to open to its caller', async () => {
    mockPlatform = 'android';
    jest.mocked(openURL).mockRejectedValueOnce(new Error('No activity'));
    await expect(openMapLocation({ latitude: 1, longitude: 2 })).rejects.toThrow('No activity');
  });

  test('openGoogleMaps opens the directions page and keeps the values inside the query', () => {
    openGoogleMaps(32.88, 13.19);
    expect(openURL).toHaveBeenLastCalledWith('https://www.google.com/maps/dir/?api=1&destination=32.88,13.19');
    // Each value is encoded separately, which leaves the comma between them readable. Unencoded,
    // "&x=2" would become a parameter and "#" would cut off the rest as a fragment.
    openGoogleMaps('1&x=2', '3#y');
    expect(openURL).toHaveBeenLastCalledWith('https://www.google.com/maps/dir/?api=1&destination=1%26x%3D2,3%23y');
  });
});

describe('validateAndOpenURL', () => {
  // The scheme is compared without regard to case, and the address goes to openURL exactly as
  // given, capitals and blanks included.
  test.each(['https://wallet.example/login?ref=7', 'http://example.com', 'HTTPS://EXAMPLE.COM/a b'])('opens %s', async (url) => {
    await validateAndOpenURL(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:0911234567', 'intent://scan', 'https://', ' https://example.com', 'example.com', ''])(
    'refuses %p',
    async (url) => {
      await validateAndOpenURL(url);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('a failure to open is swallowed', async () => {
    jest.mocked(openURL).mockRejectedValueOnce(new Error('cannot open'));
    await expect(validateAndOpenURL('https://example.com')).resolves.toBeUndefined();
  });
});

describe('location permission', () => {
  // The last column is the alert's title, with undefined meaning that no alert may appear.
  // 'undetermined' therefore gives false without telling the user anything.
  test.each<[string, boolean, string | undefined]>([
    ['granted', true, undefined],
    ['denied', false, 'Location permission denied'],
    ['disabled', false, 'Turn on Location Services to allow "Velto" to determine your location.'],
    ['undetermined', false, undefined],
  ])('iOS answer %s', async (answer, expected, alertTitle) => {
    jest.mocked(requestWhenInUseAuthorization).mockResolvedValueOnce(answer as never);
    expect(await hasLocationPermission()).toBe(expected);
    // toHaveBeenCalledWith compares the whole argument list. Only the 'disabled' alert has a
    // message and buttons after its title; for 'denied' the empty spread asserts that the title
    // stands alone.
    if (alertTitle) expect(showAlert).toHaveBeenCalledWith(alertTitle, ...(answer === 'disabled' ? ['', expect.any(Array)] : []));
    else expect(showAlert).not.toHaveBeenCalled();
  });

  test('"Go to Settings" opens the settings, and tells the user when it cannot', async () => {
    jest.mocked(requestWhenInUseAuthorization).mockResolvedValueOnce('disabled');
    await hasLocationPermission();
    // The buttons are the third argument of the alert, and this is the first alert since the mocks
    // were cleared.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Go to Settings', "Don't Use Location"]);

    jest.mocked(openSettings).mockRejectedValueOnce(new Error('no settings'));
    // Pressing the button by hand stands in for the user. Awaiting act lets the rejected
    // openSettings be handled before the alert is checked.
    await act(async () => buttons[0].onPress?.());
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenLastCalledWith('Unable to open settings');
  });

  // Both refusals give false and differ only in the toast; 'never_ask_again' is Android's answer
  // when it will no longer show the prompt.
  test.each<[string, boolean, string | undefined]>([
    ['granted', true, undefined],
    ['denied', false, 'Location permission denied by user.'],
    ['never_ask_again', false, 'Location permission revoked by user.'],
  ])('Android request answered %s', async (answer, expected, toast) => {
    mockPlatform = 'android';
    mockVersion = 33;
    // The permission must first be reported as not granted, otherwise the request is never made.
    jest.mocked(isLocationPermissionGranted).mockResolvedValueOnce(false);
    jest.mocked(requestLocationPermission).mockResolvedValueOnce(answer as never);
    expect(await hasLocationPermission()).toBe(expected);
    if (toast) expect(showLongToast).toHaveBeenCalledWith(toast);
    else expect(showLongToast).not.toHaveBeenCalled();
  });

  // Runtime permissions exist from API 23 on, so on 22 the answer is true without a look at the
  // current state. The single call counted at the end belongs to the first half, on version 33.
  test('Android asks nothing when already granted or below API 23', async () => {
    mockPlatform = 'android';
    mockVersion = 33;
    jest.mocked(isLocationPermissionGranted).mockResolvedValueOnce(true);
    expect(await hasLocationPermission()).toBe(true);
    mockVersion = 22;
    expect(await hasLocationPermission()).toBe(true);
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(isLocationPermissionGranted).toHaveBeenCalledTimes(1);
  });

  // Callers get a plain false and need no catch of their own.
  test('a failing permission request gives false', async () => {
    jest.mocked(requestWhenInUseAuthorization).mockRejectedValueOnce(new Error('no module'));
    expect(await hasLocationPermission()).toBe(false);
  });
});

describe('OneSignalFunc', () => {
  // Android is the only one of the three that is not prompted here.
  test.each([
    ['ios', 1],
    ['web', 1],
    ['android', 0],
  ])('on %s sets up the service and asks for permission %d time(s)', async (platform, prompts) => {
    mockPlatform = platform;
    const done = jest.fn();
    OneSignalFunc(done);
    expect(initializePush).toHaveBeenCalledTimes(1);
    expect(setPushLogLevel).toHaveBeenCalledWith(6);
    expect(setPushAlertLevel).toHaveBeenCalledWith(0);
    expect(setPushConsentRequired).toHaveBeenCalledWith(false);
    expect(requestPushPermission).toHaveBeenCalledTimes(prompts);
    // Nothing is awaited before this line, so the callback has to run before OneSignalFunc
    // returns, without waiting for the user's answer to the permission prompt.
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The callback must run exactly once on this path too, since the app's start continues from it.
  test('a service that fails to start still lets the app go on', () => {
    jest.mocked(initializePush).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const done = jest.fn();
    expect(() => OneSignalFunc(done)).not.toThrow();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

test('refreshContext reaches the start-up data holder only while it is attached', () => {
  // Nothing is attached yet at this point, and the call must then do nothing instead of throwing.
  expect(() => refreshContext('Cities')).not.toThrow();
  const refreshData = jest.fn();
  StartUpDataRef.current = { refreshData };
  refreshContext('Service Packages');
  expect(refreshData).toHaveBeenCalledWith('Service Packages');
  // The ref is module state that clearAllMocks does not touch, so the stub is detached by hand.
  StartUpDataRef.current = null;
});

describe('resolveUrl', () => {
  const base = 'https://api.example.ly';

  // One slash is taken off each end of the path, and no more: '//v1/orders' keeps its second one.
  // The slash before '?sort=ASC' stays because the path does not end there.
  test.each([
    ['v1', 'v1'],
    ['/v1/orders/', 'v1/orders'],
    ['v1/branches/', 'v1/branches'],
    ['/v1/packages/b2n/?sort=ASC', 'v1/packages/b2n/?sort=ASC'],
    ['//v1/orders', '/v1/orders'],
  ])('path %s', (path, rest) => {
    expect(resolveUrl(base, path)).toBe(`${base}/${rest}`);
  });

  test('a base URL ending in "/" loses it before the join', () => {
    expect(resolveUrl(`${base}/`, '/v1/orders/')).toBe(`${base}/v1/orders`);
    // The base loses its slash, '//v1' becomes '/v1', and the joining slash brings the total back
    // to two.
    expect(resolveUrl(`${base}/`, '//v1')).toBe(`${base}//v1`);
  });
});
