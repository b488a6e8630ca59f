/*
 * Switches between the vouchers on sale and the ones already bought, and ties the back button to
 * the navigator. One tab body is mounted at a time, so leaving a tab drops its search, sort and
 * loaded rows, and coming back loads them anew.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/types';
import { ButtonGroup } from '../../ui/buttons/ButtonGroup';
import { useFocusedBackButton } from '../../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { AvailableVouchers } from './AvailableVouchers';
import { PurchasedVouchers } from './PurchasedVouchers';

/**
 * These strings are both the labels and the stored tab value. "Available" must match the initial
 * state and the comparison in the render, as any other value shows the purchases.
 */
const TABS = ['Available', 'Purchased'];

/** Vouchers to buy from the wallet balance, and the ones bought; each tab starts afresh when chosen. */
export function Vouchers({ navigation }: NativeStackScreenProps<RootStackParamList, 'vouchers'>) {
  const [tab, setTab] = useState('Available');
  useFocusedBackButton(() => navigation.goBack());
  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        <ButtonGroup values={TABS} value={tab} onChange={setTab} unactiveTabColor={ThemeStyle.colors.black} />
      </View>
      {tab === 'Available' ? <AvailableVouchers /> : <PurchasedVouchers />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  tabs: { paddingHorizontal: 10, paddingTop: 10 },
});

export default Vouchers;
