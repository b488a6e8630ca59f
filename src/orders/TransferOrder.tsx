// PLACEHOLDER (replaced at merge)
import React from 'react';
import { Text } from 'react-native';
export interface TransferOrderProps { navigation: unknown; bookingIds: string[]; routeName?: string; callback?: (bookingIds: string[], ok: boolean) => void }
export function TransferOrder(_props: TransferOrderProps) { return <Text>Transfer Booking</Text>; }
export default TransferOrder;
