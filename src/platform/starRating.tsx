import React from 'react';
import { type ImageSourcePropType, View } from 'react-native';
import { AirbnbRating } from 'react-native-ratings';

// The library's star picture; its own defaults (count, picture, colours) are declared the way React 19 no longer
// applies to function components, so every one of them is passed here.
const STAR: ImageSourcePropType = require('react-native-ratings/dist/images/airbnb-star.png');

export interface StarRatingProps {
  /** Full stars, 0 to `count`. */
  rating: number;
  count?: number;
  size?: number;
  color: string;
  emptyColor?: string;
  /** Spoken name of the row of stars. */
  accessibilityLabel?: string;
  onChange: (stars: number) => void;
}

/** A row of stars to tap; the chosen count comes back through `onChange`. The same library draws on the web. */
export function StarRating({ rating, count = 5, size = 30, color, emptyColor = '#BDC3C7', accessibilityLabel, onChange }: StarRatingProps) {
  const props = {
    count,
    defaultRating: rating,
    showRating: false,
    reviews: [],
    size,
    selectedColor: color,
    unSelectedColor: emptyColor,
    starImage: STAR as unknown as string,
    onFinishRating: (stars: number) => onChange(stars),
  };
  return (
    <View accessibilityLabel={accessibilityLabel}>
      <AirbnbRating {...props} />
    </View>
  );
}

export default StarRating;
