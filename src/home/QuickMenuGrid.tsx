/*
 * Lays out the menu entries a user may open in cells of equal width and handles their taps. The
 * grid filters the entries by permission, measures its own width to size the cells, and hands
 * width, direction and navigation down. Each cell draws an icon, a label and up to three badges. A
 * tap runs the entry's own handler if it has one, otherwise it navigates to the entry's path.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../core/records/user';
import { useUser } from '../core/holders/UserProvider';
import { isPermitted, type PermissionAction } from '../core/permissions';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { QuickMenuItem } from './loadQuickMenu';
import { MenuItemBadge } from './MenuItemBadge';
import { routeArgs } from '../core/navigation/navigationRef';
import type { RootNavigation, RootRoute } from '../core/navigation/types';

/** The root stack's navigation, as the home tab hands it down. */
export type MenuNavigation = Pick<RootNavigation, 'navigate'>;

export interface QuickMenuGridProps {
  menuItems: readonly QuickMenuItem[];
  parentNavigation: MenuNavigation;
}

const MIN_CELL_WIDTH = 100;
const ICON_SIZE = 25;

/** Whether the user's permissions open the entry: the first scope, then the second. */
export function isMenuItemShown(user: UserRecord | null | undefined, item: QuickMenuItem): boolean {
  // An entry that names no permission is shown to everyone, even when the user is null.
  if (!item.permission) return true;
  const given = item.permissionAccessType;
  // A single access type is wrapped in a list, and a missing one counts as 'Read'.
  const actions: readonly PermissionAction[] = Array.isArray(given) ? given : [(given as PermissionAction | undefined) ?? 'Read'];
  const scopes = item.permissionType;
  // One matching scope is enough: ['private', 'public'] shows the entry if either is granted, and
  // a third scope would not be looked at. An entry with a permission but no scope stays hidden,
  // because both lookups give undefined.
  const first = typeof scopes === 'string' ? scopes : scopes?.[0];
  if (first && isPermitted(user, item.permission, first, actions)) return true;
  const second = typeof scopes === 'string' ? scopes : scopes?.[1];
  return second !== undefined && isPermitted(user, item.permission, second, actions);
}

/**
 * Returns a real boolean because of the && in the badges: a bare 0 there would land directly in a
 * View, and React Native does not allow that outside a Text.
 */
const isCounted = (value: unknown): value is number => typeof value === 'number' && value !== 0;

function MenuIcon({ item }: { item: QuickMenuItem }) {
  const color = ThemeStyle.colors.primary;
  if (item.iconType === 'Ionicons' || item.iconType === 'Feather') {
    // The cast gives both icon sets one shape with a plain string name, so the compiler does not
    // check that the name exists in the set. Inside this block Set hides the global of that name.
    const Set = (item.iconType === 'Feather' ? Icons.Feather : Icons.Ionicons) as React.ComponentType<{
      name: string;
      size: number;
      color: string;
    }>;
    return <Set name={item.iconName ?? ''} size={ICON_SIZE} color={color} />;
  }
  // An entry marked 'SVG' without a drawing falls through to null, leaving only its label.
  if (item.iconType === 'SVG' && item.svgIcon) {
    const Drawing = item.svgIcon;
    return <Drawing size={ICON_SIZE} color={color} />;
  }
  return null;
}

function MenuBadges({ item }: { item: QuickMenuItem }) {
  // [3, 5] is shown as "3 / 5", [4] as 4, and [3, 0] not at all. The length test is needed because
  // every() is true for an empty list.
  const others = item.otherBadgeCount ?? [];
  // A zero among the numbers means nothing is waiting there, so the pair is not shown.
  const showOthers = others.length > 0 && others.every((value) => value !== 0);
  return (
    <View style={styles.badges} pointerEvents="none">
      {isCounted(item.badgeCount) && <MenuItemBadge color={ThemeStyle.colors.primary} count={item.badgeCount} />}
      {showOthers && <MenuItemBadge color={ThemeStyle.colors.black} count={others.length > 1 ? others.join(' / ') : others[0]} />}
      {isCounted(item.otherBadgeCount2) && <MenuItemBadge color={ThemeStyle.colors.info} count={item.otherBadgeCount2} />}
    </View>
  );
}

function MenuCell({ item, width, rtl, navigation }: { item: QuickMenuItem; width: number | undefined; rtl: boolean; navigation: MenuNavigation }) {
  const open = () => {
    if (item.onClick) item.onClick();
    // The menu's params are not checked against the route: its screens read them defensively.
    else if (item.path) navigation.navigate(...routeArgs({ name: item.path, params: item.params } as RootRoute));
  };
  // The badges are a sibling of the card, not its child: the card hides its overflow and would
  // clip them at the rounded corner. They take no touches, so a tap on a badge reaches the card
  // below.
  return (
    <View style={[styles.cell, width === undefined ? styles.unmeasured : { width }]}>
      <View style={[styles.card, rtl && styles.rtlCard]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={open}
          android_ripple={{ color: ThemeStyle.colors.lightGray }}
          style={styles.touch}
        >
          <MenuIcon item={item} />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      </View>
      <MenuBadges item={item} />
    </View>
  );
}

/** The quick menu: the entries the current user's permissions open, as many to a row as fit. */
export function QuickMenuGrid({ menuItems, parentNavigation }: QuickMenuGridProps) {
  const user = useUser();
  const rtl = useLayoutDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout, and cells then use only their minimum width. At 350
  // there are 3 columns of 116; rounding down keeps the sum, 348, inside the row so the third cell
  // does not wrap. At 80 the lower bound of 1 avoids a division by zero columns.
  const columns = Math.max(1, Math.floor(width / MIN_CELL_WIDTH));
  const cellWidth = width > 0 ? Math.floor(width / columns) : undefined;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The index keeps keys unique when two entries share path and label. It counts the filtered
  // entries, so hiding an earlier one changes the keys of those after it and remounts them.
  return (
    <View style={[styles.grid, rtl && styles.rtlGrid]} onLayout={onLayout}>
      {menuItems
        .filter((item) => isMenuItemShown(user, item))
        .map((item, index) => (
          <MenuCell key={`${item.path ?? ''}-${item.label}-${index}`} item={item} width={cellWidth} rtl={rtl} navigation={parentNavigation} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10 },
  // Arabic reads the entries from the right.
  rtlGrid: { flexDirection: 'row-reverse' },
  cell: { padding: 6 },
  unmeasured: { minWidth: MIN_CELL_WIDTH },
  card: { flex: 1, borderRadius: 15, overflow: 'hidden', backgroundColor: ThemeStyle.colors.white },
  rtlCard: { borderWidth: 1, borderColor: ThemeStyle.colors.lightGray },
  touch: {
    flex: 1,
    minHeight: 90,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    backgroundColor: ThemeStyle.colors.white,
  },
  label: {
    marginTop: 8,
    textAlign: 'center',
    color: ThemeStyle.colors.black,
    fontSize: ThemeStyle.fontSize.small,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
  },
  badges: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
});

export default QuickMenuGrid;
