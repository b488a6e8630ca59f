import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useFocusedBackButton } from '../../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { ShipmentModalContent } from './ShipmentModalContent';
import type { RootStackParamList } from '../../core/navigation/types';

export type ShipmentFormViewProps = NativeStackScreenProps<RootStackParamList, 'shipment-form'>;

/** The screen of the four-step form for a new shipment. */
export function ShipmentFormView({ navigation, route }: ShipmentFormViewProps) {
  // The device's back button leaves the form at once, without asking.
  useFocusedBackButton(() => navigation.goBack());
  return (
    <View style={styles.page}>
      <ShipmentModalContent navigation={navigation} prevScreen={route.params?.prevScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});

export default ShipmentFormView;
