/*
 * Shows a menu of labelled values behind a field or an icon button. A choice stores the label for
 * display, passes the value to the owner and closes the menu. The list, the `visible` flag and the
 * preset are read at the first render only, so later changes to those props have no effect while
 * the component stays mounted; a new `key` starts it over. The starting label is not reported to
 * the owner.
 */
import React, { useState } from 'react';
import { ColorValue, Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { commonStyles } from '../styles/commonStyles';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';
import { LazyMenu } from './LazyMenu';

const { colors, fonts } = ThemeStyle;

export interface DropDownMenuItem<V = unknown> {
  label: string;
  value: V;
}

export interface DropDownMenuOptions {
  dropDownType?: 'Input' | (string & {});
  IconName?: React.ComponentProps<typeof Icons.Ionicons>['name'];
  backgroundClr?: ColorValue;
  iconClr?: string;
}

export interface DropDownMenuProps<V = unknown> {
  items: DropDownMenuItem<V>[];
  callback: (value: V) => void;
  defaultValue?: V;
  setDefaultValue?: boolean;
  placeholder?: string;
  dropdownOptions?: DropDownMenuOptions;
  dropdownStyles?: StyleProp<ViewStyle & TextStyle>;
  inputStyles?: StyleProp<ViewStyle & TextStyle>;
  error?: boolean;
  visible?: boolean;
  /** What a screen reader says for a button anchor (already translated). */
  accessibilityLabel?: string;
}

/**
 * Not merged with the owner's options: an object without `dropDownType` gets the icon button,
 * since only 'Input' draws the field.
 */
const DEFAULT_OPTIONS: DropDownMenuOptions = { dropDownType: 'Input', IconName: 'help-outline' };

/** Menu of label and value pairs: shows the chosen label, hands the owner the value. */
export function DropDownMenu<V = unknown>({
  items,
  callback,
  defaultValue,
  setDefaultValue = false,
  placeholder = 'Choose an Option',
  dropdownOptions = DEFAULT_OPTIONS,
  dropdownStyles,
  inputStyles,
  error = false,
  visible = false,
  accessibilityLabel,
}: DropDownMenuProps<V>) {
  // Owners draw the menu once their list is ready: a later list is not read.
  const [entries] = useState(() => (Array.isArray(items) ? items : []));
  const [open, setOpen] = useState(visible);
  // With { label: 'One', value: 1 } and { label: 'Two', value: 2 }, a preset of 2 and
  // `setDefaultValue` starts at 'Two', and a preset of 9 falls back to 'One'. Values are compared
  // with ===, so an object preset must be the same reference as the one in the list.
  const [label, setLabel] = useState(() => {
    if (entries.length === 0) return '';
    // The preset's label is looked up once; the list is not read again afterwards.
    if (setDefaultValue) return (entries.find((item) => item.value === defaultValue) ?? entries[0]).label;
    // Without the flag the preset itself is the text and is not looked up: 2 shows '2'. The
    // explicit null tests let 0 and false through as '0' and 'false'.
    return defaultValue !== undefined && defaultValue !== null ? String(defaultValue) : entries[0].label;
  });

  const choose = (item: DropDownMenuItem<V>) => {
    setLabel(item.label);
    callback(item.value);
    setOpen(false);
  };
  const toggle = () => setOpen(!open);

  let anchor: React.ReactNode;
  if (dropdownOptions.dropDownType === 'Input') {
    // An empty label, as an empty list gives, shows the placeholder and its gray.
    const textColor = error ? colors.danger : label ? colors.black : colors.mediumGray;
    anchor = (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={[
          commonStyles.inputStyle,
          styles.field,
          dropdownStyles,
          error ? styles.errorGap : null,
          { borderColor: error ? colors.danger : colors.lightGray },
          inputStyles,
        ]}
      >
        <Text style={[styles.paragraph, { color: textColor }]}>{label || <Translate string={placeholder} />}</Text>
      </Pressable>
    );
  } else {
    // Without `IconName` the button is drawn empty but still opens the menu.
    const iconName = dropdownOptions.IconName;
    const iconColor = dropdownOptions.iconClr ?? colors.mediumGray;
    anchor = (
      <IconButton
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        size={20}
        icon={({ size }) => (iconName ? <Icons.Ionicons name={iconName} size={size} color={iconColor} /> : null)}
        style={[styles.round, { backgroundColor: dropdownOptions.backgroundClr ?? colors.lightGray }]}
      />
    );
  }

  // The close label is translated here, while the item labels are drawn as given.
  return (
    <Translate
      string="Close menu"
      template={(closeLabel) => (
        <LazyMenu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={anchor}
          overlayAccessibilityLabel={closeLabel}
          contentStyle={styles.menu}
        >
          {entries.map((item, index) => (
            <LazyMenu.Item key={`${index}-${item.label}`} onPress={() => choose(item)} titleStyle={styles.paragraph} title={item.label} />
          ))}
        </LazyMenu>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 15, justifyContent: 'center' },
  errorGap: { marginBottom: '2%' },
  paragraph: { fontFamily: fonts.paragraphTextRegular },
  round: { width: 35, height: 35, borderRadius: 50, margin: 0 },
  menu: { borderRadius: 10 },
});

export default DropDownMenu;
