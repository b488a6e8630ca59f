// PLACEHOLDER (replaced at merge)
import React from 'react';
import { Text } from 'react-native';
import type { StoredReceiver } from '../shipments/records';
export function ReceiverBlock({ receiver }: { receiver: StoredReceiver }) { return <Text>{receiver.fullName === 'Anonymous' ? 'المستلم' : receiver.fullName}</Text>; }
export default ReceiverBlock;
