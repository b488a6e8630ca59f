import React from 'react';
import { Text } from 'react-native';

import type { StepProps } from './formHandle';

// Stands in until the step's fields are built.
export function ReceiverStep({ form }: StepProps) {
  return <Text>{form.texts['Receiver Details']}</Text>;
}

export default ReceiverStep;
