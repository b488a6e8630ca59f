import React, { Activity, memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LocaleDirContext, type Router, type StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { hideSplash } from '../../platform/splash';
import { useLayoutDirection } from '../../ui/rtl/LayoutDirectionContext';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { useFirstScreenFonts } from '../../ui/theme/useAppFonts';
import { Translate } from '../../core/translation/Translate';
import { firstScreenCommitted } from '../startup/firstScreen';
import { takeGate, type FirstRoute } from './gate';
import { headerOptions } from './headerOptions';
import { gateDecided, gateWaiting, rootTarget } from '../../core/navigation/navigationRef';
import type { RootRouteName, RootStackParamList } from '../../core/navigation/types';
import { HEADER_TEXTS, ROUTES, type RouteEntry } from './routeTable';
import { entryScreen, type ScreenComponent } from './screens';

const SPLASH_MS = 2000;
// One stable list, so the translation is asked for once, not on every drawing.
const HEADER_TEXT_LIST = [...HEADER_TEXTS];

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTE_LIST = (Object.keys(ROUTES) as RootRouteName[]).map((name) => ({ name, entry: ROUTES[name] as RouteEntry }));
// Made once, so a lazily loaded screen keeps its component across drawings.
const SCREENS = Object.fromEntries(ROUTE_LIST.map(({ name, entry }) => [name, entryScreen(entry)])) as Record<RootRouteName, ScreenComponent>;

/**
 * On the root stack navigate returns to a route already open (push adds another),
 * and a tab-only name such as "home" opens "tabs" on that tab.
 */
function rootRouter(original: Router<StackNavigationState<RootStackParamList>, any>) {
  return {
    getStateForAction(state: StackNavigationState<RootStackParamList>, action: any, options: any) {
      if (action?.type === 'NAVIGATE' && action.payload && !state.routeNames.includes(action.payload.name)) {
        const target = rootTarget(action.payload.name, action.payload.params);
        action = { ...action, payload: { ...action.payload, ...target } };
      }
      if (action?.type === 'NAVIGATE' && action.payload && action.payload.pop === undefined) {
        action = { ...action, payload: { ...action.payload, pop: true } };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * The headers and the tab bar take the reading direction from here; the screens under them mirror themselves,
 * so their content starts left to right again.
 */
function ReadingDirection({ children }: { children: React.ReactNode }) {
  const direction = useLayoutDirection();
  return (
    <LocaleDirContext.Provider value={direction}>
      <View style={[styles.reading, { direction }]}>{children}</View>
    </LocaleDirContext.Provider>
  );
}

interface RootStackProps {
  first: FirstRoute;
  translated: readonly string[];
}

// Same props, same stack: revealing the stack drawn while hidden does not draw it again.
const RootStack = memo(function RootStack({ first, translated }: RootStackProps) {
  const t = (text: string) => translated[HEADER_TEXTS.indexOf(text)] || text;
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      UNSTABLE_router={rootRouter}
      screenOptions={{ contentStyle: { backgroundColor: ThemeStyle.colors.white } }}
    >
      {ROUTE_LIST.map(({ name, entry }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          initialParams={name === first.name ? first.params : undefined}
          options={({ navigation, route }) => {
            const previousScreen = (route.params as { previousScreen?: unknown } | undefined)?.previousScreen;
            const options = headerOptions(name, entry, t, previousScreen, navigation);
            return { ...options, contentStyle: [options.contentStyle, styles.content] };
          }}
        />
      ))}
    </Stack.Navigator>
  );
});

// The route the stack is drawn from, hidden, while the gate is still deciding: most runs start there.
const PRESUMED_FIRST: FirstRoute = { name: 'login' };

/** The navigation root: waits for the start-up gate and the first faces, then shows the stack from the chosen route. */
export default function Routes() {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  const facesReady = useFirstScreenFonts();

  useEffect(() => {
    // The splash covers the first two seconds however fast the gate decides.
    const splashTimer = setTimeout(hideSplash, SPLASH_MS);
    let active = true;
    takeGate().then((route) => {
      if (!active) return;
      // Links are routed only after this choice, and the launch link only into the signed-in tabs.
      gateDecided(route.name === 'tabs');
      setFirst((current) => current ?? route);
    });
    return () => {
      active = false;
      clearTimeout(splashTimer);
      gateWaiting();
    };
  }, []);

  const drawing = first !== null && facesReady;
  useEffect(() => {
    if (drawing) firstScreenCommitted();
  }, [drawing]);

  // Drawn hidden before the gate decides (no effect of it runs until shown), so showing the presumed
  // first screen costs little; another choice draws a stack of its own.
  const stackFirst = first === null || (first.name === 'login' && first.params === undefined) ? PRESUMED_FIRST : first;
  return (
    <>
      {drawing ? null : <View style={styles.waiting} />}
      <Activity mode={drawing ? 'visible' : 'hidden'}>
        <Translate
          string={HEADER_TEXT_LIST}
          template={(texts) => (
            <ReadingDirection>
              <RootStack key={stackFirst.name} first={stackFirst} translated={texts} />
            </ReadingDirection>
          )}
        />
      </Activity>
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  reading: { flex: 1 },
  content: { direction: 'ltr' },
});
