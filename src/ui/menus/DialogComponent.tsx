/*
 * Lets the user tick several texts in a dialog and shows the chosen ones as chips under the field
 * that opens it. Ticks go straight into the selection state, so the chips follow while the dialog
 * is still open. The owner hears nothing until Done is pressed or a chip is removed; both hand
 * over the whole selection. The list on show is separate state, replaced by a search or through
 * the ref, and neither touches the selection, so entries filtered out of view stay chosen.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Button as PaperButton, Checkbox, Chip, Dialog, Portal, Searchbar } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { RTLAlign } from '../rtl/RTLAlign';
import { RTLView } from '../rtl/RTLView';
import { commonStyles } from '../styles/commonStyles';
import { homeStyles } from '../styles/homeStyles';
import { ThemeStyle } from '../theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export interface DialogComponentHandle {
  /** Replaces the entries shown in the dialog (a list that arrives after the first drawing). */
  setMenuItems: (items: string[]) => void;
}

export interface DialogComponentProps {
  menuItems: string[];
  defaultValue?: string[];
  callback: (selection: string[]) => void;
  dialogTitle?: string;
  searchable?: boolean;
  translateable?: boolean;
  errorVisible?: boolean;
  errorMessage?: string;
  helperMessage?: string;
  dialogStyle?: StyleProp<ViewStyle>;
  removeYmargin?: boolean;
  ref?: React.Ref<DialogComponentHandle>;
}

/** A tap on an entry: every copy of a chosen text leaves the selection, a text not chosen joins at the end. */
export function toggleEntry(selection: readonly string[], entry: string): string[] {
  // With ['A', 'B', 'A'], tapping 'A' gives ['B'] and tapping 'C' gives ['A', 'B', 'A', 'C']. A
  // new array comes back either way, which React needs to notice the change.
  return selection.includes(entry) ? selection.filter((chosen) => chosen !== entry) : [...selection, entry];
}

/** The offered entries containing the search text, ignoring case; an empty search keeps them all. */
export function searchEntries(entries: readonly string[] | null | undefined, search: string): string[] {
  const list = Array.isArray(entries) ? entries : [];
  const needle = search.toLowerCase();
  // Searching 'ri' keeps 'Riyadh' but not 'Jeddah'. The text is not trimmed, so a lone space
  // matches only entries that contain one. The empty search returns a copy.
  return needle ? list.filter((entry) => String(entry).toLowerCase().includes(needle)) : [...list];
}

/** Multi-select checklist in a dialog; the chosen entries show as removable chips under its field. */
export function DialogComponent({
  menuItems,
  defaultValue = [],
  callback,
  dialogTitle,
  searchable = false,
  translateable,
  errorVisible = false,
  errorMessage = '',
  helperMessage = '',
  dialogStyle,
  removeYmargin,
  ref,
}: DialogComponentProps) {
  const [open, setOpen] = useState(false);
  // The preset is read at the first render only; a later `defaultValue` does not change the
  // selection.
  const [selection, setSelection] = useState<string[]>(() => (Array.isArray(defaultValue) ? defaultValue : []));
  const [entries, setEntries] = useState<string[]>(() => (Array.isArray(menuItems) ? menuItems : []));
  const [search, setSearch] = useState('');

  // The empty dependency list is enough because the handle uses nothing but the state setter,
  // which React keeps the same across renders.
  useImperativeHandle(ref, () => ({ setMenuItems: (items) => setEntries(Array.isArray(items) ? items : []) }), []);

  const onSearch = (text: string) => {
    setSearch(text);
    // Each search starts again from the `menuItems` prop and not from the entries on show;
    // otherwise deleting a letter could not bring entries back.
    setEntries(searchEntries(menuItems, text));
  };
  const removeChip = (entry: string) => {
    // The new list is computed first because `selection` keeps its old value until the next
    // render, and the owner needs the list without the entry. Every copy of the text goes, not
    // just the tapped chip.
    const next = selection.filter((chosen) => chosen !== entry);
    setSelection(next);
    callback(next);
  };
  const done = () => {
    callback(selection);
    setOpen(false);
  };

  // The helper text stands in when an error is flagged without a message of its own.
  const errorText = errorMessage || helperMessage;
  const chipAlign = RTLAlign('title');
  const accent = errorVisible ? colors.danger : colors.mediumGray;
  const borderColor = errorVisible ? colors.danger : colors.lightGray;

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[commonStyles.inputStyle, removeYmargin ? null : styles.yMargin, dialogStyle, styles.field, { borderColor }]}
      >
        <Text style={[styles.paragraph, { color: accent }]}>
          <Translate string="Choose Cities" />
        </Text>
      </Pressable>
      {errorVisible && errorText ? (
        <Text style={styles.message}>
          <Translate string={errorText} />
        </Text>
      ) : null}
      {/* The error line may already carry the helper text; it is not shown twice. */}
      {helperMessage && !errorMessage && !errorVisible ? (
        <Text style={styles.message}>
          <Translate string={helperMessage} />
        </Text>
      ) : null}
      <ScrollView>
        {/* The row turns in Arabic so the chips start at the right; each chip turns back. */}
        <RTLView style={styles.chips}>
          {selection.map((entry, index) => (
            <Chip
              key={`${index}-${entry}`}
              onPress={() => removeChip(entry)}
              onClose={() => removeChip(entry)}
              style={[styles.chip, chipAlign]}
              textStyle={styles.paragraph}
            >
              {entry}
            </Chip>
          ))}
        </RTLView>
      </ScrollView>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          {dialogTitle ? (
            <Dialog.Title>
              <Translate string={dialogTitle} />
            </Dialog.Title>
          ) : null}
          <Dialog.ScrollArea>
            <ScrollView keyboardShouldPersistTaps="handled">
              {searchable ? (
                <SearchBar value={search} onChangeText={onSearch} />
              ) : null}
              {entries.map((entry, index) => {
                // A function of the label, so the same row serves translated and plain text.
                // Status and tap work with the untranslated `entry`, so the selection does not
                // depend on the language. The updater form makes two quick taps build on each
                // other instead of on one stale selection.
                const item = (label: string) => (
                  <Checkbox.Item
                    mode="android"
                    label={label}
                    status={selection.includes(entry) ? 'checked' : 'unchecked'}
                    color={colors.primary}
                    labelStyle={styles.entryLabel}
                    onPress={() => setSelection((current) => toggleEntry(current, entry))}
                  />
                );
                // The index is part of the key since the list may repeat a text. Copies of one
                // text are ticked and cleared together, as the selection compares texts.
                return (
                  <React.Fragment key={`${index}-${entry}`}>
                    {translateable ? <Translate string={entry} template={item} /> : item(entry)}
                  </React.Fragment>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <DialogAction label="Dismiss" color={colors.darkgray} onPress={() => setOpen(false)} />
            <DialogAction label="Done" onPress={done} />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

// The kit's action row forces upper case on the buttons it is given; these keep their texts as written.
function DialogAction({ label, color, onPress }: { label: string; color?: string; onPress: () => void }) {
  // Without `color` the button keeps the kit's own text colour.
  return (
    <PaperButton compact uppercase={false} textColor={color} onPress={onPress}>
      <Translate string={label} />
    </PaperButton>
  );
}

/**
 * Declared outside the dialog component so that its identity is stable: each keystroke redraws the
 * dialog, and a component created during that render would be mounted anew and lose the keyboard
 * focus. The template is there because the placeholder is passed as text rather than as an
 * element.
 */
function SearchBar({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const align = RTLAlign('input');
  return (
    <Translate
      string="Search"
      template={(placeholder) => (
        <Searchbar
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          inputStyle={align}
          style={[homeStyles.searchBarStyle, styles.search]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  yMargin: { marginVertical: '3%' },
  field: { paddingVertical: 15, justifyContent: 'center' },
  paragraph: { fontFamily: fonts.paragraphTextRegular },
  message: { color: colors.danger, fontFamily: fonts.paragraphTextRegular, marginHorizontal: '2%', marginBottom: '1%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { margin: 5 },
  dialog: { maxHeight: 400, borderRadius: 15 },
  entryLabel: { color: colors.black, fontFamily: fonts.paragraphTextRegular },
  search: { marginVertical: '3%' },
});

export default DialogComponent;
