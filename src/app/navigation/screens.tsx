import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { allFacesLoaded } from '../../ui/theme/useAppFonts';

export type ScreenComponent = React.ComponentType<any>;
/** Loads one screen's module. */
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

/** What shows while a screen's code is still loading: the page's own background. */
function ScreenLoading() {
  return <View style={styles.loading} testID="screen-loading" />;
}

/**
 * A screen whose code loads the first time it is shown, so the first load carries only the
 * shell and its first screens; it draws once every face is ready too (the first screens wait only
 * for their own). Call once per screen at module level, never while drawing.
 */
export function lazyScreen(load: ScreenLoader): ScreenComponent {
  const Screen = React.lazy(() => Promise.all([load(), allFacesLoaded()]).then(([screen]) => screen));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The component of a route entry: its screen, or its lazily loaded screen. */
export function entryScreen(entry: { screen: ScreenComponent; load?: undefined } | { load: ScreenLoader; screen?: undefined }): ScreenComponent {
  return entry.load ? lazyScreen(entry.load) : entry.screen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});
