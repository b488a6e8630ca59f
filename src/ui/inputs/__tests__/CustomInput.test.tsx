/*
 * Checks how the input's error look follows its props over several renders, which change handlers
 * are called, and where the text is aligned on each platform. Each test mounts the input inside
 * the direction, language and translation providers through `renderInput`, then finds it by its
 * placeholder. The platform and locale are mocks, so one run can cover both alignment branches.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { getLocaleIdentifier } from '../../../platform/locale';
import { isAndroid } from '../../../platform/platformInfo';
import { Storage } from '../../../platform/storage';
import { LayoutDirectionContext } from '../../rtl/LayoutDirectionContext';
import { ThemeStyle } from '../../theme/ThemeStyle';
import { CustomInput, CustomInputProps } from '../CustomInput';

jest.mock('../../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));
jest.mock('../../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));
// The real module is kept except for `isAndroid`, so tests run as not Android until one changes
// the answer.
jest.mock('../../../platform/platformInfo', () => ({
  ...jest.requireActual('../../../platform/platformInfo'),
  isAndroid: jest.fn(() => false),
}));

const { danger, mediumGray, lightGray } = ThemeStyle.colors;

/**
 * The props are spread after the placeholder, so a test that passed its own placeholder would
 * break the `input` lookup.
 */
function tree(props: CustomInputProps) {
  return (
    <LayoutDirectionContext>
      <LanguageProvider>
        <TranslationProvider>
          <CustomInput placeholder="0912345678" {...props} />
        </TranslationProvider>
      </LanguageProvider>
    </LayoutDirectionContext>
  );
}

async function renderInput(props: CustomInputProps) {
  await Storage.setItem('currentLanguage', 'en');
  const view = render(tree(props));
  // Lets the providers' pending asynchronous work and state updates settle before a test looks at
  // the screen.
  await act(async () => {});
  // Renders the same tree again with new props, so the input stays mounted and keeps its error
  // state; a fresh render would hide what these tests check.
  return { rerender: (next: CustomInputProps) => view.rerender(tree(next)) };
}

const input = () => screen.getByPlaceholderText('0912345678');

/**
 * Needs `placeholderText: 'Phone'`, since it finds the label by that text. The normal border is
 * light gray, while the label and placeholder are medium gray.
 */
function expectLook(tone: 'error' | 'normal') {
  const color = tone === 'error' ? danger : mediumGray;
  expect(screen.getByText('Phone')).toHaveStyle({ color });
  expect(input()).toHaveStyle({ borderColor: tone === 'error' ? danger : lightGray });
  expect(input().props.placeholderTextColor).toBe(color);
}

describe('CustomInput error display', () => {
  test('a message without errorVisible shows nothing red', async () => {
    await renderInput({ placeholderText: 'Phone', errorMessage: 'Phone is required', errorVisible: false });
    expect(screen.queryByText('Phone is required')).toBeNull();
    expectLook('normal');
  });

  test('message and flag together turn it red; clearing both restores it; the flag alone changes nothing', async () => {
    const view = await renderInput({ placeholderText: 'Phone' });
    view.rerender({ placeholderText: 'Phone', errorMessage: 'Phone is required', errorVisible: true });
    expect(screen.getByText('Phone is required')).toHaveStyle({ color: danger });
    expectLook('error');

    // The message is the same as before, so the false flag is not read and the input stays red.
    view.rerender({ placeholderText: 'Phone', errorMessage: 'Phone is required', errorVisible: false });
    expect(screen.getByText('Phone is required')).toBeTruthy();
    expectLook('error');

    // The empty text differs from the last message, so the flag is read again; being false, it
    // restores the normal look.
    view.rerender({ placeholderText: 'Phone', errorMessage: '', errorVisible: false });
    expect(screen.queryByText('Phone is required')).toBeNull();
    expectLook('normal');
  });

  test('the helper line shows in red until a message is set, even one not shown', async () => {
    const view = await renderInput({ placeholderText: 'Phone', helperMessage: 'Starts with 09' });
    expect(screen.getByText('Starts with 09')).toHaveStyle({ color: danger });
    // The new message hides the helper line just by being non-empty, while the false flag keeps
    // the message itself off the screen.
    view.rerender({ placeholderText: 'Phone', helperMessage: 'Starts with 09', errorMessage: 'Too short', errorVisible: false });
    expect(screen.queryByText('Starts with 09')).toBeNull();
    expect(screen.queryByText('Too short')).toBeNull();
  });

  test('inputStyles cannot change the border colour but can change the size', async () => {
    // The blue border loses because the component puts its own border colour last; the height and
    // padding have no later rival.
    await renderInput({ inputStyles: { borderColor: 'blue', height: 120, paddingHorizontal: 4 } });
    expect(input()).toHaveStyle({ borderColor: lightGray, height: 120, paddingHorizontal: 4 });
  });
});

describe('CustomInput changes', () => {
  test('passes the event and the text to the two callbacks', async () => {
    const valueOnChange = jest.fn();
    const onChangeTextFunc = jest.fn();
    await renderInput({ valueOnChange, onChangeTextFunc });
    // Text and change events are fired separately because each reaches its own handler.
    fireEvent.changeText(input(), '0911');
    fireEvent(input(), 'change', { nativeEvent: { text: '0911' } });
    expect(onChangeTextFunc).toHaveBeenCalledWith('0911');
    expect(valueOnChange).toHaveBeenCalledWith({ nativeEvent: { text: '0911' } });
  });

  test("a caller's own text handler replaces onChangeTextFunc", async () => {
    const onChangeText = jest.fn();
    const onChangeTextFunc = jest.fn();
    await renderInput({ onChangeText, onChangeTextFunc });
    fireEvent.changeText(input(), '0922');
    expect(onChangeText).toHaveBeenCalledWith('0922');
    expect(onChangeTextFunc).not.toHaveBeenCalled();
  });
});

describe('CustomInput alignment', () => {
  // In every row the source that should be ignored points the other way. On Android with en_US the
  // direction is rtl, which would give right, yet left is expected; on iOS with en_US and rtl the
  // locale would give left, yet right is expected.
  test.each([
    ['Android, en_US', true, 'en_US', 'rtl', 'left'],
    ['Android, ar_LY', true, 'ar_LY', 'ltr', 'right'],
    ['Android, another English locale', true, 'en_GB', 'ltr', 'right'],
    ['iOS, right to left', false, 'en_US', 'rtl', 'right'],
    ['iOS, left to right', false, 'ar_LY', 'ltr', 'left'],
  ])('%s aligns %s', async (_name, android, locale, direction, expected) => {
    jest.mocked(isAndroid).mockReturnValue(android);
    jest.mocked(getLocaleIdentifier).mockReturnValue(locale);
    await Storage.setItem('layoutDirection', direction);
    await renderInput({});
    expect(input().props.textAlign).toBe(expected);
  });
});
