/*
 * Checks the style each mirroring component ends up with, by direction, `noEffect` and the
 * caller's own style. One table pairs a component and its props with the expected style, and a
 * single test body runs through all the rows. Two further tests cover the passing on of properties
 * and ref, and text inside a turned container.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Storage } from '../../../platform/storage';
import { LayoutDirection, LayoutDirectionContext } from '../LayoutDirectionContext';
import { RTLImage } from '../RTLImage';
import { RTLText } from '../RTLText';
import { RTLTextInput } from '../RTLTextInput';
import { RTLView } from '../RTLView';
import { RTLWrapper } from '../RTLWrapper';

jest.mock('../../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));

const turned = [{ rotateY: '180deg' }];
const flipped = [{ scaleX: -1 }];
/**
 * Made to clash: the caller's `transform` has to give way in each component and `textAlign` in the
 * text ones, while `flexDirection` must come through untouched.
 */
const callerStyle = { transform: [{ scale: 2 }], textAlign: 'center' as const, flexDirection: 'row' as const };

/**
 * Sets the direction by way of storage, as at a real start. The empty `act` lets the holder's read
 * finish; before that everything is still drawn left to right.
 */
async function renderIn(direction: LayoutDirection, element: React.ReactElement) {
  await Storage.setItem('layoutDirection', direction);
  render(<LayoutDirectionContext>{element}</LayoutDirectionContext>);
  await act(async () => {});
}

// Each subject draws one mirroring component and finds it again as a user would.
type Props = Record<string, unknown>;
/**
 * `p` is spread last, so a row of the table can add to or replace the props given here.
 */
const subjects = {
  RTLView: { draw: (p: Props) => <RTLView accessibilityLabel="box" {...p} />, find: () => screen.getByLabelText('box') },
  RTLWrapper: { draw: (p: Props) => <RTLWrapper accessibilityLabel="box" {...p} />, find: () => screen.getByLabelText('box') },
  RTLText: { draw: (p: Props) => <RTLText {...p}>Hello</RTLText>, find: () => screen.getByText('Hello') },
  RTLTextInput: { draw: (p: Props) => <RTLTextInput placeholder="Phone" {...p} />, find: () => screen.getByPlaceholderText('Phone') },
  RTLImage: {
    draw: (p: Props) => <RTLImage accessibilityLabel="logo" source={{ uri: 'logo.png' }} {...p} />,
    find: () => screen.getByLabelText('logo'),
  },
};

/**
 * A row reads: component, direction, props, expected style. An empty `transform` means that the
 * caller's scale is dropped even when nothing is mirrored. With `noEffect` right to left,
 * `RTLText` still aligns right while `RTLTextInput` goes left.
 */
const cases: [keyof typeof subjects, LayoutDirection, Props, Props][] = [
  ['RTLView', 'rtl', { style: callerStyle }, { transform: turned, flexDirection: 'row' }],
  ['RTLView', 'ltr', { style: callerStyle }, { transform: [] }],
  ['RTLView', 'rtl', { noEffect: true, style: callerStyle }, { transform: [] }],
  ['RTLWrapper', 'rtl', { style: callerStyle }, { transform: flipped }],
  ['RTLWrapper', 'ltr', { style: callerStyle }, { transform: [] }],
  ['RTLText', 'ltr', { style: callerStyle }, { textAlign: 'left', transform: [] }],
  ['RTLText', 'rtl', { style: callerStyle }, { textAlign: 'right', transform: turned }],
  ['RTLText', 'rtl', { noEffect: true }, { textAlign: 'right', transform: [] }],
  ['RTLText', 'rtl', { textAlignmentInherit: true }, { textAlign: 'center', transform: turned }],
  ['RTLText', 'ltr', { textAlignmentInherit: true, style: { textAlign: 'right' } }, { textAlign: 'center' }],
  ['RTLTextInput', 'rtl', { style: callerStyle }, { textAlign: 'right', transform: turned }],
  ['RTLTextInput', 'ltr', { style: callerStyle }, { textAlign: 'left', transform: [] }],
  ['RTLTextInput', 'rtl', { noEffect: true }, { textAlign: 'left', transform: [] }],
  ['RTLImage', 'rtl', { style: callerStyle }, { transform: turned }],
  ['RTLImage', 'rtl', { noEffect: true }, { transform: [] }],
];

// `toHaveStyle` compares only the properties a row names, so each row lists just what it is about.
test.each(cases)('%s in %s with %j draws %j', async (name, direction, props, expected) => {
  await renderIn(direction, subjects[name].draw(props));
  expect(subjects[name].find()).toHaveStyle(expected);
});

test('other properties and the ref reach the wrapped input', async () => {
  const onChangeText = jest.fn();
  const ref = React.createRef<TextInput>();
  await renderIn('rtl', <RTLTextInput ref={ref} placeholder="Phone" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByPlaceholderText('Phone'), '0912345678');
  expect(onChangeText).toHaveBeenCalledWith('0912345678');
  // A working `focus` shows that the ref holds the input itself.
  expect(typeof ref.current?.focus).toBe('function');
});

// Two turns of 180 degrees make 360, so the letters read normally again, while the row, turned
// once, shows Name to the right of Phone.
test('a mirrored row reads correctly again: container and text turn once each', async () => {
  await renderIn(
    'rtl',
    <RTLView accessibilityLabel="row" style={{ flexDirection: 'row' }}>
      <RTLText>Name</RTLText>
      <RTLText>Phone</RTLText>
    </RTLView>,
  );
  expect(screen.getByLabelText('row')).toHaveStyle({ transform: turned });
  for (const label of ['Name', 'Phone']) expect(screen.getByText(label)).toHaveStyle({ transform: turned, textAlign: 'right' });
});
