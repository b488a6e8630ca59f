/*
 * Tests the select as a user meets it: it is drawn inside the app's language, translation,
 * direction and theme providers, opened by a press, and judged by the texts on the screen. Most
 * groups run a table of cases through one body. Timers are faked, so a render or press must be
 * followed by `settle` before the screen is read; the helpers do both. Rows can be read only while
 * the list is open, so an empty result stands for a closed list as well as for one with no items.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { PLACE_NUMBER } from '../../../core/places';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { SupportedCities } from '../../../core/addresses';
import { Storage } from '../../../platform/storage';
import { LayoutDirectionContext } from '../../rtl/LayoutDirectionContext';
import { ThemeStyle } from '../../theme/ThemeStyle';
import {
  CustomSelectComponent,
  type CustomSelectComponentProps,
  type CustomSelectHandle,
} from '../CustomSelectComponent';

// Jest lifts this above the imports, so the providers load with a direction setter that does
// nothing.
jest.mock('../../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));

/**
 * Taken from the theme, so the colour checks follow a change of the palette.
 */
const { danger, lightGray, mediumGray } = ThemeStyle.colors;
/**
 * Differs from the component's own default, so a match proves that the prop was used.
 */
const PLACEHOLDER = 'Pick one';

/**
 * The first render and the later ones share this shape, so React keeps the component's state
 * between them and a test can watch how it reacts to new props. The case's props come last and may
 * replace the placeholder.
 */
function tree(props: CustomSelectComponentProps) {
  return (
    <LayoutDirectionContext>
      <LanguageProvider>
        <TranslationProvider>
          <PaperProvider>
            <CustomSelectComponent placeholder={PLACEHOLDER} {...props} />
          </PaperProvider>
        </TranslationProvider>
      </LanguageProvider>
    </LayoutDirectionContext>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the menu and dialog animations run out. */
async function settle() {
  // Step by step: each animation frame may start the next one after a promise.
  for (let step = 0; step < 10; step += 1) {
    // An async `act` lets waiting promises finish before the next step; ten steps of 50 ms cover
    // half a second of animation.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

async function renderSelect(props: CustomSelectComponentProps) {
  // Stored before the render, so the language is already there when the providers mount.
  await Storage.setItem('currentLanguage', 'en');
  const view = render(tree(props));
  await settle();
  return {
    rerender: async (next: CustomSelectComponentProps) => {
      view.rerender(tree(next));
      await settle();
    },
  };
}

/**
 * Joins the strings of all nested nodes from left to right with nothing between them, so a label
 * split over several elements reads as one text.
 */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The rows of the open menu or dialog, top to bottom, as the user reads them. */
const rows = () => screen.queryAllByRole('menuitem').map(textOf);

/** The "Input" anchor's box (the first button drawn), whose text is the selection or the placeholder. */
const inputBox = () => screen.getAllByRole('button')[0];

/**
 * Presses the first button whether or not it can open the list, which is why the disabled case can
 * use it too.
 */
async function openList() {
  fireEvent.press(inputBox());
  await settle();
}

async function press(node: ReactTestInstance) {
  fireEvent.press(node);
  await settle();
}

describe('defaultValue', () => {
  // In order: the case's name, the props of the first render, the props of a second render or null
  // for none, and the text the box must show at the end.
  type Case = [string, CustomSelectComponentProps, Partial<CustomSelectComponentProps> | null, string];
  // "tripoli" is in lower case on purpose: its capitalised form is not in the list, so only the
  // exact comparison can find it.
  const ITEMS = ['Pending', 'On Branch', 'tripoli'];

  test.each<Case>([
    ['a listed value is shown at start', { defaultValue: 'On Branch' }, null, 'On Branch'],
    ['an unlisted value is still shown at start', { defaultValue: 'Lost' }, null, 'Lost'],
    ['no value shows the placeholder', {}, null, PLACEHOLDER],
    ['setDefaultValue takes the first item', { setDefaultValue: true }, null, 'Pending'],
    ['setDefaultValue and an unlisted value: the first item', { setDefaultValue: true, defaultValue: 'Lost' }, null, 'Pending'],
    ['setDefaultValue and a listed value: the value', { setDefaultValue: true, defaultValue: 'On Branch' }, null, 'On Branch'],
    ['a lower-case value whose capitalised form is listed is shown as given', { defaultValue: 'pending' }, null, 'pending'],
    ['a later listed value replaces the selection', { defaultValue: 'Pending' }, { defaultValue: 'On Branch' }, 'On Branch'],
    ['a later capitalised match is shown as given', { defaultValue: 'Pending' }, { defaultValue: 'on Branch' }, 'on Branch'],
    ['a later value written exactly as a lower-case item is shown', { defaultValue: 'Pending' }, { defaultValue: 'tripoli' }, 'tripoli'],
    ['a later unlisted value changes nothing', { defaultValue: 'Pending' }, { defaultValue: 'Lost' }, 'Pending'],
    ['a later empty value never clears the selection', { defaultValue: 'Pending' }, { defaultValue: '' }, 'Pending'],
    ['a later value over an empty list changes nothing', { defaultValue: 'Pending', menuItems: [] }, { defaultValue: 'On Branch', menuItems: [] }, 'Pending'],
    ['a new helper message brings setDefaultValue back', { setDefaultValue: true }, { setDefaultValue: true, helperMessage: 'Required!' }, 'Pending'],
  ])('%s', async (_name, first, later, shown) => {
    // Both renders share the one `ITEMS` array unless a case brings its own, so the owner's list
    // counts as unchanged and only the default or the helper message can cause a difference.
    const base: CustomSelectComponentProps = { type: 'Dialog', menuItems: ITEMS };
    const view = await renderSelect({ ...base, ...first });
    if (later) await view.rerender({ ...base, ...later });
    expect(textOf(inputBox())).toBe(shown);
  });

  test('a later defaultValue replaces what the user picked; the same value again does not', async () => {
    const base: CustomSelectComponentProps = { type: 'Dialog', menuItems: ITEMS, defaultValue: 'Pending' };
    const view = await renderSelect(base);
    await openList();
    await press(screen.getByText('On Branch'));
    // The same default arrives again, so nothing is followed and the user's pick stays; only the
    // changed value below replaces it.
    await view.rerender(base);
    expect(textOf(inputBox())).toBe('On Branch');
    await view.rerender({ ...base, defaultValue: 'tripoli' });
    expect(textOf(inputBox())).toBe('tripoli');
  });
});

describe('the handle', () => {
  type Step = (handle: CustomSelectHandle) => void;
  // In order: the case's name, the owner's list, the handle calls to make, and the rows expected
  // once the list is opened.
  type Case = [string, string[] | undefined, Step[], string[]];

  // The cases on empty lists mark the difference between the calls: "Add" and "Reset" leave an
  // empty list empty, while `setMenuItems` and `pushData` can fill it. The "Add" of a listed item
  // does store it twice, and only the drawing removes the second one.
  test.each<Case>([
    ['"Remove" takes out every equal entry', ['A', 'B', 'A', 'C'], [(h) => h.filterItems('Remove', 'A')], ['B', 'C']],
    ['"Remove" then "Reset" restores the owner\'s list', ['A', 'B', 'C'], [(h) => h.filterItems('Remove', 'B'), (h) => h.filterItems('Reset')], ['A', 'B', 'C']],
    ['"Add" puts the item at the end', ['A', 'B'], [(h) => h.filterItems('Add', 'Z')], ['A', 'B', 'Z']],
    ['"Add" of a listed item still shows it once, at its first place', ['A', 'B'], [(h) => h.filterItems('Add', 'A')], ['A', 'B']],
    ['"Remove" without an item does nothing', ['A', 'B'], [(h) => h.filterItems('Remove')], ['A', 'B']],
    ['"Add" without an item does nothing', ['A', 'B'], [(h) => h.filterItems('Add')], ['A', 'B']],
    ['another action does nothing', ['A', 'B'], [(h) => h.filterItems('Clear', 'A')], ['A', 'B']],
    ['"Reset" with an empty owner list keeps the current items', [], [(h) => h.setMenuItems(['X']), (h) => h.filterItems('Reset')], ['X']],
    ['"Add" while there are no items does nothing', [], [(h) => h.filterItems('Add', 'A')], []],
    ['"Reset" after removing every item does nothing', ['A'], [(h) => h.filterItems('Remove', 'A'), (h) => h.filterItems('Reset')], []],
    ['setMenuItems replaces the items', ['A'], [(h) => h.setMenuItems(['X', 'Y'])], ['X', 'Y']],
    ['forcePush replaces the items', ['A'], [(h) => h.forcePush(['Y'])], ['Y']],
    ['pushData adds to the end', ['A'], [(h) => h.pushData('B')], ['A', 'B']],
    ['pushData starts a list when there is none', undefined, [(h) => h.pushData('B')], ['B']],
  ])('%s', async (_name, menuItems, steps, shown) => {
    const ref = createRef<CustomSelectHandle>();
    await renderSelect({ ref, type: 'Dialog', menuItems });
    for (const step of steps) {
      // Each call gets its own `act`, so its state change is applied before the next call runs.
      await act(async () => step(ref.current as CustomSelectHandle));
    }
    await openList();
    expect(rows()).toEqual(shown);
    // No rows would also fit a list that never opened, so the message proves that it is open and
    // empty.
    if (shown.length === 0) expect(screen.getByText('No Items Found')).toBeTruthy();
  });

  test('resetDialog shows the placeholder again while the radio mark stays on the last pick', async () => {
    const ref = createRef<CustomSelectHandle>();
    await renderSelect({ ref, type: 'Dialog', menuItems: ['A', 'B'], dialogOptions: { checkable: true } });
    await openList();
    await press(screen.getByText('B'));
    expect(textOf(inputBox())).toBe('B');

    await act(async () => ref.current?.resetDialog());
    expect(textOf(inputBox())).toBe(PLACEHOLDER);
    await openList();
    // Radio buttons are found by their props, `status` and `value`, on component nodes; host
    // nodes, whose type is a string, are skipped.
    const marks = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.status === 'string' && typeof node.props.value === 'string' && typeof node.type !== 'string',
    );
    const checked = marks.filter((node) => node.props.status === 'checked').map((node) => node.props.value);
    // Several nested components may carry the same props, so equal values are folded before the
    // comparison. B stays marked although the box shows the placeholder.
    expect([...new Set(checked)]).toEqual(['B']);
  });
});

describe('search', () => {
  const CITIES = ['Tripoli', 'Benghazi', 'Tobruk', 'Bani Walid'];

  async function typeSearch(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    await settle();
  }

  // Each case first removes "Tobruk" through the handle. The text "b" must still find it, and the
  // empty text must bring back all four cities, because a search starts again from the owner's
  // list.
  test.each<[string, string, string[]]>([
    ['a lower-case text finds any case', 'b', ['Benghazi', 'Tobruk', 'Bani Walid']],
    ['an upper-case text finds any case', 'BEN', ['Benghazi']],
    ['a text inside a name', 'wal', ['Bani Walid']],
    ['a blank counts as a character', 'i w', ['Bani Walid']],
    ['nothing matching', 'zz', []],
    ['an empty text gives the whole owner list back', '', CITIES],
  ])('%s, over the owner\'s whole list even after a "Remove"', async (_name, text, shown) => {
    const ref = createRef<CustomSelectHandle>();
    await renderSelect({ ref, type: 'Dialog', searchable: true, menuItems: CITIES });
    await act(async () => ref.current?.filterItems('Remove', 'Tobruk'));
    await openList();
    // Checks that the removal took effect, so that its return after the search means something.
    expect(rows()).toEqual(['Tripoli', 'Benghazi', 'Bani Walid']);
    await typeSearch(text);
    expect(rows()).toEqual(shown);
  });

  // The search filters the owner's list, and with none there is nothing to filter: "Tripoli"
  // contains the letter "t" but came only from the handle.
  test('without an owner list the search finds nothing, even what the handle added', async () => {
    const ref = createRef<CustomSelectHandle>();
    await renderSelect({ ref, type: 'Dialog', searchable: true });
    await act(async () => ref.current?.pushData('Tripoli'));
    await openList();
    expect(rows()).toEqual(['Tripoli']);
    await typeSearch('t');
    expect(rows()).toEqual([]);
  });

  test('an owner that builds its list anew at each drawing resets the items and the search', async () => {
    const view = await renderSelect({ type: 'Dialog', searchable: true, menuItems: [...CITIES] });
    await openList();
    await typeSearch('tob');
    expect(rows()).toEqual(['Tobruk']);
    // The same cities in a new array: the component compares references, so this counts as a new
    // list although the entries are equal.
    await view.rerender({ type: 'Dialog', searchable: true, menuItems: [...CITIES] });
    expect(rows()).toEqual(CITIES);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });
});

describe('shown items and the picked value', () => {
  // Runs for both kinds because the menu and the dialog draw their rows in separate branches.
  test.each(['Dropdown', 'Dialog'])('%s: an item listed twice is shown once, at its first place', async (type) => {
    await renderSelect({ type, menuItems: ['B', 'A', 'B', 'C', 'A'] });
    await openList();
    expect(rows()).toEqual(['B', 'A', 'C']);
  });

  test.each(['Dropdown', 'Dialog'])('%s: city numbers are hidden while the owner gets the full name', async (type) => {
    const onValueChange = jest.fn();
    await renderSelect({ type, menuItems: [...SupportedCities], filterValue: PLACE_NUMBER, onValueChange });
    await openList();
    expect(rows()).toEqual(['زوارة ', 'زناتة ', 'حي الأندلس ']);
    await press(screen.getByText('زناتة '));
    // The owner gets the item with its number, while the row and the box show it without. The
    // blank before the number is not part of the match, so it remains at the end of the shown
    // text.
    expect(onValueChange).toHaveBeenCalledWith('زناتة 10');
    expect(textOf(inputBox())).toBe('زناتة ');
    // The pick has closed the list, so no rows are left to read.
    expect(rows()).toEqual([]);
  });

  // If every match went, the row would read "Zone  - "; the 2 stays because the component drops
  // the global flag.
  test('a global pattern still removes only its first match', async () => {
    await renderSelect({ type: 'Dialog', menuItems: ['Zone 1 - 2'], filterValue: /\d+/g });
    await openList();
    expect(rows()).toEqual(['Zone  - 2']);
  });

  // The last case is the plain text the other two are measured against: the joined text is added
  // to it, or the filter takes the number away and the joined text is not added.
  test.each<[string, Partial<CustomSelectComponentProps>, string]>([
    ['joinText follows the selection', { joinText: ' LYD' }, 'Zone 25 LYD'],
    ['a filterValue drops the joined text', { joinText: ' LYD', filterValue: /\d+/ }, 'Zone '],
    ['neither', {}, 'Zone 25'],
  ])('Input anchor: %s', async (_name, extra, shown) => {
    await renderSelect({ type: 'Dialog', menuItems: ['Zone 25'], defaultValue: 'Zone 25', ...extra });
    expect(textOf(inputBox())).toBe(shown);
  });

  test('picking the selected item again calls the owner again; "Dismiss" closes without a pick', async () => {
    const onValueChange = jest.fn();
    await renderSelect({ type: 'Dialog', menuItems: ['A', 'B'], defaultValue: 'A', onValueChange });
    await openList();
    // The first row is A, which is already selected, and the owner must be called all the same.
    await press(screen.getAllByRole('menuitem')[0]);
    expect(onValueChange).toHaveBeenCalledWith('A');
    await openList();
    await press(screen.getByText('Dismiss'));
    expect(rows()).toEqual([]);
    // Still one call after the second opening, so "Dismiss" reported nothing.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  test('an empty list shows the owner\'s message instead', async () => {
    await renderSelect({ type: 'Dialog', menuItems: [], emptySelectMessage: 'No branches yet' });
    await openList();
    expect(screen.getByText('No branches yet')).toBeTruthy();
  });

  test('a disabled anchor does not open the list', async () => {
    await renderSelect({ type: 'Dropdown', menuItems: ['A'], disabled: true });
    await openList();
    // The press was sent to the box, but a disabled one ignores it, so no rows appear.
    expect(rows()).toEqual([]);
  });
});

describe('anchors', () => {
  // In order: the case's name, the `error` flag, the expected border colour and the expected
  // placeholder colour.
  test.each<[string, boolean, string, string]>([
    ['with an error: danger border and placeholder, the owner style ignored', true, danger, danger],
    ['without an error: light border and grey placeholder, the owner style applied', false, lightGray, mediumGray],
  ])('Input %s', async (_name, error, border, placeholderColor) => {
    await renderSelect({
      type: 'Dialog',
      menuItems: ['A'],
      error,
      helperMessage: 'City is required!',
      dropDownStyle: { backgroundColor: 'yellow' },
    });
    expect(inputBox()).toHaveStyle({ borderColor: border });
    expect(screen.getByText(PLACEHOLDER)).toHaveStyle({ color: placeholderColor });
    // The yellow background stands for the owner's `dropDownStyle`, which is applied only while
    // there is no error.
    if (error) expect(inputBox()).not.toHaveStyle({ backgroundColor: 'yellow' });
    else expect(inputBox()).toHaveStyle({ backgroundColor: 'yellow' });
    // Checked in both cases: the helper text has the danger colour even without an error.
    expect(screen.getByText('City is required!')).toHaveStyle({ color: danger });
  });

  test('Rounded Button opens the menu; a pick closes it', async () => {
    await renderSelect({ menuItems: ['Newest', 'Oldest'], dropDownOptions: { type: 'Rounded Button', icon: 'swap-vertical-outline' } });
    // The anchor shows only an icon, so it is found by its role and not by a text. No `type` is
    // given either, so this also covers the default, the dropdown menu.
    await press(screen.getAllByRole('button')[0]);
    expect(rows()).toEqual(['Newest', 'Oldest']);
    await press(screen.getByText('Oldest'));
    expect(rows()).toEqual([]);
  });

  test('Button shows the pick and clears it through its close button', async () => {
    const reset = jest.fn();
    await renderSelect({ type: 'Dialog', menuItems: ['Delivered'], dropDownOptions: { type: 'Button' }, reset });
    // Nothing is selected yet, so the close button is not drawn even though `reset` is given.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await press(screen.getByText(PLACEHOLDER));
    await press(screen.getByText('Delivered'));
    // With a selection there are two buttons, in drawing order: the label first, then the close
    // button.
    const [label, clear] = screen.getAllByRole('button');
    expect(textOf(label)).toBe('Delivered');
    await press(clear);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    // The close button goes away together with the selection it cleared.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
