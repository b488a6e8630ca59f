/*
 * Draws an anchor that opens a menu of texts and reports the chosen one to the caller. The open
 * state lives here: the anchor flips it, while dismissing and picking both set it to false. The
 * options decide which of the two anchors is drawn, and each exposes the open state to
 * accessibility as `expanded`.
 */
import React, { useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../core/translation/Translate';
import { LazyMenu } from '../ui/menus/LazyMenu';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export interface MenuOptions {
  /** "Button" draws the placeholder as a text anchor; anything else a round icon button. */
  type?: 'Button' | (string & {});
  IconName?: React.ComponentProps<typeof Icons.Ionicons>['name'];
  backgroundClr?: string;
  iconClr?: string;
}

export interface MenuComponentProps {
  items: string[];
  dropdownOptions?: MenuOptions;
  placeholder?: string;
  textStyle?: StyleProp<TextStyle>;
  callback: (item: string) => void;
}

/**
 * Applies only when no options object is passed; a given object is not merged with it, so the
 * anchor code has its own fallbacks. For example, { iconClr: 'red' } has no type, counts as
 * "Button" and draws the text anchor, where `iconClr` plays no part.
 */
const DEFAULT_OPTIONS: MenuOptions = { type: 'Button', IconName: 'help-outline' };

/** A menu of texts behind a text or icon anchor; the pick is handed back untranslated. */
export function MenuComponent({ items, dropdownOptions = DEFAULT_OPTIONS, placeholder = '', textStyle, callback }: MenuComponentProps) {
  // The entries are read once, when the menu is made.
  const [entries] = useState(() => (Array.isArray(items) ? items : []));
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((shown) => !shown);

  // In the text anchor `anchorSize` comes after `textStyle`, so a caller can change the colour or
  // font but the size stays 15.
  const anchor =
    (dropdownOptions.type ?? 'Button') === 'Button' ? (
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={toggle} hitSlop={6}>
        <Text style={[styles.anchorText, textStyle, styles.anchorSize]}>
          <Translate string={placeholder} />
        </Text>
      </Pressable>
    ) : (
      <IconButton
        accessibilityLabel={placeholder}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        size={20}
        icon={({ size }) => <Icons.Ionicons name={dropdownOptions.IconName ?? 'help-outline'} size={size} color={dropdownOptions.iconClr ?? colors.mediumGray} />}
        style={[styles.round, { backgroundColor: dropdownOptions.backgroundClr ?? colors.lightGray }]}
      />
    );

  // The closing label is needed as a plain string, so the whole menu is drawn inside the template
  // that receives the translated text. Item keys include the index, which keeps repeated texts
  // apart: two "Edit" entries become "0-Edit" and "1-Edit".
  return (
    <Translate
      string="Close menu"
      template={(closeLabel) => (
        <LazyMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} overlayAccessibilityLabel={closeLabel} contentStyle={styles.menu}>
          {entries.map((item, index) => (
            <LazyMenu.Item
              key={`${index}-${item}`}
              titleStyle={styles.item}
              title={<Translate string={item} />}
              onPress={() => {
                // Closing comes first, so the menu is already on its way out if the callback
                // navigates or opens something else.
                setOpen(false);
                callback(item);
              }}
            />
          ))}
        </LazyMenu>
      )}
    />
  );
}

const styles = StyleSheet.create({
  anchorText: { color: colors.primary, fontFamily: fonts.paragraphTextRegular },
  anchorSize: { fontSize: 15 },
  round: { width: 35, height: 35, borderRadius: 50, margin: 0 },
  menu: { borderRadius: 10 },
  item: { fontFamily: fonts.paragraphTextRegular },
});

export default MenuComponent;
