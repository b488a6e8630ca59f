/*
 * Checks the star rating by tapping its stars and reading the tint of each picture. A small host
 * keeps the rating, so each tap passes through `onChange` and comes back as a new `rating`.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRating } from '../starRating';

const GOLD = '#ffcc00';
/**
 * Not passed in by the test: the tint expected from the component for an empty star.
 */
const GREY = '#BDC3C7';

/**
 * The stars follow the `rating` prop, so without this state a tap would be reported but not drawn.
 */
function Host({ onChange }: { onChange: (stars: number) => void }) {
  const [stars, setStars] = useState(0);
  return (
    <StarRating
      rating={stars}
      color={GOLD}
      onChange={(next) => {
        setStars(next);
        onChange(next);
      }}
    />
  );
}

// The library draws plain touchables with pictures and no spoken names, so the test reaches them by type.
const tints = () => screen.UNSAFE_getAllByType(Image).map((star) => StyleSheet.flatten(star.props.style).tintColor);

test('five stars are drawn empty at 0; tapping the third fills three and reports 3, tapping the fifth reports 5', () => {
  const onChange = jest.fn();
  render(<Host onChange={onChange} />);
  expect(tints()).toEqual([GREY, GREY, GREY, GREY, GREY]);
  expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBeTruthy();

  // Index 2 is the third star, so the rating reported is 3 and the first three turn gold.
  fireEvent.press(screen.UNSAFE_getAllByType(TouchableOpacity)[2]);
  expect(onChange).toHaveBeenLastCalledWith(3);
  expect(tints()).toEqual([GOLD, GOLD, GOLD, GREY, GREY]);

  fireEvent.press(screen.UNSAFE_getAllByType(TouchableOpacity)[4]);
  expect(onChange).toHaveBeenLastCalledWith(5);
  expect(tints()).toEqual([GOLD, GOLD, GOLD, GOLD, GOLD]);
});
