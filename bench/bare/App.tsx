/*
 * Draws either one small screen inside the app's usual providers and navigators, or a plain list,
 * as the baseline that the benches measure against. The address is read once when the module
 * loads, and a row count in it sends App straight to the list, outside the providers and without
 * waiting for fonts. Otherwise App draws nothing until the icon fonts settle, then mounts a stack
 * that holds the tabs, which hold the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PaperProvider, Text } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import QRCode from 'react-native-qrcode-svg';
import { useFonts } from 'expo-font';
import { Feather, Ionicons } from '@expo/vector-icons';

import { BareList, listCountOfAddress } from './BareList';

// The baseline of the first-load bench: the app's libraries around one trivial screen, drawn once the
// app's two icon fonts are loaded (as the app waits for them).

const ICON_FONTS = { ...Ionicons.font, ...Feather.font };

/**
 * The first-load bench waits for this same text, written out again in its own build list; if the
 * two differ, its wait times out.
 */
export const BARE_TEXT = 'Bare screen';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function BareScreen() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">{BARE_TEXT}</Text>
      <QRCode value="bare" size={96} />
    </View>
  );
}

function BareTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="home"
        component={BareScreen}
        options={{ tabBarIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} /> }}
      />
    </Tab.Navigator>
  );
}

/**
 * `?list=1000` gives 1000; `?list=0`, a fraction or no parameter gives undefined, which leads to
 * the first-load screen.
 */
const LIST_COUNT = listCountOfAddress();

export default function App() {
  const [loaded, failed] = useFonts(ICON_FONTS);
  // The long-list bench opens the same build at `?list=<rows>`.
  if (LIST_COUNT !== undefined) return <BareList count={LIST_COUNT} />;
  // A failed font load also lets the screen through; testing `loaded` alone would leave the page
  // blank.
  if (!loaded && !failed) return null;
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider>
        <PaperProvider>
          <BottomSheetModalProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="tabs" component={BareTabs} options={{ headerShown: false }} />
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Shared by the root view and the screen, so a change here affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
