/*
 * Draws the controls above a booking list: a search bar, a sort select and an optional identity
 * button, plus a spinner for the loading time. Typed text is held here and reaches the caller only
 * when the user submits it, while a sort choice goes up at once. The applied search comes back
 * down as a prop and replaces the typed text whenever its value changes, so the caller owns the
 * search in force and this component owns only the draft.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Searchbar } from 'react-native-paper';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

/**
 * The order here is the order of the menu. The tuple is readonly, so the select is handed a fresh
 * copy.
 */
export const BOOKING_SORTS = ['PRIORITY', 'ASC', 'DESC'] as const;

export interface BookingSearchRowProps {
  /**
   * The search in force, not the text being typed.
   */
  search: string;
  sort: string;
  onSearch: (text: string) => void;
  onSort: (sort: string) => void;
  /** Shows the identity-code button when given. */
  onIdentity?: () => void;
}

/** A booking list's search bar with the sort select beside it; the bar opens with the search set. */
export function BookingSearchRow({ search, sort, onSearch, onSort, onIdentity }: BookingSearchRowProps) {
  const placeholder = useTranslatedText('Search Order');
  const sortLabel = useTranslatedText('Sort');
  const identityLabel = useTranslatedText('Identity QR');
  const [typed, setTyped] = useState(search);
  // A search the screen set (a pull to refresh clears it) shows in the bar.
  const [lastSearch, setLastSearch] = useState(search);
  // The prop is compared with its own last value, not with the draft, which would undo every
  // keystroke. With search "ab" and draft "abc" nothing happens; once the caller sets "", "ab"
  // differs from "" and the draft becomes "".
  if (lastSearch !== search) {
    // Must be recorded in the same pass: otherwise the condition stays true on each render and
    // React stops with an error for too many renders.
    setLastSearch(search);
    setTyped(search);
  }
  return (
    <RTLView style={styles.searchRow}>
      <RTLWrapper style={styles.searchCell}>
        <Searchbar
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCapitalize="none"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => onSearch(typed)}
          returnKeyType="search"
          style={styles.searchBar}
          inputStyle={styles.searchInput}
        />
      </RTLWrapper>
      <RTLWrapper>
        <CustomSelectComponent
          accessibilityLabel={sortLabel}
          menuItems={[...BOOKING_SORTS]}
          defaultValue={sort}
          onValueChange={onSort}
          dropDownOptions={{ type: 'Rounded Button', icon: 'swap-vertical-outline', backgroundClr: colors.black, color: colors.white }}
        />
      </RTLWrapper>
      {onIdentity ? (
        <IconButton
          accessibilityLabel={identityLabel}
          onPress={onIdentity}
          containerColor={colors.black}
          style={styles.identity}
          icon={({ size }) => <Icons.Ionicons name="qr-code-outline" size={size} color={colors.white} />}
        />
      ) : null}
    </RTLView>
  );
}

/** The black spinner a booking list shows while its rows are on their way. */
export function BookingListSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 6 },
  searchCell: { flex: 1 },
  searchBar: { backgroundColor: colors.lightGray, borderRadius: 12, height: 46, elevation: 0 },
  searchInput: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, minHeight: 0 },
  identity: { margin: 0 },
  spinner: { flex: 1, maxHeight: '50%', justifyContent: 'center', alignItems: 'center' },
});
