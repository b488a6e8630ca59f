import React from 'react';
import { LogBox } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AlertHost } from '../platform/alert';
import { linking, navigationRef } from './navigation/navigationRef';
import Routes from './navigation/Routes';

export default function App() {
  LogBox.ignoreLogs(['VirtualizedLists should never be nested']);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <PaperProvider>
            <BottomSheetModalProvider>
              <Routes />
              <AlertHost />
            </BottomSheetModalProvider>
          </PaperProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
