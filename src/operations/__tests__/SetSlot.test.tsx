/*
 * Plays short scripts of field and chip actions on the slot form and checks the chips left, the
 * request sent and the callbacks made. The case table feeds one parameterised test, in which run
 * performs a step and waits for the fake server to settle. Form reads defaultSlot when it renders,
 * so a test has to assign that variable and the server before mounting.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import { SetSlot, SLOT_REQUIRED } from '../SetSlot';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const khaled = { userId: 'khaled' } as UserRecord;
const SLOT_PATH = 'PUT /v1/bookings/returned/order/slot/khaled/sara';
const dismiss = jest.fn();
const success = jest.fn();
let defaultSlot: string | undefined;
let server: ReturnType<typeof fakeServer>;

function Form() {
  return <SetSlot dismiss={dismiss} loggedInUserId="khaled" userId="sara" defaultSlot={defaultSlot} success={success} />;
}

// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
/**
 * Joins the text pieces of each chip, so a chip with an empty label counts as '' and is not lost
 * from the list.
 */
const chips = () => screen.queryAllByTestId('chip').map((chip) => within(chip).queryAllByText(/.*/).map((text) => String(text.props.children ?? '')).join(''));
const slotCalls = () => server.calls.filter((call) => `${call.method} ${call.path}` === SLOT_PATH);

// `type` is written and entered; `write` is left in the field without Enter.
type Step = { type: string } | { write: string } | { close: number } | 'submit' | 'focus';

async function run(step: Step) {
  // Looked up anew for each use, since a step can re-render the form.
  const field = () => screen.getByLabelText('Enter the Slot');
  if (step === 'submit') {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  } else if (step === 'focus') {
    fireEvent(field(), 'focus');
  } else if ('type' in step) {
    // Entering takes both events: the text reaches the field first, then submitEditing turns it
    // into a chip. Without the second event it stays as unentered text, which is what 'write'
    // relies on.
    fireEvent.changeText(field(), step.type);
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: step.type } });
  } else if ('write' in step) {
    fireEvent.changeText(field(), step.write);
  } else {
    fireEvent.press(screen.getAllByLabelText('Close')[step.close]);
  }
  await settle();
}

afterEach(() => {
  // Optional because a failure before the first server is made leaves it undefined.
  server?.restore();
  dismiss.mockClear();
  success.mockClear();
});

interface Case {
  opens?: string;
  steps: Step[];
  answer?: ServerEnvelope;
  /**
   * The chips left after the last step. Below, sent is the joined slot text, and leaving it out
   * means no request may be made.
   */
  chips: string[];
  sent?: string;
  message?: string;
  saved: boolean;
}

/**
 * A label with a comma does not survive reopening: 'C,D' is sent as one label, but an opening
 * 'C,D' is split into C and D. Closing works by value: 'A1, B2' plus a typed A1 gives three chips,
 * and closing index 2 removes both A1 and leaves B2. A successful save empties the chips, a
 * refused one keeps them.
 */
const cases: [string, Case][] = [
  ['a slot of two labels opens as those two, trimmed, and goes back the same', { opens: 'A1, B2', steps: ['submit'], chips: [], sent: 'A1, B2', saved: true }],
  ['a typed label with a comma goes inside the slot text', { steps: [{ type: 'C,D' }, 'submit'], chips: [], sent: 'C,D', saved: true }],
  ['a slot text with a comma inside a label opens split there', { opens: 'C,D', steps: [], chips: ['C', 'D'], saved: false }],
  ['an empty field adds an empty label, after the others', { opens: 'A1', steps: [{ type: '' }], chips: ['A1', ''], saved: false }],
  ['labels join with a comma and a blank in the order given', { steps: [{ type: 'A1' }, { type: 'B2' }, 'submit'], chips: [], sent: 'A1, B2', saved: true }],
  ['closing one of two equal chips removes both', { opens: 'A1, B2', steps: [{ type: 'A1' }, { close: 2 }], chips: ['B2'], saved: false }],
  ['no label asks for one and sends nothing', { opens: 'A1', steps: [{ close: 0 }, 'submit'], chips: [], message: SLOT_REQUIRED, saved: false }],
  ['text left in the field without Enter is the last label', { opens: 'A1', steps: [{ write: 'B2' }, 'submit'], chips: [], sent: 'A1, B2', saved: true }],
  ['text left in the field is the one label of an empty slot', { steps: [{ write: 'C3' }, 'submit'], chips: [], sent: 'C3', saved: true }],
  ['an entered label is not taken a second time', { steps: [{ type: 'A1' }, 'submit'], chips: [], sent: 'A1', saved: true }],
  ['blanks left in the field are no label', { steps: [{ write: '  ' }, 'submit'], chips: [], message: SLOT_REQUIRED, saved: false }],
  ['text the field dropped on focus is no label', { opens: 'A1', steps: [{ write: 'B2' }, 'focus', 'submit'], chips: [], sent: 'A1', saved: true }],
  ['a refused save shows the server and keeps the labels', { opens: 'A1', steps: [{ type: 'B2' }, 'submit'], answer: fail('Slot is locked!'), chips: ['A1', 'B2'], sent: 'A1, B2', message: 'Slot is locked!', saved: false }],
];

test.each(cases)('%s', async (_name, { opens, steps, answer = ok({}), chips: left, sent, message, saved }) => {
  defaultSlot = opens;
  server = fakeServer({ [SLOT_PATH]: () => answer });
  await renderScreens({ screens: { form: Form }, user: khaled });
  await settle();
  for (const step of steps) await run(step);
  // The button is busy while a save runs, so the results are read once it has ended.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState.busy).toBe(false));

  expect(chips()).toEqual(left);
  // Compares the list of bodies, so a second request would fail the case as well as a wrong text.
  expect(slotCalls().map((call) => call.body)).toEqual(sent === undefined ? [] : [{ slot: sent }]);
  if (sent !== undefined) expect(slotCalls()[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  if (message) expect(screen.getByText(message)).toBeTruthy();
  expect(success.mock.calls).toEqual(saved ? [[sent]] : []);
  expect(dismiss).toHaveBeenCalledTimes(saved ? 1 : 0);
});

test('the title, the line and the field are translated texts of the form', async () => {
  defaultSlot = undefined;
  server = fakeServer();
  await renderScreens({ screens: { form: Form }, user: khaled });
  await settle();
  expect(screen.getByText('Set Slot')).toBeTruthy();
  expect(screen.getByText('Fill the below input to add or update the slot')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter the Slot')).toBeTruthy();
  expect(chips()).toEqual([]);
});
