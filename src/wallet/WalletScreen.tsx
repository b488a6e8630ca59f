/*
 * Mounts the wallet list with its balance source fixed to "Cash" and hands it the route's
 * navigation, keeping no state and offering no switch.
 */
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation/types';
import { WalletSource } from './WalletSource';

export type WalletScreenProps = NativeStackScreenProps<RootStackParamList, 'wallet'>;

/** Route "wallet": the cash source for now. */
export default function WalletScreen({ navigation }: WalletScreenProps) {
  return <WalletSource navigation={navigation} balanceSource="Cash" />;
}
