import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { SearchField } from '../ui/inputs/SearchField';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import type { NoDataProps } from '../ui/widgets/NoData';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors } = ThemeStyle;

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

/** The search bar and the sort menu above a booking list; drawn again only when its own props change, not with the rows. */
export const BookingSearchRow = React.memo(function BookingSearchRow({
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
  const sortLabel = useTranslatedText('Sort');
  const identityLabel = useTranslatedText('Identity QR');
  const { background = colors.black, icon = colors.white } = sortColors ?? {};
  return (
    <DirectionRow style={styles.searchRow}>
      <SearchField search={search} onSearch={onSearch} placeholder={placeholderText} autoCorrect={autoCorrect} autoCapitalize="none" style={styles.searchCell} />
      <CustomSelectComponent
        accessibilityLabel={sortLabel}
        menuItems={[...sorts]}
        defaultValue={sort}
        onValueChange={onSort}
        dropDownOptions={{ type: 'Rounded Button', icon: 'swap-vertical-outline', backgroundClr: background, color: icon }}
      />
      {onIdentity ? (
        <IconButton
          accessibilityLabel={identityLabel}
          onPress={onIdentity}
          containerColor={colors.black}
          style={styles.identity}
          icon={({ size }) => <Icons.Ionicons name="qr-code-outline" size={size} color={colors.white} />}
        />
      ) : null}
    </DirectionRow>
  );
});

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

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 6 },
  searchCell: { flex: 1 },
  identity: { margin: 0 },
  blackText: { color: colors.black },
});

const UPPER_HALF: ViewStyle = { maxHeight: '50%' };
/** The sort button in the brand red on its light tint (bookable orders, transferred bookings). */
export const RED_SORT_COLORS = { background: colors.dangerLight, icon: colors.primary };
/** The booking lists' spinner: black, in the upper half of the space under the controls. */
export const BOOKING_SPINNER: ListSpinnerProps = { color: colors.black, style: UPPER_HALF };
/** The same place in the brand red: the bookable orders and the per-user counts. */
export const RED_LIST_SPINNER: ListSpinnerProps = { style: UPPER_HALF };

/** In place of a list the user loads when asked; the screen adds its "Load Data" button. */
export const LOAD_DATA_PICTURE: NoDataProps = { title: '', subtitle: 'Press the below button to load the data!', subtitleStyle: styles.blackText };
