import React, { useEffect, useRef, useState } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapCoordinate, MapRegion, MarkersMapProps, PickerMapProps } from './mapsTypes';

export type { MapCoordinate, MapMarker, MapRegion, MarkersMapProps, PickerMapProps } from './mapsTypes';

type MapPickHook = (latitude: number, longitude: number) => void;

declare global {
  // Lets a browser journey pick a point without aiming a tap.
  var __veltoMapPick: MapPickHook | undefined;
}

/** The coordinate under a point of the visible area, north at the top. */
export function coordinateAt(region: MapRegion, x: number, y: number, width: number, height: number): MapCoordinate {
  if (!(width > 0 && height > 0)) return { latitude: region.latitude, longitude: region.longitude };
  return {
    latitude: region.latitude + (0.5 - y / height) * region.latitudeDelta,
    longitude: region.longitude + (x / width - 0.5) * region.longitudeDelta,
  };
}

// The maps library has no web build: a plain area stands in, where a tap picks the point under it.
export function PickerMap({ initialRegion, marker, onPick }: PickerMapProps) {
  const [region] = useState(initialRegion);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  }, [onPick]);

  useEffect(() => {
    const hook: MapPickHook = (latitude, longitude) => pick.current({ latitude, longitude });
    globalThis.__veltoMapPick = hook;
    return () => {
      if (globalThis.__veltoMapPick === hook) globalThis.__veltoMapPick = undefined;
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const onPress = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    onPick(coordinateAt(region, locationX, locationY, size.width, size.height));
  };

  const left = ((marker.longitude - region.longitude) / region.longitudeDelta + 0.5) * 100;
  const top = (0.5 - (marker.latitude - region.latitude) / region.latitudeDelta) * 100;
  const markerShown = left >= 0 && left <= 100 && top >= 0 && top <= 100;

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Map" style={styles.area} onLayout={onLayout} onPress={onPress}>
      <View style={styles.gridRow} />
      <View style={styles.gridColumn} />
      {markerShown ? <View accessibilityLabel="Marker" style={[styles.marker, { left: `${left}%`, top: `${top}%` }]} /> : null}
      <Text accessibilityLabel="Marker position" style={styles.position}>
        {`${marker.latitude.toFixed(5)}, ${marker.longitude.toFixed(5)}`}
      </Text>
    </Pressable>
  );
}

/** Where a coordinate falls in the visible area, in percent from the left and the top; null outside it. */
function placeIn(region: MapRegion, point: MapCoordinate): { left: number; top: number } | null {
  const left = ((point.longitude - region.longitude) / region.longitudeDelta + 0.5) * 100;
  const top = (0.5 - (point.latitude - region.latitude) / region.latitudeDelta) * 100;
  return left >= 0 && left <= 100 && top >= 0 && top <= 100 ? { left, top } : null;
}

// The same plain area, showing each marker with its callout written beside it.
export function MarkersMap({ initialRegion, markers }: MarkersMapProps) {
  const [region] = useState(initialRegion);
  return (
    <View accessibilityLabel="Map" style={styles.area}>
      <View style={styles.gridRow} />
      <View style={styles.gridColumn} />
      {markers.map((marker, index) => {
        const at = placeIn(region, marker.coordinate);
        if (!at) return null;
        return (
          <View key={index} style={[styles.callout, { left: `${at.left}%`, top: `${at.top}%` }]}>
            <View accessibilityLabel="Marker" style={styles.dot} />
            {marker.title ? <Text style={styles.calloutTitle}>{marker.title}</Text> : null}
            {marker.description ? <Text style={styles.calloutText}>{marker.description}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#e8eef2', overflow: 'hidden' },
  gridRow: { position: 'absolute', left: 0, right: 0, top: '50%', height: 1, backgroundColor: '#c8d2da' },
  gridColumn: { position: 'absolute', top: 0, bottom: 0, left: '50%', width: 1, backgroundColor: '#c8d2da' },
  marker: {
    position: 'absolute',
    width: 18,
    height: 18,
    marginLeft: -9,
    marginTop: -9,
    borderRadius: 9,
    backgroundColor: '#FF0408',
    borderWidth: 2,
    borderColor: '#fff',
  },
  position: { position: 'absolute', left: 10, top: 100, color: '#333333', fontSize: 12 },
  callout: { position: 'absolute', marginLeft: -9, marginTop: -9, alignItems: 'flex-start' },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FF0408', borderWidth: 2, borderColor: '#fff' },
  calloutTitle: { marginTop: 4, color: '#000000', fontSize: 13, fontWeight: 'bold', backgroundColor: '#ffffff', paddingHorizontal: 4 },
  calloutText: { color: '#333333', fontSize: 12, backgroundColor: '#ffffff', paddingHorizontal: 4 },
});
