/*
 * Hands the shared order list its second version and passes navigation and route through
 * unchanged. The props type also admits the first version's route, so both screens use it.
 */
import React from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation/types';
import { AllOrdersList } from './AllOrdersList';

export type AllOrdersViewProps = NativeStackScreenProps<RootStackParamList, 'all-orders' | 'all-orders-v2'>;

/** Every user's orders, live and archived, for the staff. */
export function AllOrdersV2View({ navigation, route }: AllOrdersViewProps) {
  return <AllOrdersList version="v2" navigation={navigation} route={route} />;
}

export default AllOrdersV2View;
