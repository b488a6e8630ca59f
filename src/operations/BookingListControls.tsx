import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Searchbar } from 'react-native-paper';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export const BOOKING_SORTS = ['PRIORITY', 'ASC', 'DESC'] as const;

export interface BookingSearchRowProps {
  search: string;
  sort: string;
  onSearch: (text: string) => void;
  onSort: (sort: string) => void;
  /** The sort button's colours: its background and its icon. */
  sortColors?: { background: string; icon: string };
  /** Shows the identity button when given. */
  onIdentity?: () => void;
  /** The bar's placeholder, translated: "Search Order" unless given. */
  placeholder?: string;
  /** The sort menu's items, shown as they are. */
  sorts?: readonly string[];
  autoCorrect?: boolean;
}

/** The search bar and the sort menu above a booking list. */
export function BookingSearchRow({
  search,
  sort,
  onSearch,
  onSort,
  sortColors,
  onIdentity,
  placeholder: placeholderText = 'Search Order',
  sorts = BOOKING_SORTS,
  autoCorrect,
}: BookingSearchRowProps) {
  const placeholder = useTranslatedText(placeholderText);
  const sortLabel = useTranslatedText('Sort');
  const identityLabel = useTranslatedText('Identity QR');
  const [typed, setTyped] = useState(search);
  // A search the screen set (a pull to refresh clears it) shows in the bar.
  const [lastSearch, setLastSearch] = useState(search);
  if (lastSearch !== search) {
    setLastSearch(search);
    setTyped(search);
  }
  const { background = colors.black, icon = colors.white } = sortColors ?? {};
  return (
    <RTLView style={styles.searchRow}>
      <RTLWrapper style={styles.searchCell}>
        <Searchbar
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCapitalize="none"
          autoCorrect={autoCorrect}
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
          menuItems={[...sorts]}
          defaultValue={sort}
          onValueChange={onSort}
          dropDownOptions={{ type: 'Rounded Button', icon: 'swap-vertical-outline', backgroundClr: background, color: icon }}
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

export interface BookingStatusSelectProps {
  /** The menu, in its order. */
  statuses: readonly string[];
  value: string;
  onChange: (status: string) => void;
}

/** The status filter of a booking list, as a searchable dialog. */
export function BookingStatusSelect({ statuses, value, onChange }: BookingStatusSelectProps) {
  return (
    <CustomSelectComponent
      type="Dialog"
      searchable
      dialogTitle="Choose Status"
      placeholder="Filter Status"
      menuItems={[...statuses]}
      defaultValue={value}
      translatable
      onValueChange={onChange}
      dropDownOptions={{ type: 'Button', backgroundClr: colors.black }}
    />
  );
}

export function ListSpinner({ color = colors.black }: { color?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={color} />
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
