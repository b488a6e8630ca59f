import React from 'react';
import { Text } from 'react-native';

import type { StepProps } from './formHandle';

// Stands in until the step's fields are built.
export function ProductStep({ form }: StepProps) {
  return <Text>{form.texts['Product Details']}</Text>;
}

export default ProductStep;
