import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

export type IconName = React.ComponentProps<typeof Icons.Ionicons>['name'];

export interface SettingsRowProps {
  title: string;
  /** Titles that are data (a contact's type) are shown as they come. */
  translateTitle?: boolean;
  icon?: IconName;
  subtitle?: React.ReactNode;
  color?: string;
  /** Drawn at the row's end: a switch, the verification controls. */
  end?: React.ReactNode;
  onPress?: () => void;
}

/** One line of the settings list; the row is mirrored in right-to-left layouts and its texts turned back. */
export function SettingsRow({ title, translateTitle = true, icon, subtitle, color = ThemeStyle.colors.black, end, onPress }: SettingsRowProps) {
  const content = (
    <RTLView style={styles.row}>
      {icon ? <Icons.Ionicons name={icon} size={22} color={color} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <RTLText style={[styles.title, { color }]}>{translateTitle ? <Translate string={title} /> : title}</RTLText>
        {subtitle !== undefined ? <RTLText style={styles.subtitle}>{subtitle}</RTLText> : null}
      </View>
      {end}
    </RTLView>
  );
  if (!onPress) return content;
  return <PressableRow label={title} onPress={onPress}>{content}</PressableRow>;
}

// Named by its title alone: the icon's glyph is no part of what is read out.
function PressableRow({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  const spoken = useTranslatedText(label);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {children}
    </Pressable>
  );
}

export function SettingsSection({ title, children }: { title?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      {title ? (
        // Not in a mirrored view, so it is not turned.
        <RTLText noEffect style={styles.sectionTitle}>
          <Translate string={title} />
        </RTLText>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14, minHeight: 52 },
  icon: { marginRight: 14 },
  texts: { flex: 1 },
  title: { fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 15 },
  subtitle: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 13, color: ThemeStyle.colors.darkgray, marginTop: 2 },
  pressed: { opacity: 0.6 },
  section: { marginTop: 18 },
  sectionTitle: {
    fontFamily: ThemeStyle.fonts.titleTextMedium,
    fontSize: 13,
    color: ThemeStyle.colors.darkgray,
    marginBottom: 6,
    marginHorizontal: 6,
  },
  card: { backgroundColor: ThemeStyle.colors.white, borderRadius: 15, borderWidth: 1, borderColor: ThemeStyle.colors.lightGray, overflow: 'hidden' },
});
