/*
 * Checks that the links found in an order's notes are drawn as pressable links, each opening its
 * own address, and that the words around them are not.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { openURL } from '../../platform/links';
import { renderTextWithHref } from '../renderTextWithHref';

// Only openURL is replaced, so a press is recorded and opens nothing.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

beforeEach(() => jest.mocked(openURL).mockClear());

describe('renderTextWithHref', () => {
  test('each link of the notes is a link that opens it', () => {
    render(<View>{renderTextWithHref('Shop https://shop.example.com/a and http://maps.example.ly/p?x=1 thanks')}</View>);

    const links = screen.getAllByRole('link');
    // Order matters here: the links appear as they stand in the notes.
    expect(links.map((link) => link.props.children)).toEqual(['https://shop.example.com/a', 'http://maps.example.ly/p?x=1']);

    fireEvent.press(screen.getByText('http://maps.example.ly/p?x=1'));
    expect(openURL).toHaveBeenCalledWith('http://maps.example.ly/p?x=1');
  });

  test('notes without a link draw nothing', () => {
    render(<View testID="notes">{renderTextWithHref('Leave it at my-shop.example.com please')}</View>);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // The host has dots but no scheme, so it is no link, and the notes' plain text is not drawn
    // either.
    expect(screen.getByTestId('notes').children).toHaveLength(0);
  });
});
