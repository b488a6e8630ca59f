import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeStyle } from '../../ui/theme/ThemeStyle';

export type ScreenComponent = React.ComponentType<any>;
/** Loads one screen's module; on the web build each `import()` becomes its own chunk. */
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

/** What shows while a screen's code is still loading: the page's own background. */
function ScreenLoading() {
  return <View style={styles.loading} />;
}

/**
 * A screen whose code loads the first time it is shown, so the first load carries only the
 * shell and its first screens. Call once per screen at module level, never while drawing.
 */
export function lazyScreen(load: ScreenLoader): ScreenComponent {
  const Screen = React.lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The page of a route that has no screen yet. */
export const NotAvailableScreen = lazyScreen(() => import('./NotAvailableView'));

/**
 * One component per route name: a screen loaded up front, else a lazily loaded one, else
 * the not-available page.
 */
export function screenTable(
  names: readonly string[],
  eager: Readonly<Record<string, ScreenComponent>>,
  lazy: Readonly<Record<string, ScreenLoader>>,
): Record<string, ScreenComponent> {
  return Object.fromEntries(
    names.map((name) => [name, eager[name] ?? (lazy[name] ? lazyScreen(lazy[name]) : NotAvailableScreen)]),
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});
