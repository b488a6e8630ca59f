/*
 * Checks the colours the badge ends up with, shaded or as given, and which of its styles
 * `badgeStyle` can change.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { ReactBadge } from '../ReactBadge';

describe('ReactBadge', () => {
  test.each([
    ['primary, shaded', { color: '#FF0408' }, '#ff9a9e', '#cd0000'],
    ['success, shaded', { color: '#1d9f32' }, '#b3ffc8', '#006d00'],
    ['given colours', { color: 'black', colorOpacity: false, backgroundColor: '#f3f3f3' }, '#f3f3f3', 'black'],
  ])('%s', (_name, props, background, text) => {
    render(<ReactBadge testID="badge" badgeTitle="Paid" {...props} />);
    // The badge spreads its remaining props on both the view and the text, so one `testID` finds
    // two elements, the outer pill first.
    const [pill, title] = screen.getAllByTestId('badge');
    expect(pill).toHaveStyle({ backgroundColor: background });
    expect(title).toHaveStyle({ color: text });
    expect(screen.getByText('Paid')).toBe(title);
  });

  test('the pill keeps its height and radius over badgeStyle', () => {
    render(<ReactBadge testID="badge" badgeTitle="Late" badgeStyle={{ height: 40, borderRadius: 2, marginTop: 6 }} />);
    const [pill] = screen.getAllByTestId('badge');
    // Later entries of a style array win and `badgeStyle` comes first, so only `marginTop`, which
    // the pill does not set, gets through.
    expect(pill).toHaveStyle({ height: 18, borderRadius: 50, marginTop: 6, maxWidth: 250 });
  });
});
