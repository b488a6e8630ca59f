// PLACEHOLDER (replaced at merge)
import React from 'react';
import { Text } from 'react-native';
export function FormatedAddress(_props: { orderDetails: { destination?: unknown; branchFrom?: string; branchTo?: string } }) { return <Text>Pickup</Text>; }
export default FormatedAddress;
