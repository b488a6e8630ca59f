import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation/types';
import { ButtonToggleGroup } from '../ui/buttons/ButtonToggleGroup';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { BALANCE_SOURCES } from './records';
import { WithdrawalSource } from './WithdrawalSource';

const { colors, fonts } = ThemeStyle;

export type WithdrawalsViewProps = NativeStackScreenProps<RootStackParamList, 'withdrawals'>;

/** Route "withdrawals": the requests addressed to the user, one balance source at a time. */
export function WithdrawalsView({ navigation }: WithdrawalsViewProps) {
  const [source, setSource] = useState<string>('Cash');

  useFocusedBackButton(() => navigation.goBack());

  return (
    <View style={styles.page}>
      <ButtonToggleGroup
        values={[...BALANCE_SOURCES]}
        value={source}
        onSelect={setSource}
        translatable
        style={styles.switch}
        highlightBackgroundColor={colors.black}
        highlightTextColor={colors.white}
        inactiveBackgroundColor="transparent"
        inactiveTextColor={colors.black}
        textStyle={styles.switchText}
      />
      <WithdrawalSource navigation={navigation} withdrawalSource={source} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  switch: { margin: 15 },
  switchText: { fontFamily: fonts.paragraphTextRegular },
});

export default WithdrawalsView;
