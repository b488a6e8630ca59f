import React from 'react';
import { Text } from 'react-native';

import type { StepProps } from './formHandle';

// Stands in until the step's fields are built.
export function FinanceStep({ form }: StepProps) {
  return <Text>{form.texts['Finance']}</Text>;
}

export default FinanceStep;
