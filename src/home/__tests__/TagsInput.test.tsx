/*
 * Tests a tag input whose value is one comma-separated string. Owner keeps that string as state
 * and hands each reported value back, so a test sees the full loop from typing to report to
 * redrawn tags. The show helper renders it, and the type helper enters a text and adds it by
 * button or submit key. Assertions look at the module-level reported list, the tags on screen and
 * the state of the input.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInHosts, withFakeClockAndEmptyStorage } from '../../ui/feedback/__tests__/hosts';
import { TagsInput, type TagsInputType } from '../TagsInput';

/**
 * Filled by Owner in call order and emptied in place by show, so a test must render through show
 * to start from an empty list.
 */
const reported: string[] = [];

withFakeClockAndEmptyStorage();

/** An owner that feeds every reported list back as the value, as the profile editor does. */
function Owner({ first, type = 'phone', addLimit }: { first: string; type?: TagsInputType; addLimit?: number }) {
  // The first value is used once, as the initial state. Later values come from reports or from the
  // "Replace value" text, which sets the state without adding a report.
  const [value, setValue] = useState(first);
  return (
    <>
      <TagsInput
        type={type}
        addLimit={addLimit}
        value={value}
        placeholderText="Public Phone Number"
        accessibilityLabel="Public Phone Number"
        onValueChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
      />
      <Text onPress={() => setValue('0911111111')}>Replace value</Text>
    </>
  );
}

async function show(first: string, options: { type?: TagsInputType; addLimit?: number } = {}) {
  reported.length = 0;
  await renderInHosts(<Owner first={first} {...options} />);
}

const input = () => screen.getByLabelText('Public Phone Number');
const addButton = () => screen.getByRole('button', { name: 'Add' });
const deleteButtons = () => screen.getAllByRole('button', { name: 'Delete' });
/** The numbers listed as tags, first to last. */
const shownTags = () => screen.queryAllByText(/^\d+$/).map((node) => node.props.children);

/**
 * Both ways start with changeText; the submit event carries the text as well. The closing act lets
 * promise work finish before the caller asserts.
 */
async function type(text: string, how: 'button' | 'submit') {
  fireEvent.changeText(input(), text);
  if (how === 'button') fireEvent.press(addButton());
  else fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
  await act(async () => undefined);
}

describe.each(['button', 'submit'] as const)('adding a phone number by the %s', (how) => {
  // An empty text has its own message, and nine and twelve characters fail on length. The last
  // three rows are all ten characters long, so they pass the length check and fail on format.
  test.each([
    ['nothing typed', '', 'A valid contact is required!'],
    ['nine digits', '091234567', 'Invalid contact!'],
    ['twelve digits', '091234567890', 'Invalid contact!'],
    ['ten digits without the leading 0', '9123456789', 'Please provide a valid number format!'],
    ['a letter among the digits', '09123a5678', 'Please provide a valid number format!'],
    ['a blank among the digits', '0912 45678', 'Please provide a valid number format!'],
  ])('%s is refused with its message and stays in the input', async (_case, typed, message) => {
    await show('');
    await type(typed, how);
    expect(screen.getByText(message)).toBeTruthy();
    expect(input().props.value).toBe(typed);
    expect(reported).toEqual([]);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);
  });

  // Ten and eleven are the accepted lengths; with nine and twelve refused above, both edges are
  // covered.
  test.each([
    ['ten digits starting with 0', '0912345678'],
    ['eleven digits starting with 0', '09123456789'],
  ])('%s is added in front and the input is cleared', async (_case, typed) => {
    await show('0921111111');
    await type(typed, how);
    // The new number goes in front, so typing 0912345678 on a value of 0921111111 reports
    // "0912345678,0921111111".
    expect(reported).toEqual([`${typed},0921111111`]);
    expect(shownTags()).toEqual([typed, '0921111111']);
    expect(input().props.value).toBe('');
  });
});

describe('the list of tags', () => {
  test('a value of two numbers shows two tags; adding one again moves it to the front', async () => {
    await show('0912345678,0923456789');
    expect(shownTags()).toEqual(['0912345678', '0923456789']);
    // A number already listed leaves its old place before it goes to the front, so two tags stay
    // two.
    await type('0923456789', 'button');
    expect(reported).toEqual(['0923456789,0912345678']);
    expect(shownTags()).toEqual(['0923456789', '0912345678']);
  });

  test('with three tags the input and the add button are disabled; deleting one enables them', async () => {
    await show('0911111111,0922222222,0933333333', { addLimit: 3 });
    expect(input().props.editable).toBe(false);
    expect(addButton()).toBeDisabled();

    // Index 1 is 0922222222, the middle tag. The two that remain are below the limit of three,
    // which unlocks the input.
    fireEvent.press(deleteButtons()[1]);
    await act(async () => undefined);
    expect(reported).toEqual(['0911111111,0933333333']);
    expect(input().props.editable).toBe(true);
    expect(addButton()).toBeEnabled();
  });

  test('without a limit the input stays enabled however many tags there are', async () => {
    await show('0911111111,0922222222,0933333333,0944444444');
    expect(input().props.editable).toBe(true);
    expect(addButton()).toBeEnabled();
  });

  test('"Delete" removes every tag equal to it; empty parts of the value are dropped', async () => {
    await show('0911111111,,0922222222,0911111111,');
    // Duplicates that arrive in the value are shown as they are, while the two empty parts vanish.
    // One delete then removes both copies of 0911111111 in a single report.
    expect(shownTags()).toEqual(['0911111111', '0922222222', '0911111111']);
    fireEvent.press(deleteButtons()[0]);
    await act(async () => undefined);
    expect(reported).toEqual(['0922222222']);
    expect(shownTags()).toEqual(['0922222222']);
  });

  test('a new value from the owner is read again into the tags', async () => {
    await show('0922222222,0933333333');
    // The new value arrives as a prop without passing through the input, so the tags must follow
    // the prop and not just the component's own edits.
    fireEvent.press(screen.getByText('Replace value'));
    await act(async () => undefined);
    expect(shownTags()).toEqual(['0911111111']);
  });

  test('gaining focus clears the error', async () => {
    await show('');
    // Three characters fail the length check, which is a quick way to get an error on screen.
    await type('123', 'button');
    expect(screen.getByText('Invalid contact!')).toBeTruthy();
    fireEvent(input(), 'focus');
    await act(async () => undefined);
    expect(screen.queryByText('Invalid contact!')).toBeNull();
  });

  test('plain text is added as typed, without the phone checks', async () => {
    await show('', { type: 'string' });
    await type('main gate', 'submit');
    // The shownTags helper matches digits only and would not find this tag, so the reported value
    // is checked instead.
    expect(reported).toEqual(['main gate']);
    expect(screen.queryByText('Please provide a valid number format!')).toBeNull();
  });
});
