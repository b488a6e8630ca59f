/*
 * Holds the chosen balance source and hands it both to the switch that changes it and to the
 * request list below.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation/types';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { BALANCE_SOURCES } from './records';
import { SourceSwitch } from './SourceSwitch';
import { WithdrawalSource } from './WithdrawalSource';

const { colors } = ThemeStyle;
/**
 * Copied once at load, so every render passes the same array.
 */
const SOURCES = [...BALANCE_SOURCES];

export type WithdrawalsViewProps = NativeStackScreenProps<RootStackParamList, 'withdrawals'>;

/** Route "withdrawals": the requests addressed to the user, one balance source at a time. */
export function WithdrawalsView({ navigation }: WithdrawalsViewProps) {
  const [source, setSource] = useState<string>('Cash');

  // Sends the back button to the navigator's `goBack`.
  useFocusedBackButton(() => navigation.goBack());

  // The list has no `key`, so switching the source keeps the same instance: its sort and search
  // carry over, and the new source alone changes its reload key.
  return (
    <View style={styles.page}>
      <SourceSwitch values={SOURCES} value={source} onSelect={setSource} style={styles.switch} />
      <WithdrawalSource navigation={navigation} withdrawalSource={source} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  switch: { margin: 15 },
});

export default WithdrawalsView;
