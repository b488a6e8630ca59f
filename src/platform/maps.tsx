import React from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { PickerMapProps } from './mapsTypes';

export type { MapCoordinate, MapRegion, PickerMapProps } from './mapsTypes';

/** A full-size map with the user's own position, one marker, and taps reported as coordinates. */
export function PickerMap({ initialRegion, marker, onPick }: PickerMapProps) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation
      showsMyLocationButton
      onPress={(event) => onPick(event.nativeEvent.coordinate)}
    >
      <Marker coordinate={marker} />
    </MapView>
  );
}
