/*
 * Sets a search field that takes all the free width beside a sort button, and holds no state: both
 * values come in as props and changes go back through the two callbacks.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SearchField } from '../ui/inputs/SearchField';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { listCardStyles } from '../ui/styles/listCardStyles';
import { SortButton, type ListSort } from './SortButton';

export interface SearchSortBarProps {
  search: string;
  onSearch: (text: string) => void;
  sort: ListSort;
  onSort: (sort: ListSort) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/** The administration lists' search field and round sort button, in reading order. */
export function SearchSortBar({ search, onSearch, sort, onSort, placeholder = 'Search', style = listCardStyles.tools }: SearchSortBarProps) {
  // A caller's style replaces the default listCardStyles.tools instead of adding to it.
  // Auto-correct and capitals are off, so the term stays as typed.
  return (
    <DirectionRow style={style}>
      <SearchField search={search} onSearch={onSearch} placeholder={placeholder} autoCorrect={false} autoCapitalize="none" style={styles.fill} />
      <SortButton sort={sort} onSort={onSort} />
    </DirectionRow>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default SearchSortBar;
