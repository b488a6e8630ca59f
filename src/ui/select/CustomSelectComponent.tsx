/*
 * Lets the user choose one string from a list that opens as a menu or as a dialog, from an input
 * box, a round icon or a plain button. The shown items start as the owner's `menuItems` and are
 * then changed by the search box or the owner's handle, while the selection is a separate state
 * that changing the items leaves alone. New owner props are compared with remembered ones during
 * rendering, items first, because the default is looked up in the new items. A pick goes to the
 * owner in full, and only the drawn text is shortened or translated.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle, useWindowDimensions } from 'react-native';
import { Dialog, IconButton, Portal, RadioButton, Searchbar, TouchableRipple } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { RTLAlign } from '../rtl/RTLAlign';
import { Button } from '../buttons/Button';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';
import { RTLWrapper } from '../rtl/RTLWrapper';
import { commonStyles } from '../styles/commonStyles';
import { homeStyles } from '../styles/homeStyles';
import { Icons, Layout, ThemeStyle } from '../theme/ThemeStyle';
import { LazyMenu } from '../menus/LazyMenu';

const { colors, fonts } = ThemeStyle;

/**
 * The `(string & {})` part keeps the named values as editor suggestions while any string is
 * accepted. An unknown select kind draws the anchor without a list, an unknown anchor kind draws
 * no anchor, and an unknown filter action leaves the items as they are.
 */
export type SelectKind = 'Dropdown' | 'Dialog' | (string & {});
export type SelectAnchorKind = 'Input' | 'Rounded Button' | 'Button' | (string & {});
export type FilterItemsAction = 'Remove' | 'Add' | 'Reset' | (string & {});

/**
 * The "Rounded Button" anchor reads all of these, the "Button" anchor takes only `backgroundClr`
 * besides `type`, and the "Input" anchor takes its looks from the component's own props.
 */
export interface DropDownOptions {
  type?: SelectAnchorKind;
  backgroundClr?: string;
  color?: string;
  icon?: React.ComponentProps<typeof Icons.Ionicons>['name'];
  iconSize?: number;
  size?: { width?: number; height?: number };
}

/** What the owner may do with the list while it is shown. */
export interface CustomSelectHandle {
  /**
   * Replaces the shown items until the owner passes another `menuItems` array or the user
   * searches; the selection stays.
   */
  setMenuItems: (items: string[]) => void;
  forcePush: (items: string[]) => void;
  /**
   * Adds to the end even when there is no list yet, unlike the "Add" action of `filterItems`.
   */
  pushData: (item: string) => void;
  filterItems: (action: FilterItemsAction, item?: string) => void;
  resetDialog: () => void;
}

export interface CustomSelectComponentProps {
  ref?: React.Ref<CustomSelectHandle>;
  type?: SelectKind;
  /**
   * Compared by reference, so keep the same array between renders: an array literal written in the
   * owner's JSX resets the items and the search each time the owner renders.
   */
  menuItems?: string[];
  placeholder?: string;
  dialogTitle?: string;
  defaultValue?: string;
  /**
   * Selects the first item when the list has one; a `defaultValue` found in the list goes before
   * it.
   */
  setDefaultValue?: boolean;
  onValueChange?: (item: string) => void;
  translatable?: boolean;
  /** Its first match is taken out of each shown item; the item handed back keeps it. */
  filterValue?: RegExp | string;
  /**
   * Added after the selection in the "Input" anchor only, and only when there is no `filterValue`.
   */
  joinText?: string;
  emptySelectMessage?: string;
  /**
   * Read by the dialog only; the dropdown menu has no search box.
   */
  searchable?: boolean;
  dialogOptions?: { checkable?: boolean };
  dropDownOptions?: DropDownOptions;
  disabled?: boolean;
  inputTitle?: string;
  titleColor?: string;
  /**
   * For the "Input" anchor: turns the border and the placeholder to the danger colour and drops
   * `dropDownStyle`, while `customStyle` still applies.
   */
  error?: boolean;
  /**
   * Drawn under the "Input" anchor in the danger colour, whether or not `error` is set.
   */
  helperMessage?: string;
  dropDownStyle?: StyleProp<ViewStyle>;
  customStyle?: StyleProp<ViewStyle>;
  fontSize?: number;
  fontArabic?: boolean;
  /**
   * Called by the close button of the "Button" anchor, which is drawn only when this is given and
   * something is selected.
   */
  reset?: () => void;
  /** Owners of the "Button" anchor pass it; the button draws its label in its own colour. */
  btnLabelStyle?: StyleProp<TextStyle>;
  /** Names the "Rounded Button" anchor, which shows only an icon. */
  accessibilityLabel?: string;
}

const CHOOSE = 'Choose an Option';
// The kit's own distance between a menu and the screen's edge.
const MENU_INDENT = 8;
const NO_ITEMS = 'No Items Found';

/**
 * Used as a whole when the owner passes no options. Options that are passed are not merged with
 * these, so they must name their own `type`, or no anchor is drawn.
 */
const DEFAULT_ANCHOR: DropDownOptions = {
  type: 'Input',
  icon: 'help-outline',
  iconSize: 20,
  size: { width: 35, height: 35 },
};

// A global or sticky pattern would remove every match or depend on the last search; only the first match goes.
function firstMatchOnly(pattern: RegExp | string): RegExp | string {
  if (typeof pattern === 'string' || (!pattern.global && !pattern.sticky)) return pattern;
  // A pattern's flags cannot be changed in place, so a copy is built without them: `/\d+/g`
  // becomes `/\d+/`, and "Zone 1 - 2" turns into "Zone  - 2" with the second number kept. Other
  // flags, such as `i`, stay.
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

function shownForm(item: string, filterValue: RegExp | string | undefined): string {
  return filterValue === undefined ? item : item.replace(firstMatchOnly(filterValue), '');
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Equal items once, at the place of the first. */
function distinct(items: readonly string[]): string[] {
  // A Set keeps the order of insertion, so B, A, B, C, A gives B, A, C.
  return [...new Set(items)];
}

/** The selection that the owner's `defaultValue` and `setDefaultValue` give over these items. */
function followDefault(
  selection: string,
  items: readonly string[] | undefined,
  defaultValue: string | undefined,
  setDefaultValue: boolean,
): string {
  // With no items there is nothing to match against, so the selection stays as it was, even when a
  // new default arrives.
  if (!items || items.length === 0) return selection;
  let next = selection;
  if (setDefaultValue) next = items[0];
  // An item written exactly as the owner passes it counts too, not only its capitalised form.
  if (defaultValue && (items.includes(capitalised(defaultValue)) || items.includes(defaultValue))) {
    // The owner's spelling is kept, not the list's: "pending" matches the item "Pending" but is
    // shown as "pending". A default that matches nothing leaves `next` as it is, which is the
    // first item with `setDefaultValue` and the old selection without it.
    next = defaultValue;
  }
  return next;
}

export function CustomSelectComponent({
  ref,
  type = 'Dropdown',
  menuItems,
  placeholder = CHOOSE,
  dialogTitle = CHOOSE,
  defaultValue,
  setDefaultValue = false,
  onValueChange,
  translatable = false,
  filterValue,
  joinText,
  emptySelectMessage = '',
  searchable = false,
  dialogOptions,
  dropDownOptions = DEFAULT_ANCHOR,
  disabled = false,
  inputTitle,
  titleColor,
  error,
  helperMessage,
  dropDownStyle,
  customStyle,
  fontSize,
  fontArabic = false,
  reset,
  accessibilityLabel,
}: CustomSelectComponentProps) {
  const direction = useLayoutDirection();
  const searchInputAlign = RTLAlign('input');
  const { width: windowWidth } = useWindowDimensions();

  const [open, setOpen] = useState(false);
  // A copy in state, because the search and the handle change what is shown without touching the
  // owner's array.
  const [items, setItems] = useState<string[] | undefined>(menuItems);
  const [search, setSearch] = useState('');
  // The default itself is the starting selection, so at the first render an unlisted value is
  // shown too, unless `setDefaultValue` puts the first item in its place. Later defaults must be
  // in the list to count.
  const [selection, setSelection] = useState(() =>
    followDefault(defaultValue ?? '', menuItems, defaultValue, setDefaultValue),
  );
  // The item whose radio button is filled. It is separate from the selection: only a pick in a
  // checkable dialog moves it, so clearing the selection leaves the mark.
  const [marked, setMarked] = useState(defaultValue ?? '');
  const [helperText, setHelperText] = useState(helperMessage ?? '');

  // A list the owner builds anew replaces the items, undoing searches and the handle's changes.
  const [ownerItems, setOwnerItems] = useState(menuItems);
  // Setting state during rendering does not change `items` in this pass, so the new list is
  // carried in a local for the default lookup and the rows below.
  let currentItems = items;
  if (ownerItems !== menuItems) {
    // Remembering the array is what ends the repeat: React renders again at once, and this time
    // the two references are equal.
    setOwnerItems(menuItems);
    setItems(menuItems);
    setSearch('');
    currentItems = menuItems;
  }

  // Both props are watched as one pair, so a change of either runs both updates. With
  // `setDefaultValue`, a new helper message alone therefore selects the first item again, or the
  // listed default, over what the user had picked. When neither changes, the user's pick survives
  // a new render.
  const [followed, setFollowed] = useState({ helperMessage, defaultValue });
  if (followed.helperMessage !== helperMessage || followed.defaultValue !== defaultValue) {
    setFollowed({ helperMessage, defaultValue });
    setHelperText(helperMessage ?? '');
    setSelection(followDefault(selection, currentItems, defaultValue, setDefaultValue));
  }

  // The handle is rebuilt when `menuItems` changes because "Reset" reads it. The adding and
  // filtering calls work from the current state, not from a captured list, so several calls in a
  // row build on one another.
  useImperativeHandle(
    ref,
    () => ({
      setMenuItems: (list) => setItems(list),
      forcePush: (list) => setItems(list),
      pushData: (item) => setItems((current) => [...(current ?? []), item]),
      filterItems: (action, item) => {
        setItems((current) => {
          // An empty list is left alone by every action: "Add" does not start a list, and "Reset"
          // does not bring one back after the last item was removed. `setMenuItems` or `pushData`
          // can fill it again.
          if (!current || current.length === 0) return current;
          const hasItem = item !== undefined && item !== null;
          // Takes out every equal entry: removing A from A, B, A, C leaves B, C.
          if (action === 'Remove') return hasItem ? current.filter((entry) => entry !== item) : current;
          if (action === 'Add') return hasItem ? [...current, item] : current;
          // Hands out a copy of the owner's list; if that list is missing or empty, the current
          // items stay.
          if (action === 'Reset') return Array.isArray(menuItems) && menuItems.length > 0 ? [...menuItems] : current;
          return current;
        });
      },
      // Clears the selection only; the items, the search text and the radio mark keep their state.
      resetDialog: () => setSelection(''),
    }),
    [menuItems],
  );

  // The kit's menu lines up with its anchor's left edge whatever the direction; mirrored, it takes the right one.
  const anchorFrame = useRef<View>(null);
  const [anchorEnd, setAnchorEnd] = useState<number | undefined>(undefined);
  const mirrored = type === 'Dropdown' && direction === 'rtl';
  useEffect(() => {
    // Measured at each opening, since the anchor may have moved since the last one. The answer
    // comes through a callback, so until the first one arrives `menuPlace` is undefined and the
    // menu keeps its normal place.
    if (open && mirrored) anchorFrame.current?.measureInWindow((x, _y, width) => setAnchorEnd(x + width));
  }, [open, mirrored]);
  // `right` counts from the window's right edge, so the anchor's end is turned round: in a window
  // 400 wide, an anchor at x 250 with width 130 ends at 380 and gives 20. An anchor ending at 396
  // would give 4, which is raised to the indent of 8.
  const menuPlace: ViewStyle | undefined =
    mirrored && anchorEnd !== undefined ? { left: 'auto', right: Math.max(MENU_INDENT, windowWidth - anchorEnd) } : undefined;

  const checkable = type === 'Dialog' && dialogOptions?.checkable === true;
  // The items also serve as React keys in both lists, and those must be unique.
  const shownItems = distinct(currentItems ?? []);

  // Shared by the menu rows, the dialog rows and the radio buttons. The owner gets the unshortened
  // item, also when it is the one already selected.
  const pick = (item: string) => {
    if (typeof onValueChange === 'function') onValueChange(item);
    setSelection(item);
    setOpen(false);
    if (checkable) setMarked(item);
  };

  const onSearch = (text: string) => {
    setSearch(text);
    const needle = text.toLowerCase();
    // Starts from the owner's list each time, not from the items shown, so a shorter search text
    // brings entries back and an empty one matches everything. Changes made through the handle are
    // lost here. The full entry is searched, including a part that `filterValue` hides.
    setItems((menuItems ?? []).filter((entry) => entry.toLowerCase().includes(needle)));
  };

  const itemLabel = (item: string) => {
    // The text is shortened before the translation, so the translation is looked up by the
    // shortened form.
    const shown = shownForm(item, filterValue);
    return translatable ? <Translate string={shown} /> : shown;
  };

  const emptyText = <Translate string={emptySelectMessage || NO_ITEMS} />;
  const anchorKind = dropDownOptions.type;

  const anchor = (() => {
    if (anchorKind === 'Input') {
      // The selection keeps its full form in state and is shortened only for drawing. "Zone 25"
      // with `joinText` " LYD" shows "Zone 25 LYD"; with the filter `/\d+/` it shows "Zone " and
      // the joined text is left out.
      const selectionText = filterValue !== undefined ? shownForm(selection, filterValue) : selection + (joinText ?? '');
      return (
        <RTLView>
          {inputTitle ? (
            <RTLText style={[styles.inputTitle, { color: titleColor ?? colors.mediumGray }]}>
              <Translate string={inputTitle} />
            </RTLText>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={[
              !error && dropDownStyle,
              commonStyles.inputStyle,
              customStyle,
              styles.inputBox,
              { borderColor: error ? colors.danger : colors.lightGray },
            ]}
          >
            {selection ? (
              <RTLText
                style={{
                  color: colors.black,
                  fontFamily: fontArabic ? fonts.arabicTitleTextMedium : fonts.paragraphTextRegular,
                  fontSize: fontSize ?? 16,
                }}
              >
                {translatable ? <Translate string={selectionText} /> : selectionText}
              </RTLText>
            ) : (
              <RTLText
                style={{
                  color: error ? colors.danger : colors.mediumGray,
                  fontFamily: fonts.paragraphTextRegular,
                  fontSize: fontSize ?? 14,
                }}
              >
                <Translate string={placeholder} />
              </RTLText>
            )}
          </Pressable>
          {helperText ? (
            <RTLText style={[styles.helper, Layout.mx2, Layout.my2]}>
              <Translate string={helperText} />
            </RTLText>
          ) : null}
        </RTLView>
      );
    }
    // Shows neither the selection nor the placeholder, so `accessibilityLabel` is what names it to
    // a screen reader.
    if (anchorKind === 'Rounded Button') {
      const { backgroundClr, color, icon, iconSize, size } = dropDownOptions;
      return (
        <IconButton
          accessibilityLabel={accessibilityLabel}
          disabled={disabled}
          onPress={() => setOpen((current) => !current)}
          icon={({ size: drawn }) => (
            <Icons.Ionicons name={icon ?? 'help-outline'} size={drawn} color={color ?? colors.textMuted} />
          )}
          size={iconSize ?? 20}
          containerColor={backgroundClr ?? colors.lightGray}
          style={[
            styles.rounded,
            { backgroundColor: backgroundClr ?? colors.lightGray, width: size?.width ?? 35, height: size?.height ?? 35 },
          ]}
        />
      );
    }
    // Shows the selection in full: neither `filterValue` nor `joinText` applies to this label.
    if (anchorKind === 'Button') {
      return (
        <RTLView style={[Layout.row, styles.buttonRow]}>
          <RTLWrapper>
            <Button
              label={selection || placeholder}
              translateable={translatable}
              disabled={disabled}
              backgroundColor={dropDownOptions.backgroundClr}
              onPress={() => setOpen(true)}
            />
          </RTLWrapper>
          {selection && typeof reset === 'function' ? (
            <IconButton
              android_disableSound
              disabled={disabled}
              icon={({ size: drawn }) => <Icons.Ionicons name="close-outline" size={drawn} color={colors.danger} />}
              size={25}
              onPress={() => {
                reset();
                // Clears the selection without calling `onValueChange`; the owner learns of it
                // through `reset` alone.
                setSelection('');
              }}
            />
          ) : null}
        </RTLView>
      );
    }
    return null;
  })();

  // The hooks all stand above this point, so the branches may return early without changing their
  // order. The anchor sits in a view with `collapsable` off because Android may otherwise drop a
  // view that only lays out its children, leaving nothing to measure.
  if (type === 'Dropdown') {
    return (
      <LazyMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <View ref={anchorFrame} collapsable={false}>
            {anchor}
          </View>
        }
        style={menuPlace}
        contentStyle={styles.menu}
        overlayAccessibilityLabel="Close menu"
      >
        {shownItems.length > 0 ? (
          shownItems.map((item) => (
            <LazyMenu.Item key={item} title={itemLabel(item)} titleStyle={styles.itemText} onPress={() => pick(item)} />
          ))
        ) : (
          <Text style={[styles.itemText, styles.empty]}>{emptyText}</Text>
        )}
      </LazyMenu>
    );
  }

  // For any other kind the anchor is drawn alone, and opening it shows no list.
  if (type !== 'Dialog') return anchor;

  // The portal draws the dialog above the rest of the screen, wherever the anchor sits. Taps are
  // handled while the keyboard is up, so a row can be picked straight after a search. Dismissing
  // changes only `open`: the search text and the narrowed list are still there at the next
  // opening.
  return (
    <>
      {anchor}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={[styles.itemText, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}>
            <Translate string={dialogTitle || CHOOSE} />
          </Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {searchable ? (
                <RTLView>
                  <Translate
                    string="Search"
                    template={(searchPlaceholder) => (
                      <Searchbar
                        placeholder={searchPlaceholder}
                        value={search}
                        onChangeText={onSearch}
                        returnKeyType="search"
                        autoCapitalize="none"
                        autoCorrect={false}
                        style={[Layout.my3, homeStyles.searchBarStyle]}
                        inputStyle={[searchInputAlign, styles.itemText]}
                      />
                    )}
                  />
                </RTLView>
              ) : null}
              {shownItems.length > 0 ? (
                shownItems.map((item) => (
                  <TouchableRipple key={item} accessibilityRole="menuitem" onPress={() => pick(item)}>
                    <RTLView style={styles.dialogRow}>
                      <RTLText style={[styles.itemText, styles.dialogRowText]}>{itemLabel(item)}</RTLText>
                      {checkable ? (
                        <RadioButton.Android
                          value={item}
                          status={marked === item ? 'checked' : 'unchecked'}
                          color={colors.primary}
                          onPress={() => pick(item)}
                        />
                      ) : null}
                    </RTLView>
                  </TouchableRipple>
                ))
              ) : (
                <RTLText noEffect style={[styles.itemText, styles.empty]}>
                  {emptyText}
                </RTLText>
              )}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button label="Dismiss" onPress={() => setOpen(false)} />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  inputTitle: { fontFamily: fonts.paragraphTextRegular, marginBottom: 5 },
  inputBox: { justifyContent: 'center' },
  helper: { color: colors.danger, fontFamily: fonts.paragraphTextRegular },
  rounded: { borderRadius: 50 },
  buttonRow: { justifyContent: 'center', alignItems: 'center' },
  menu: { borderRadius: 10 },
  itemText: { fontFamily: fonts.paragraphTextRegular },
  empty: { padding: 20 },
  dialog: { borderRadius: 15, maxHeight: 400 },
  scrollArea: { paddingHorizontal: 16, flexShrink: 1 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  dialogRowText: { flex: 1, fontSize: 16 },
});

export default CustomSelectComponent;
