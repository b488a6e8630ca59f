import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { MapModal } from '../ui/location/MapModal';
import type { PickedLocation } from '../ui/location/records';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface StoreLocationCardProps {
  /** Called with every location the map reports. */
  onLocation: (location: PickedLocation) => void;
}

/** A card whose button opens the map on which the store's location is picked. */
export function StoreLocationCard({ onLocation }: StoreLocationCardProps) {
  return (
    <MapModal enableGoogleplaces canLocateCurrentLocation canGetLocationAddress locationCallback={(location) => onLocation(location)}>
      {(open) => (
        <RTLView style={styles.card}>
          <View style={styles.texts}>
            <RTLText style={styles.title}>
              <Translate string="Set Store Location" />
            </RTLText>
            <RTLText style={styles.subtitle}>
              <Translate string="Set current location of your store." />
            </RTLText>
          </View>
          <RTLWrapper>
            <Button label="Set location" backgroundColor={ThemeStyle.colors.black} style={styles.button} onPress={() => open(true)} />
          </RTLWrapper>
        </RTLView>
      )}
    </MapModal>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    padding: 15,
    marginVertical: 8,
    backgroundColor: ThemeStyle.colors.white,
    borderWidth: 1,
    borderColor: ThemeStyle.colors.lightGray,
  },
  texts: { flex: 1, marginHorizontal: 4 },
  title: { fontSize: 16, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.black },
  subtitle: { marginTop: 4, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.paragraphTextRegular, color: ThemeStyle.colors.darkgray },
  button: { minWidth: 110 },
});

export default StoreLocationCard;
