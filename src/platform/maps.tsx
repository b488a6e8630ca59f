import React, { useEffect, useRef } from 'react';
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

/** A full-size map with zoom controls, the user's own position and markers: the standard pin with its callout, or drawn by their owner. */
export function MarkersMap({ initialRegion, markers }: MarkersMapProps) {
  const map = useRef<MapView>(null);
  // The map view reads its initial region once; one that arrives later is flown to, once.
  const placed = useRef(initialRegion !== undefined);
  useEffect(() => {
    if (!initialRegion || placed.current) return;
    placed.current = true;
    map.current?.animateToRegion(initialRegion);
  }, [initialRegion]);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      zoomEnabled
      zoomControlEnabled
      showsUserLocation
      showsMyLocationButton
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          accessibilityLabel={marker.accessibilityLabel}
          onPress={marker.onPress}
        >
          {marker.content}
        </Marker>
      ))}
    </MapView>
  );
}
