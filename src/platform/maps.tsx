import React from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { MarkersMapProps, PickerMapProps } from './mapsTypes';

export type { MapCoordinate, MapMarker, MapRegion, MarkersMapProps, PickerMapProps } from './mapsTypes';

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

/** A full-size map that only shows places: zoom by gesture and by its controls, the callout on a marker's tap. */
export function MarkersMap({ initialRegion, markers }: MarkersMapProps) {
  return (
    <MapView style={StyleSheet.absoluteFill} initialRegion={initialRegion} zoomEnabled zoomControlEnabled>
      {markers.map((marker, index) => (
        <Marker key={index} coordinate={marker.coordinate} title={marker.title} description={marker.description} />
      ))}
    </MapView>
  );
}
