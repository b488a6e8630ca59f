/*
 * Offers two sort orders in a round drop-down and passes on only values it knows.
 */
import React from 'react';

import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors } = ThemeStyle;
/**
 * Both the menu and the ListSort type come from this tuple; a new entry must also be let through
 * by the check in onValueChange.
 */
const SORTS = ['ASC', 'DESC'] as const;
export type ListSort = (typeof SORTS)[number];

const ROUND_BUTTON = {
  type: 'Rounded Button',
  icon: 'swap-vertical-outline',
  iconSize: 20,
  size: { width: 46, height: 46 },
  color: colors.primary,
  backgroundClr: colors.dangerLight,
} as const;

/** The administration lists' sort: a round button whose menu offers "ASC" and "DESC". */
export function SortButton({ sort, onSort }: { sort: ListSort; onSort: (sort: ListSort) => void }) {
  return (
    <CustomDropDown
      menuItems={[...SORTS]}
      defaultValue={sort}
      onValueChange={(value) => {
        // Narrows the menu's value to ListSort; anything else is dropped.
        if (value === 'ASC' || value === 'DESC') onSort(value);
      }}
      dropDownOptions={ROUND_BUTTON}
    />
  );
}

export default SortButton;
