/*
 * Runs the input inside a real react-hook-form form to check that typing and submitting reach the
 * form, and that the form's errors come back as messages and colours. `renderForm` mounts the form
 * and returns the mock that receives valid submits, `submit` presses the button, and
 * `shownMessages` reads which rule texts are on the screen. The rest covers the label choices and
 * the Android alignment.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { getLocaleIdentifier } from '../../../platform/locale';
import { isAndroid } from '../../../platform/platformInfo';
import { Storage } from '../../../platform/storage';
import { LayoutDirectionContext } from '../../rtl/LayoutDirectionContext';
import { ThemeStyle } from '../../theme/ThemeStyle';
import { RHookTextInput, type RHookTextInputProps } from '../RHookTextInput';

jest.mock('../../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));
jest.mock('../../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));
jest.mock('../../../platform/platformInfo', () => ({
  ...jest.requireActual('../../../platform/platformInfo'),
  isAndroid: jest.fn(() => false),
}));

/**
 * The input paints its errors with `danger`, yet these tests compare with `primary`, so they hold
 * only while the theme gives both the same colour.
 */
const { primary, lightGray } = ThemeStyle.colors;

type Form = { contact: string };
/**
 * The name, control and rules are left out because `ContactForm` sets them itself.
 */
type Extra = Partial<Omit<RHookTextInputProps<Form>, 'name' | 'control' | 'rules'>>;

/**
 * Between them the length limits and the pattern accept only ten or eleven digits starting with 0.
 * Each rule has its own text, so the message on the screen tells which one failed.
 */
const CONTACT_RULES = {
  required: 'A valid contact is required!',
  minLength: { value: 10, message: 'Invalid contact min length!' },
  maxLength: { value: 11, message: 'Invalid contact max length!' },
  pattern: { value: /^0\d+$/, message: 'Please provide a valid number format!' },
};

function ContactForm({ extra, onValid }: { extra: Extra; onValid: (form: Form) => void }) {
  // The `onChange` mode checks the field at each change, so a message can appear before the first
  // submit.
  const { control, handleSubmit } = useForm<Form>({ mode: 'onChange', defaultValues: { contact: '' } });
  return (
    <>
      <RHookTextInput
        name="contact"
        control={control}
        rules={CONTACT_RULES}
        placeholder="New Contact"
        keyboardType="number-pad"
        {...extra}
      />
      <Pressable accessibilityRole="button" onPress={handleSubmit(onValid)}>
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

async function renderForm(extra: Extra = {}) {
  await Storage.setItem('currentLanguage', 'en');
  const onValid = jest.fn();
  render(
    <LayoutDirectionContext>
      <LanguageProvider>
        <TranslationProvider>
          <ContactForm extra={extra} onValid={onValid} />
        </TranslationProvider>
      </LanguageProvider>
    </LayoutDirectionContext>,
  );
  // Waits for the providers' asynchronous updates, so the form is settled before a test types into
  // it.
  await act(async () => {});
  return onValid;
}

/**
 * Looks the input up anew at each call, so assertions after a change read the current props.
 */
const input = () => screen.getByPlaceholderText('New Contact');
/**
 * The required rule is a bare string and the others are objects with a `message`, so both shapes
 * are flattened into one list of texts.
 */
const MESSAGES = Object.values(CONTACT_RULES).map((rule) => (typeof rule === 'string' ? rule : rule.message));
/**
 * Filters all the rule texts rather than looking for one, so comparing with a single message also
 * proves that no other is shown.
 */
const shownMessages = () => MESSAGES.filter((message) => screen.queryByText(message) !== null);

async function submit() {
  // The form validates asynchronously, so the press is awaited inside `act`; otherwise the
  // assertions could run before the result is drawn.
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
}

describe('RHookTextInput bound to a form field', () => {
  // A null message marks a valid number: "0912345678" has ten digits and starts with 0, so it
  // passes, while "9123456789" has the right length and fails only the pattern.
  test.each<[string, string, string | null]>([
    ['nine digits starting with 0', '091234567', 'Invalid contact min length!'],
    ['twelve digits', '091234567890', 'Invalid contact max length!'],
    ['ten digits not starting with 0', '9123456789', 'Please provide a valid number format!'],
    ['a letter inside', '09123a5678', 'Please provide a valid number format!'],
    ['ten digits starting with 0', '0912345678', null],
    ['eleven digits starting with 0', '09123456789', null],
  ])('%s: the first failing rule is the one shown, on change', async (_name, typed, message) => {
    const onValid = await renderForm();
    await act(async () => {
      fireEvent.changeText(input(), typed);
    });
    expect(input().props.value).toBe(typed);
    expect(shownMessages()).toEqual(message ? [message] : []);
    expect(input()).toHaveStyle({ borderColor: message ? primary : lightGray });

    await submit();
    // The form passes the values and the press event to its handler; the simulated press carries
    // no event, hence the undefined second argument.
    if (message) expect(onValid).not.toHaveBeenCalled();
    else expect(onValid).toHaveBeenCalledWith({ contact: typed }, undefined);
  });

  test('an untouched field starts empty and a submit reports the required rule; typing a valid number clears it', async () => {
    const onValid = await renderForm();
    expect(input().props.value).toBe('');
    expect(shownMessages()).toEqual([]);
    await submit();
    expect(shownMessages()).toEqual(['A valid contact is required!']);
    expect(input().props.placeholderTextColor).toBe(primary);
    expect(onValid).not.toHaveBeenCalled();

    await act(async () => {
      // Typing alone must remove the message, with no second submit.
      fireEvent.changeText(input(), '0912345678');
    });
    expect(shownMessages()).toEqual([]);
  });

  test('without the error message the input still turns red', async () => {
    await renderForm({ showErrorMessage: false });
    await submit();
    expect(shownMessages()).toEqual([]);
    expect(input()).toHaveStyle({ borderColor: primary });
  });

  test.each<[string, Extra, string | null]>([
    ['no label by default', {}, null],
    ['true: the placeholder as the label', { showLabel: true }, 'New Contact'],
    ['a text: that text as the label', { showLabel: 'Phone' }, 'Phone'],
  ])('label: %s', async (_name, extra, label) => {
    await renderForm(extra);
    // A placeholder is a prop and not a text element, so the text query finds "New Contact" only
    // when it is drawn as a label.
    expect(['New Contact', 'Phone'].filter((text) => screen.queryByText(text) !== null)).toEqual(label ? [label] : []);
    if (label) {
      // The field is still empty, so submitting breaks the required rule and the label must turn
      // red.
      await submit();
      expect(screen.getByText(label)).toHaveStyle({ color: primary });
    }
  });

  // en_PK aligns left here although `CustomInput` alone would align it right: the wrapper passes
  // its own `textAlign`, which overrides the inner one.
  test.each<[string, string]>([
    ['en_US', 'left'],
    ['en_PK', 'left'],
    ['en_GB', 'right'],
    ['ar_LY', 'right'],
  ])('on Android the locale %s aligns the text %s', async (locale, align) => {
    jest.mocked(isAndroid).mockReturnValue(true);
    jest.mocked(getLocaleIdentifier).mockReturnValue(locale);
    // The mocked answers outlast the test, so they are put back even when an assertion throws;
    // otherwise later tests would run as Android.
    try {
      await renderForm();
      expect(input().props.textAlign).toBe(align);
    } finally {
      jest.mocked(isAndroid).mockReturnValue(false);
      jest.mocked(getLocaleIdentifier).mockReturnValue('en_US');
    }
  });
});
