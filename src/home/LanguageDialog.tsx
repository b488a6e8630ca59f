import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button as PaperButton, Dialog, Portal, RadioButton } from 'react-native-paper';

import { CONFIGURATION } from '../core/Configuration';
import { Translate } from '../core/translation/Translate';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface LanguageDialogProps {
  visible: boolean;
  /** The current language code. */
  selected: string;
  onChoose: (code: string) => void;
  onDismiss: () => void;
}

/** The languages by their own names; tapping outside closes it like "Dismiss". */
export function LanguageDialog({ visible, selected, onChoose, onDismiss }: LanguageDialogProps) {
  const rtl = useLayoutDirection() === 'rtl';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={[styles.title, align]}>
          <Translate string="Choose Language" />
        </Dialog.Title>
        <Dialog.Content>
          {/* The group reports every tap, the selected language's too. */}
          <RadioButton.Group value={selected} onValueChange={onChoose}>
            {CONFIGURATION().LANGUAGES_LIST.map((language) => (
              <RadioButton.Item
                key={language.code}
                value={language.code}
                label={language.nativeName}
                // Each name is in its own script; the radio keeps to the reading end of the interface.
                position={rtl ? 'leading' : 'trailing'}
                labelStyle={[styles.label, align]}
                color={ThemeStyle.colors.primary}
              />
            ))}
          </RadioButton.Group>
        </Dialog.Content>
        {/* Not Dialog.Actions: it would turn the label to capitals. */}
        <View style={[styles.actions, rtl && styles.actionsRtl]}>
          <PaperButton uppercase={false} textColor={ThemeStyle.colors.primary} onPress={onDismiss}>
            <Translate string="Dismiss" />
          </PaperButton>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: ThemeStyle.colors.white, borderRadius: 15 },
  title: { fontFamily: ThemeStyle.fonts.titleTextMedium, fontSize: 18, color: ThemeStyle.colors.black },
  label: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 12 },
  actionsRtl: { justifyContent: 'flex-start' },
});
