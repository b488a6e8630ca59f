/*
 * Builds the root of the app: once the fonts are ready it nests the gesture, safe-area,
 * navigation, layout-direction, paper and bottom-sheet providers around the routes. The alert host
 * sits beside the routes, inside the same providers, so alerts share their theme and direction.
 */
import React from 'react';
import { LogBox } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AlertHost } from '../platform/alert';
import { LayoutDirectionContext } from '../ui/rtl/LayoutDirectionContext';
import { Icons, paperTheme } from '../ui/theme/ThemeStyle';
import { useAppFonts } from '../ui/theme/useAppFonts';
import { linking, navigationRef } from './navigation/navigationRef';
import Routes from './navigation/Routes';

/**
 * Makes Paper components draw icons named by a string from Ionicons. It lives outside App so that
 * the settings object stays the same between renders.
 */
const paperSettings = {
  icon: (props: React.ComponentProps<typeof Icons.Ionicons>) => <Icons.Ionicons {...props} />,
};

export default function App() {
  LogBox.ignoreLogs(['VirtualizedLists should never be nested']);
  const fontsReady = useAppFonts();
  // Until then nothing below mounts, so no provider or screen effect runs.
  if (!fontsReady) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <LayoutDirectionContext>
            <PaperProvider theme={paperTheme} settings={paperSettings}>
              <BottomSheetModalProvider>
                <Routes />
                <AlertHost />
              </BottomSheetModalProvider>
            </PaperProvider>
          </LayoutDirectionContext>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
