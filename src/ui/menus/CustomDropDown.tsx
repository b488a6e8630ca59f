/*
 * Draws a drop-down list of texts behind one of three anchors and tells the owner which text was
 * chosen. The entry list is fixed at the first render, while the open flag and the selection are
 * local state that changes with taps. A tap on an entry reports it to the owner, stores it and
 * closes the menu. Capitalising and translating touch only what is drawn, so the owner receives
 * the entry as it was given.
 */
import React, { useState } from 'react';
import { ColorValue, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Button as PaperButton, IconButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';
import { LazyMenu } from './LazyMenu';

const { colors, fonts } = ThemeStyle;

export type DropDownAnchorType = 'Input' | 'Rounded Button' | 'Button';

export interface DropDownOptions {
  type?: DropDownAnchorType | (string & {});
  icon?: React.ComponentProps<typeof Icons.Ionicons>['name'];
  iconSize?: number;
  size?: { width?: number; height?: number };
  backgroundClr?: ColorValue;
  color?: string;
}

export interface CustomDropDownProps {
  menuItems?: string[];
  placeholder?: string;
  defaultValue?: string;
  onValueChange?: (value: string) => void;
  dropDownOptions?: DropDownOptions;
  inputTitle?: string;
  titleColor?: ColorValue;
  dropDownStyle?: StyleProp<ViewStyle>;
  border?: boolean;
  error?: boolean;
  helperMessage?: string;
  textCapitalize?: boolean;
  translateable?: boolean;
  valueTranslateable?: boolean;
  disabled?: boolean;
}

/**
 * Used only when the owner passes no options at all; the two are not merged. Options without a
 * `type`, such as { iconSize: 24 }, match no anchor and the component draws nothing.
 */
const DEFAULT_OPTIONS: DropDownOptions = { type: 'Input', icon: 'help-outline', iconSize: 20, size: { width: 35, height: 35 } };

/** Each repeated text is left out after its first occurrence. */
export function distinctTexts(texts: readonly string[] | null | undefined): string[] {
  // A Set keeps the order of first occurrence. Entries must be unique because the menu uses them
  // as React keys; a missing list becomes an empty one.
  return Array.isArray(texts) ? [...new Set(texts)] : [];
}

export function capitalizeWords(text: string): string {
  // Only the first character of each whitespace-separated word changes, and the spacing is kept:
  // 'al-noor east' becomes 'Al-noor East'.
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** The selection a preset gives: the preset when the list offers it, else nothing. */
function presetSelection(entries: readonly string[], preset: string | undefined): string {
  return preset && entries.includes(preset) ? preset : '';
}

/** Menu that opens from a form field, a round icon button or a text button, and hands the owner the chosen text. */
export function CustomDropDown({
  menuItems,
  placeholder = 'Choose an Option',
  defaultValue,
  onValueChange,
  dropDownOptions = DEFAULT_OPTIONS,
  inputTitle,
  titleColor = colors.mediumGray,
  dropDownStyle,
  border = true,
  error,
  helperMessage,
  textCapitalize = false,
  translateable = false,
  valueTranslateable = false,
  disabled,
}: CustomDropDownProps) {
  // Owners draw the menu once their list is ready: a later list is not read.
  const [entries] = useState(() => distinctTexts(menuItems));
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState(() => presetSelection(entries, defaultValue));
  const [seenDefault, setSeenDefault] = useState(defaultValue);
  // State is set during render so a changed preset shows without first drawing the old selection.
  // Recording the new value stops the loop, as the next pass finds both equal. A user's choice
  // survives renders that keep the same preset: with preset 'A' and choice 'B', 'B' stays until
  // the preset becomes, say, 'C'.
  if (seenDefault !== defaultValue) {
    setSeenDefault(defaultValue);
    // A preset that is cleared leaves the selection as it is; one the list lacks empties it.
    if (defaultValue) setSelection(presetSelection(entries, defaultValue));
  }

  const shownText = (text: string) => (textCapitalize ? capitalizeWords(text) : text);
  // The owner is called even when the entry already selected is chosen again.
  const choose = (entry: string) => {
    if (typeof onValueChange === 'function') onValueChange(entry);
    setSelection(entry);
    setOpen(false);
  };
  const toggle = () => setOpen((shown) => !shown);

  const type = dropDownOptions.type;
  let anchor: React.ReactNode;
  if (type === 'Input') {
    // An error outranks `border`. Without a border the colour is transparent and the width stays,
    // so the field keeps its inner size.
    const borderColor = error ? colors.danger : border ? colors.lightGray : 'transparent';
    anchor = (
      <View>
        {inputTitle ? (
          <Text style={[styles.title, { color: titleColor }]}>
            <Translate string={inputTitle} />
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: Boolean(disabled), expanded: open }}
          disabled={disabled}
          onPress={toggle}
          style={[error ? null : dropDownStyle, styles.field, { borderColor }]}
        >
          {selection ? (
            <Text style={[styles.paragraph, { color: disabled ? colors.mediumGray : colors.black }]}>
              {translateable ? <Translate string={shownText(selection)} /> : shownText(selection)}
            </Text>
          ) : (
            <Text style={[styles.paragraph, { color: error ? colors.danger : colors.mediumGray }]}>
              <Translate string={placeholder} />
            </Text>
          )}
        </Pressable>
        {error || helperMessage ? (
          <Text style={styles.message}>{helperMessage ? <Translate string={helperMessage} /> : null}</Text>
        ) : null}
      </View>
    );
  } else if (type === 'Rounded Button') {
    // Each side falls back separately: { width: 50 } gives a 50 by 35 button.
    const { width = 35, height = 35 } = dropDownOptions.size ?? {};
    const iconName = dropDownOptions.icon ?? 'help-outline';
    const iconColor = dropDownOptions.color ?? colors.mediumGray;
    anchor = (
      <IconButton
        accessibilityState={{ disabled: Boolean(disabled), expanded: open }}
        disabled={disabled}
        onPress={toggle}
        size={dropDownOptions.iconSize ?? 20}
        icon={({ size }) => <Icons.Ionicons name={iconName} size={size} color={iconColor} />}
        style={[styles.round, { width, height, backgroundColor: dropDownOptions.backgroundClr ?? colors.lightGray }]}
      />
    );
  } else if (type === 'Button') {
    // Here `translateable` also decides whether the placeholder is translated; the field anchor
    // translates its placeholder regardless.
    const label = selection ? shownText(selection) : placeholder;
    anchor = (
      <PaperButton uppercase={false} disabled={disabled} onPress={() => setOpen(true)}>
        {translateable ? <Translate string={label} /> : label}
      </PaperButton>
    );
  } else {
    // Returning here is allowed because the hooks have all run above; a hook added below this
    // point would break their order between renders.
    return null;
  }

  // The overlay's label is passed as a plain string, so the whole menu is drawn inside the
  // template that receives the translated text.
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
          {entries.length === 0 ? (
            <Text style={[styles.paragraph, styles.noItems]}>
              <Translate string="No Items Found" />
            </Text>
          ) : (
            entries.map((entry) => (
              <LazyMenu.Item
                key={entry}
                onPress={() => choose(entry)}
                titleStyle={styles.paragraph}
                title={valueTranslateable ? <Translate string={shownText(entry)} /> : shownText(entry)}
              />
            ))
          )}
        </LazyMenu>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.paragraphTextRegular, marginBottom: 5 },
  field: { height: 55, borderRadius: 15, borderWidth: 1.5, paddingHorizontal: 15, justifyContent: 'center' },
  paragraph: { fontFamily: fonts.paragraphTextRegular },
  message: { color: colors.danger, fontFamily: fonts.paragraphTextRegular, marginHorizontal: '2%', marginVertical: '2%' },
  round: { borderRadius: 50, margin: 0 },
  menu: { borderRadius: 15 },
  noItems: { padding: 20 },
});

export default CustomDropDown;
