/*
 * Runs the one-time-code field inside the direction, language and translation providers it is
 * drawn under, and drives it through what a user sees. The countdown is moved by hand on Jest's
 * fake clock, while entered digits are read back through a ref, as an owning form would read them.
 * The mirroring helper `Transform` is called directly, with the platform and locale answers
 * supplied by mocks. Those mocks keep the last value they were given, and nothing here sets them
 * back to iOS-like `en_US`.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../core/translation/TranslationProvider';
import { getLocaleIdentifier } from '../../platform/locale';
import { isAndroid } from '../../platform/platformInfo';
import { LayoutDirectionContext } from '../../ui/rtl/LayoutDirectionContext';
import { OTPField, Transform, type OTPFieldHandle, type OTPFieldProps } from '../OTPField';

jest.mock('../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));
// The real module is spread first, so its other exports keep working and only the Android question
// is answered by the mock.
jest.mock('../../platform/platformInfo', () => ({ ...jest.requireActual('../../platform/platformInfo'), isAndroid: jest.fn(() => false) }));

const mockedLocale = getLocaleIdentifier as jest.MockedFunction<typeof getLocaleIdentifier>;
const mockedAndroid = isAndroid as jest.MockedFunction<typeof isAndroid>;

// What the owner holds: the field's handle.
const handle = React.createRef<OTPFieldHandle>();

/**
 * The spread comes after `ref` and `resendOTP`, so a handler passed by a test wins over the idle
 * default.
 */
function Owner(props: Partial<OTPFieldProps>) {
  return <OTPField ref={handle} resendOTP={props.resendOTP ?? jest.fn()} {...props} />;
}

function showField(props: Partial<OTPFieldProps> = {}) {
  render(
    <LayoutDirectionContext>
      <LanguageProvider>
        <TranslationProvider>
          <Owner {...props} />
        </TranslationProvider>
      </LanguageProvider>
    </LayoutDirectionContext>,
  );
}

const resendButton = () => screen.getByRole('button', { name: /Didn't receive code\?/ });
/**
 * `act` lets React apply the state changes of the elapsed seconds before the next look. Callers
 * await it, so the text is settled by then.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
const codeInput = () => screen.getByLabelText('Enter your OTP code here');

beforeEach(async () => {
  // Storage is written before the fake clock is installed, so this await cannot depend on a timer
  // that nobody advances.
  await AsyncStorage.setItem('currentLanguage', 'en');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('resend countdown', () => {
  // The ticks add up to the full minute: 60 - 1 = 59, 59 - 58 = 1, and one more second reaches 0,
  // where the label changes and the button becomes usable.
  test('counts from 60 once a second and enables "Resend Code" only at 0; a resend starts it again', async () => {
    const resendOTP = jest.fn();
    showField({ resendOTP });
    expect(screen.getByText(/Resend In 60/)).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    await tick(1);
    expect(screen.getByText(/Resend In 59/)).toBeTruthy();
    await tick(58);
    // The `$` matters: without it the pattern would also match 10 to 19, and a countdown that
    // lagged behind could pass.
    expect(screen.getByText(/Resend In 1$/)).toBeTruthy();
    // At 1 the button is still disabled, so this press must not reach the owner.
    fireEvent.press(resendButton());
    expect(resendOTP).not.toHaveBeenCalled();

    await tick(1);
    expect(screen.getByText(/Resend Code/)).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    // It stays at 0 until pressed.
    await tick(5);
    expect(screen.getByText(/Resend Code/)).toBeTruthy();

    fireEvent.press(resendButton());
    expect(resendOTP).toHaveBeenCalledWith('sms');
    // No time passes between the press and this look, so the restart at 60 has to come from the
    // press itself and not from the next tick.
    expect(screen.getByText(/Resend In 60/)).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    await tick(1);
    expect(screen.getByText(/Resend In 59/)).toBeTruthy();
  });

  test('"Send via Whatsapp" sends over WhatsApp at any time and leaves the countdown alone', async () => {
    const resendOTP = jest.fn();
    showField({ resendOTP });
    await tick(30);
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    expect(resendOTP).toHaveBeenCalledWith('whatsapp');
    // The clock stood at 30 when the button was pressed. A restart would show 60 here, and the
    // further 30 seconds would then not reach "Resend Code".
    expect(screen.getByText(/Resend In 30/)).toBeTruthy();
    await tick(30);
    expect(screen.getByText(/Resend Code/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    expect(resendOTP).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/Resend Code/)).toBeTruthy();
  });

  test('the timer stops when the field goes away', async () => {
    showField();
    screen.unmount();
    // The count covers all pending fake timers, so a countdown left running after the unmount
    // would make it at least 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('code entry', () => {
  test('keeps at most six digits and hands them to the owner through the ref', async () => {
    showField();
    // The letter is dropped and the digits around it close up, giving 123. The next input has
    // seven digits and loses the last one.
    fireEvent.changeText(codeInput(), '12a3');
    expect(handle.current?.value).toBe('123');
    fireEvent.changeText(codeInput(), '1234567');
    expect(handle.current?.value).toBe('123456');
    // `getByText` throws when several elements match, so the digits must differ from one another.
    // Each of them has to be drawn as a text of its own.
    for (const digit of '123456') expect(screen.getByText(digit)).toBeTruthy();
  });

  test('without children, the cells stay after entry ends and only onEditingEnd is told', async () => {
    const onEditingEnd = jest.fn();
    showField({ onEditingEnd });
    fireEvent.changeText(codeInput(), '42');
    // Blur is what ends entry, even with two of the six digits filled in.
    fireEvent(codeInput(), 'blur');
    expect(onEditingEnd).toHaveBeenCalledTimes(1);
    expect(codeInput()).toBeTruthy();
  });

  test("with children, ending entry shows the owner's content in place of the cells; its setter brings them back", async () => {
    showField({
      // The render function receives the setter of the entered state. Passing false leaves the
      // owner's content and returns to the cells.
      children: (setEntered) => (
        <Pressable accessibilityRole="button" onPress={() => setEntered(false)}>
          <Text>owner form</Text>
        </Pressable>
      ),
    });
    fireEvent.changeText(codeInput(), '987');
    fireEvent(codeInput(), 'blur');
    expect(screen.getByText('owner form')).toBeTruthy();
    expect(screen.queryByLabelText('Enter your OTP code here')).toBeNull();
    expect(screen.queryByText('Send via Whatsapp')).toBeNull();
    // The handle still answers although the input is no longer drawn, so an owner can submit the
    // code from its own form.
    expect(handle.current?.value).toBe('987');

    fireEvent.press(screen.getByRole('button', { name: 'owner form' }));
    expect(codeInput()).toBeTruthy();
  });
});

describe('Transform', () => {
  // Without the second argument the direction has no effect. Android mirrors the cells (-1) for
  // the locales here other than `en_US`, the empty one included, while the other platforms keep 1.
  test.each([
    ['android', 'en_US', 1],
    ['android', 'en_GB', -1],
    ['android', 'ar_LY', -1],
    ['android', '', -1],
    ['ios', 'ar_LY', 1],
    ['web', 'en_GB', 1],
  ])('on %s with locale "%s" the cells scale by %d in either direction', (platform, locale, scale) => {
    mockedAndroid.mockReturnValue(platform === 'android');
    mockedLocale.mockReturnValue(locale);
    expect(Transform('ltr')).toEqual({ transform: [{ scaleX: scale }] });
    expect(Transform('rtl')).toEqual({ transform: [{ scaleX: scale }] });
  });

  // With true as second argument, direction decides off Android: rtl gives -1 and ltr gives 1. On
  // Android the locale still decides, so `en_US` stays at 1 even under rtl.
  test.each([
    ['android', 'en_US', 'rtl', 1],
    ['android', 'ar_LY', 'ltr', -1],
    ['ios', 'en_US', 'rtl', -1],
    ['ios', 'ar_LY', 'ltr', 1],
    ['web', 'en_GB', 'rtl', -1],
    ['web', 'ar_LY', 'ltr', 1],
  ] as const)('by direction on %s with locale "%s" and a %s layout the cells scale by %d', (platform, locale, direction, scale) => {
    mockedAndroid.mockReturnValue(platform === 'android');
    mockedLocale.mockReturnValue(locale);
    expect(Transform(direction, true)).toEqual({ transform: [{ scaleX: scale }] });
  });
});
