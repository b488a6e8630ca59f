/*
 * Turns a route's entry in the table into native stack header options. Settings common to the four
 * header kinds are built first, then the kind adds its colours, title and background. Texts pass
 * through the translation function given by the caller, so the options must be built again when
 * the language changes. The detail kind also swaps the native back control for a button whose
 * target depends on the screen the user came from.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { platformName } from '../../platform/platformInfo';
import { useLayoutDirection } from '../../ui/rtl/LayoutDirectionContext';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { RootNavigation, RootRouteName } from '../../core/navigation/types';
import { BACK_LABEL, DETAIL_TITLE, NO_BACK_SWIPE, type RouteHeader } from './routeTable';

type Translated = (text: string) => string;

/**
 * Only the two methods the back button calls, so a caller need not supply a full navigation
 * object.
 */
type DetailNavigation = Pick<RootNavigation, 'navigate' | 'goBack'>;

interface DetailBackButtonProps {
  navigation: DetailNavigation;
  previousScreen: unknown;
  label: string;
}

/** Back control of the order detail screens: a screen reached from processing returns home instead. */
export function DetailBackButton({ navigation, previousScreen, label }: DetailBackButtonProps) {
  // Only the exact text 'processing' leads home; any other value, undefined included, goes back
  // one screen.
  const onPress = () => (previousScreen === 'processing' ? navigation.navigate('home') : navigation.goBack());
  // In Arabic the button stands on the right, so its arrow points that way.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_disableSound
      hitSlop={8}
      onPress={onPress}
      style={styles.detailBack}
    >
      <Icons.Ionicons
        name={platformName() === 'ios' ? 'chevron-back-outline' : 'arrow-back-sharp'}
        size={30}
        color={ThemeStyle.colors.primary}
        style={rtl ? styles.turned : undefined}
      />
    </Pressable>
  );
}

const textFont = { fontFamily: ThemeStyle.fonts.paragraphTextRegular };

/** Header options of one route; `t` gives the current translation of a header text. */
export function headerOptions(
  name: RootRouteName,
  entry: RouteHeader,
  t: Translated,
  previousScreen: unknown,
  navigation: DetailNavigation,
): NativeStackNavigationOptions {
  // Spread first in every kind. For example, 'tabs' is in NO_BACK_SWIPE and gets gestureEnabled
  // false, while 'settings' gets true.
  const base: NativeStackNavigationOptions = {
    gestureEnabled: !NO_BACK_SWIPE.includes(name),
    headerBackTitle: t(BACK_LABEL),
    headerBackTitleStyle: textFont,
  };
  // An empty string rather than undefined, because the stack shows the route's name when no title
  // is set.
  const title = entry.title ? t(entry.title) : '';
  // There is no default case: under strict null checks, a new header kind without a branch here
  // fails to compile.
  switch (entry.header) {
    case 'none':
      return {
        ...base,
        headerShown: false,
        contentStyle: { backgroundColor: entry.dark ? ThemeStyle.colors.black : ThemeStyle.colors.white },
      };
    case 'plain':
      return {
        ...base,
        title,
        headerTintColor: ThemeStyle.colors.primary,
        headerTitleStyle: { ...textFont, color: ThemeStyle.colors.black },
        contentStyle: { backgroundColor: ThemeStyle.colors.white },
      };
    // Header and content share the primary colour, and the shadow is off so no line divides them.
    case 'red':
      return {
        ...base,
        title,
        headerStyle: { backgroundColor: ThemeStyle.colors.primary },
        headerShadowVisible: false,
        headerTintColor: ThemeStyle.colors.white,
        headerTitleStyle: { ...textFont, color: ThemeStyle.colors.white },
        contentStyle: { backgroundColor: ThemeStyle.colors.primary },
      };
    case 'detail':
      // The title is fixed for this kind; a title in the route's entry is not used.
      return {
        ...base,
        title: t(DETAIL_TITLE),
        headerShadowVisible: false,
        headerTitleStyle: { ...textFont, color: ThemeStyle.colors.black },
        headerLeft: () => (
          <DetailBackButton navigation={navigation} previousScreen={previousScreen} label={t(BACK_LABEL)} />
        ),
        contentStyle: { backgroundColor: ThemeStyle.colors.white },
      };
  }
}

const styles = StyleSheet.create({
  detailBack: { paddingEnd: 8 },
  turned: { transform: [{ scaleX: -1 }] },
});
