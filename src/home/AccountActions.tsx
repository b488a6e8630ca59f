/*
 * Draws two labelled switches for an account's flags and keeps no state of its own. The values
 * come in as props, and a flip goes out through `onChange` with the flag's name, so a switch shows
 * its new position only once the caller passes the changed value back.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { AccountFlag } from './api/home';

export interface AccountActionsProps {
  limited: boolean;
  inspected: boolean;
  /**
   * The flag names are not quite the prop names: the `inspected` value is reported under
   * 'inspect', while `limited` keeps its name.
   */
  onChange: (flag: AccountFlag, value: boolean) => void;
}

/**
 * The label is translated twice on purpose: once as the visible text, and once through `template`,
 * which hands the translated string to the switch as its accessibility label, because the text
 * beside it is a separate element.
 */
function FlagRow({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <RTLView style={styles.row}>
      <RTLText style={styles.label}>
        <Translate string={label} />
      </RTLText>
      <RTLWrapper>
        <Translate
          string={label}
          template={(name) => (
            <Switch
              accessibilityLabel={name}
              value={value}
              onValueChange={onChange}
              trackColor={{ true: ThemeStyle.colors.primary, false: ThemeStyle.colors.mediumGray }}
              thumbColor={ThemeStyle.colors.white}
            />
          )}
        />
      </RTLWrapper>
    </RTLView>
  );
}

/** The switches an administrator flips on the account being acted as. */
export function AccountActions({ limited, inspected, onChange }: AccountActionsProps) {
  return (
    <View style={styles.box}>
      <RTLText noEffect style={styles.title}>
        <Translate string="Account Actions" />
      </RTLText>
      <FlagRow label="Account limited" value={limited} onChange={(value) => onChange('limited', value)} />
      <FlagRow label="Inspection required" value={inspected} onChange={(value) => onChange('inspect', value)} />
    </View>
  );
}

/**
 * `flex: 1` on the label takes up the free width, so a long translation wraps instead of pushing
 * the switch out of the row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ThemeStyle.colors.lightGray, borderRadius: 15, padding: 12, marginVertical: 8 },
  title: { fontSize: 16, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.black, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { flex: 1, fontSize: 14, fontFamily: ThemeStyle.fonts.paragraphTextRegular, color: ThemeStyle.colors.text },
});

export default AccountActions;
