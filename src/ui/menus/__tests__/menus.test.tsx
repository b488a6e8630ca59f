/*
 * Drives CustomDropDown, DropDownMenu and DialogComponent through what a user sees and taps, drawn
 * inside the paper provider with the app's theme. The tests move the clock by hand: the render and
 * press helpers end by advancing it until a menu or dialog has settled, and only then do the
 * assertions look at the screen. Elements are found by text, role or label, and colours are read
 * from their flattened styles. Where a component depends on its owner, a small owner component
 * holds the state, so a test can change props or read reports after the first drawing.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInHosts, advanceClock, withFakeClockAndEmptyStorage } from '../../feedback/__tests__/hosts';
import { paperTheme, ThemeStyle } from '../../theme/ThemeStyle';
import { CustomDropDown, type CustomDropDownProps } from '../CustomDropDown';
import { DialogComponent, type DialogComponentHandle, type DialogComponentProps } from '../DialogComponent';
import { DropDownMenu } from '../DropDownMenu';

const { colors } = ThemeStyle;

// The menu and dialog animate in and out.
const settle = async () => {
  // The zero step applies what is already due, such as the state change of a press, before the
  // longer step carries the animation to its end.
  await advanceClock(0);
  await advanceClock(500);
};
// The kit marks the open menu as modal, which hides its outside area from role queries.
const outsideMenu = () => screen.queryByLabelText('Close menu', { includeHiddenElements: true });

/**
 * Gives the view back so that a test can unmount it and draw a second variant, as the error test
 * does.
 */
async function renderInKit(ui: React.ReactElement) {
  const view = await renderInHosts(<PaperProvider theme={paperTheme}>{ui}</PaperProvider>);
  // The kit's menu runs a closing animation when it is first drawn; a menu opened before it ends shuts again.
  await settle();
  return view;
}

/**
 * `getByText` throws when the text is missing or drawn twice, so each press also checks that
 * exactly one such text is on the screen.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Merges the text's style list into one object, later entries winning, so a test compares the
 * colour that is finally drawn.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Reads the box rather than its label: border and background sit on the element with the button
 * role, whose accessible name is the text shown in it.
 */
const fieldOf = (text: string) => StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style);
const pressButton = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Called outside any `describe`, so that what it sets up holds for all three groups below.
withFakeClockAndEmptyStorage();

describe('CustomDropDown', () => {
  test('offers each text once in its first order, and a tap reports it, shows it and closes the menu', async () => {
    const onValueChange = jest.fn();
    // `ASC` comes twice on purpose: it must keep its first place and lose the second, so the open
    // menu lists `ASC`, `DESC`.
    await renderInKit(<CustomDropDown menuItems={['ASC', 'DESC', 'ASC']} onValueChange={onValueChange} />);

    await press('Choose an Option');
    // The pattern is anchored at both ends, so only whole entries match. The field still reads its
    // placeholder here and adds no match of its own.
    expect(screen.getAllByText(/^(ASC|DESC)$/).map((entry) => entry.props.children)).toEqual(['ASC', 'DESC']);

    await press('DESC');
    expect(onValueChange).toHaveBeenCalledWith('DESC');
    expect(screen.getByText('DESC')).toBeOnTheScreen();
    // The field now reads `DESC`, so `ASC` could only come from a list that is still open.
    expect(screen.queryByText('ASC')).toBeNull();
    expect(outsideMenu()).toBeNull();
  });

  test('an empty list opens a menu reading "No Items Found"', async () => {
    await renderInKit(<CustomDropDown menuItems={[]} />);
    await press('Choose an Option');
    expect(screen.getByText('No Items Found')).toBeOnTheScreen();
    // An open menu closes without a choice when the area around it is pressed. That area is looked
    // up with hidden elements included; the plain role queries would miss it.
    fireEvent.press(outsideMenu()!);
    await settle();
    expect(screen.queryByText('No Items Found')).toBeNull();
  });

  test('in error the field is red, its placeholder is red and the owner style is dropped; without, the field keeps its own border', async () => {
    // Both properties are set so that each can be followed apart. In error, red replaces the blue
    // border and the yellow background is gone; with `border={false}` the yellow gets through
    // while the border turns transparent.
    const owner = { backgroundColor: 'yellow', borderColor: 'blue' };
    const { unmount } = await renderInKit(<CustomDropDown menuItems={['Meter']} dropDownStyle={owner} error />);
    expect(fieldOf('Choose an Option')).toMatchObject({ borderColor: colors.danger });
    expect(fieldOf('Choose an Option').backgroundColor).toBeUndefined();
    expect(styleOf('Choose an Option')).toMatchObject({ color: colors.danger });
    unmount();

    await renderInKit(<CustomDropDown menuItems={['Meter']} dropDownStyle={owner} border={false} />);
    expect(fieldOf('Choose an Option')).toMatchObject({ backgroundColor: 'yellow', borderColor: 'transparent' });
    expect(styleOf('Choose an Option')).toMatchObject({ color: colors.mediumGray });
  });

  test('disabled, the field does not open and its selection is grey', async () => {
    await renderInKit(<CustomDropDown menuItems={['Centimeter', 'Meter']} defaultValue="Meter" disabled />);
    expect(styleOf('Meter')).toMatchObject({ color: colors.mediumGray });
    // `Meter` is the text of the field itself, so the press lands on the field. `Centimeter` can
    // appear only in the menu, and its absence shows that the menu stayed shut.
    await press('Meter');
    expect(screen.queryByText('Centimeter')).toBeNull();
  });

  // Keeps the preset and the helper message in state, so that a button press changes these props
  // on a drop-down that is already mounted. Both are set after the spread, so a test can't
  // override them through `props`. The first preset, `Trucks`, is deliberately not among the three
  // entries.
  function Owner(props: CustomDropDownProps) {
    const [preset, setPreset] = useState<string | undefined>('Trucks');
    const [helperMessage, setHelperMessage] = useState('');
    return (
      <>
        <CustomDropDown menuItems={['All', 'With Reference', 'Without Reference']} {...props} defaultValue={preset} helperMessage={helperMessage} />
        {[
          ['Preset listed', () => setPreset('With Reference')],
          ['Preset empty', () => setPreset('')],
          ['Submit fails', () => setHelperMessage('Filter is required')],
          ['Clear message', () => setHelperMessage('')],
        ].map(([label, run]) => (
          <Pressable key={label as string} accessibilityRole="button" onPress={run as () => void}>
            <Text>{label as string}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  test('a preset outside the list shows the placeholder; a listed one is shown; an empty one keeps the selection', async () => {
    await renderInKit(<Owner textCapitalize />);
    expect(screen.getByText('Choose an Option')).toBeOnTheScreen();

    // The new preset reaches the same mounted field through a redraw, so the field has to follow a
    // changed `defaultValue` and not just its first one.
    await pressButton('Preset listed');
    expect(screen.getByText('With Reference')).toBeOnTheScreen();

    // An empty preset counts as no preset at all: it neither clears the selection nor brings the
    // placeholder back.
    await pressButton('Preset empty');
    expect(screen.getByText('With Reference')).toBeOnTheScreen();
  });

  test('a helper message set after a failed submit shows under the field, and clearing it removes the line', async () => {
    await renderInKit(<Owner />);
    await pressButton('Submit fails');
    expect(styleOf('Filter is required')).toMatchObject({ color: colors.danger });
    await pressButton('Clear message');
    expect(screen.queryByText('Filter is required')).toBeNull();
  });

  test('a round button acts as a menu: it reports the choice but never shows it', async () => {
    const onValueChange = jest.fn();
    await renderInKit(
      <CustomDropDown menuItems={['Update', 'Delete']} onValueChange={onValueChange} dropDownOptions={{ type: 'Rounded Button', icon: 'ellipsis-vertical' }} />,
    );
    // Found by role alone, without a name, which works only while this is the single button on the
    // screen.
    fireEvent.press(screen.getByRole('button'));
    await settle();
    await press('Delete');
    expect(onValueChange).toHaveBeenCalledWith('Delete');
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('DropDownMenu', () => {
  const packages = [
    { label: 'A', value: 1 },
    { label: 'B', value: 2 },
  ];

  // A missing preset and one that matches no value, 9, both fall back to the first item, `A`; 2
  // matches `B`. Filling in a default is not a choice by the user, so the callback stays silent.
  test.each([
    [undefined, 'A'],
    [2, 'B'],
    [9, 'A'],
  ])('with setDefaultValue and the preset %p the field shows %p and nothing is reported', async (preset, shown) => {
    const callback = jest.fn();
    await renderInKit(<DropDownMenu items={packages} callback={callback} defaultValue={preset} setDefaultValue />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
  });

  test('a tap on an item shows its label and reports only its value', async () => {
    const callback = jest.fn();
    await renderInKit(<DropDownMenu items={packages} callback={callback} setDefaultValue />);
    await press('A');
    await press('B');
    // One call in all: the default `A` of the first drawing was not reported, and the tap on `B`
    // passes 2 without its label.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(2);
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.queryByText('A')).toBeNull();
  });

  test('an empty list shows the placeholder and opens an empty menu', async () => {
    // There is no item for the preset 3 to match, so the placeholder stays, in red because of
    // `error`.
    await renderInKit(<DropDownMenu items={[]} callback={jest.fn()} defaultValue={3} error />);
    expect(styleOf('Choose an Option')).toMatchObject({ color: colors.danger });
    await press('Choose an Option');
    // With no entries to look for, the outside area is the sign that the menu did open.
    expect(outsideMenu()).toBeOnTheScreen();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('DialogComponent', () => {
  const cities = ['Tripoli', 'Misrata', 'Benghazi', 'Old tripoli'];

  // Stands in for the form around the dialog. The `Saved:` line is changed by the callback alone,
  // so it shows exactly what the dialog has reported. The button passes `later` through the
  // handle, replacing the entries without a new `menuItems` prop. `props` are spread last, so a
  // test can override any of the defaults.
  function CityField(props: Partial<DialogComponentProps> & { later?: string[] }) {
    const handle = useRef<DialogComponentHandle>(null);
    const [saved, setSaved] = useState<string[]>([]);
    return (
      <>
        <DialogComponent ref={handle} menuItems={cities} dialogTitle="Branch Cities" callback={setSaved} {...props} />
        <Text>{`Saved: ${saved.join(', ')}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => handle.current?.setMenuItems(props.later ?? [])}>
          <Text>Cities arrived</Text>
        </Pressable>
      </>
    );
  }

  // Counts chips by their close buttons, one to a chip. The `queryAll` form gives an empty list,
  // and so 0, where `getAll` would throw.
  const chips = () => screen.queryAllByRole('button', { name: 'Close' }).length;

  test('"Dismiss" keeps the ticked entries as chips without telling the owner; "Done" then reports both in order', async () => {
    await renderInKit(<CityField />);
    await press('Choose Cities');
    expect(screen.getByText('Branch Cities')).toBeOnTheScreen();
    // Misrata is ticked before Tripoli, against their order in `cities`, so the later `Saved:
    // Misrata, Tripoli` shows that the order of ticking is kept.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Misrata' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tripoli' }));
    await pressButton('Dismiss');

    expect(screen.queryByText('Branch Cities')).toBeNull();
    expect(chips()).toBe(2);
    expect(screen.getByText('Saved: ')).toBeOnTheScreen();

    await press('Choose Cities');
    // The dialog was closed in between, so a tick still set here comes from the selection the
    // field kept.
    expect(screen.getByRole('checkbox', { name: 'Misrata' })).toBeChecked();
    await pressButton('Done');
    expect(screen.getByText('Saved: Misrata, Tripoli')).toBeOnTheScreen();
  });

  test('a chip removed reports the rest at once; a second tick of an entry takes it out again', async () => {
    await renderInKit(<CityField defaultValue={['Benghazi', 'Misrata']} />);
    expect(chips()).toBe(2);
    // Chips stand in the order of the preset, so the first close button is Benghazi's and Misrata
    // is what remains.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await advanceClock(0);
    expect(screen.getByText('Saved: Misrata')).toBeOnTheScreen();

    await press('Choose Cities');
    // The first press adds Tripoli and the second takes it out, so `Done` reports Misrata alone
    // and not `Misrata, Tripoli`.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tripoli' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tripoli' }));
    await pressButton('Done');
    expect(screen.getByText('Saved: Misrata')).toBeOnTheScreen();
  });

  test('a search in capitals finds entries in any case; clearing it shows all again, the chosen ones still ticked', async () => {
    await renderInKit(<CityField searchable defaultValue={['Benghazi']} />);
    await press('Choose Cities');
    // `TRIP` has to match `Tripoli` at its start and `Old tripoli` in the middle, so neither case
    // nor position may matter.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'TRIP');
    await advanceClock(0);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Tripoli', 'Old tripoli']);

    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    await advanceClock(0);
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    // Benghazi was filtered out during the search, so its tick must be kept apart from the rows on
    // show.
    expect(screen.getByRole('checkbox', { name: 'Benghazi' })).toBeChecked();
  });

  test('a list handed over after the first drawing replaces the entries', async () => {
    await renderInKit(<CityField menuItems={[]} later={['Zuwara', 'Sabratha']} />);
    // The entries arrive while the dialog is still closed; opening it afterwards must show the new
    // pair.
    await pressButton('Cities arrived');
    await press('Choose Cities');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Zuwara', 'Sabratha']);
  });

  // `errorVisible` decides whether `errorMessage` may show. When it does, it takes the place of
  // the helper message; without an error text the helper message stays, and an `errorMessage`
  // without the switch draws nothing.
  test.each<[Partial<DialogComponentProps>, string[]]>([
    [{ errorVisible: true, errorMessage: 'Cities are required', helperMessage: 'Pick at least one' }, ['Cities are required']],
    [{ errorVisible: true, helperMessage: 'Pick at least one' }, ['Pick at least one']],
    [{ helperMessage: 'Pick at least one' }, ['Pick at least one']],
    [{ errorMessage: 'Cities are required' }, []],
  ])('with %p the lines under the field read %p', async (props, lines) => {
    await renderInKit(<CityField {...props} />);
    // The matched element wraps a child that carries the words in its `string` prop, so the text
    // is read from there.
    expect(screen.queryAllByText(/Cities are required|Pick at least one/).map((line) => line.props.children.props.string)).toEqual(lines);
    const field = StyleSheet.flatten(screen.getByText('Choose Cities').props.style);
    // The colour hangs on `errorVisible` alone: the second row has no error text and is still red.
    expect(field.color).toBe(props.errorVisible ? colors.danger : colors.mediumGray);
  });
});
