/*
 * Mounts a native stack that starts at "login" with headers hidden; "login" and "wallet" both
 * render NotAvailableView, so either route shows the same screen.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import NotAvailableView from '../NotAvailableView';

const Stack = createNativeStackNavigator();

export default function Routes() {
  return (
    <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" component={NotAvailableView} />
      <Stack.Screen name="wallet" component={NotAvailableView} />
    </Stack.Navigator>
  );
}
