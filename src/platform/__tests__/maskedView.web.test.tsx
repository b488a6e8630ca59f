/*
 * Checks the web version of the segment mask by rendering it and reading the styles of its nested
 * views.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';

import { SegmentMask } from '../maskedView.web';

describe('SegmentMask on the web', () => {
  test('draws the masked content inside a window one segment wide, shifted back by the window', () => {
    // Positions count from 0, so 2 is the third segment.
    const position = new Animated.Value(2);
    render(
      <SegmentMask position={position} count={4} radius={15}>
        <Text>Highlighted</Text>
      </SegmentMask>,
    );
    const outer = screen.toJSON() as ReactTestRendererJSON;
    const window = outer.children?.[0] as ReactTestRendererJSON;
    const content = window.children?.[0] as ReactTestRendererJSON;
    // Third of four segments: the window stands at 50%, its content at -200% of the window.
    expect(StyleSheet.flatten(window.props.style)).toMatchObject({ width: '25%', left: '50%', borderRadius: 15, overflow: 'hidden' });
    // The content is 4 × 100% of the window, which makes it as wide as the whole strip again. Its
    // shift of two window widths cancels the window's own offset, so the text stays in place while
    // the window moves.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ width: '400%', left: '-200%' });
    expect(screen.getByText('Highlighted')).toBeTruthy();
  });
});
