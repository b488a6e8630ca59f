import React from 'react';
import { StyleSheet } from 'react-native';

import { SearchField } from '../ui/inputs/SearchField';
import { CustomDropDown, type DropDownOptions } from '../ui/menus/CustomDropDown';
import { DirectionRow } from '../ui/rtl/DirectionRow';

const SORTS = ['ASC', 'DESC'];

interface SearchSortRowProps {
  search: string | undefined;
  sort: string;
  /** Told only of a text that differs from the current one; an empty text is no search. */
  onSearch: (search: string | undefined) => void;
  /** Told only of a sort that differs from the current one. */
  onSort: (sort: string) => void;
  sortIcon: DropDownOptions['icon'];
  /** The sort button's colours, when not the menu's own. */
  sortColors?: Pick<DropDownOptions, 'backgroundClr' | 'color'>;
  children?: React.ReactNode;
}

/** A wallet list's search bar and sort menu, in reading order; the same search or sort again starts nothing. */
export function SearchSortRow({ search, sort, onSearch, onSort, sortIcon, sortColors, children }: SearchSortRowProps) {
  return (
    <DirectionRow style={styles.row}>
      <SearchField
        style={styles.search}
        placeholder="Search"
        search={search}
        autoCorrect={false}
        autoCapitalize="none"
        onSearch={(text) => {
          const next = text === '' ? undefined : text;
          if (next !== search) onSearch(next);
        }}
      />
      <CustomDropDown
        menuItems={SORTS}
        defaultValue={sort}
        dropDownOptions={{ type: 'Rounded Button', icon: sortIcon, ...sortColors }}
        onValueChange={(picked) => {
          if (picked !== sort) onSort(picked);
        }}
      />
      {children}
    </DirectionRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  search: { flex: 1 },
});
