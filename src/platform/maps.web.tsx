import React, { useEffect, useRef, useState } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapCoordinate, MapMarker, MapRegion, MarkersMapProps, PickerMapProps } from './mapsTypes';

export type { MapCoordinate, MapMarker, MapRegion, MarkersMapProps, PickerMapProps } from './mapsTypes';

type MapPickHook = (latitude: number, longitude: number) => void;

declare global {
  // Lets a browser journey pick a point without aiming a tap.
  var __veltoMapPick: MapPickHook | undefined;
}

/** The coordinate under a point of the visible area, north at the top. */
export function coordinateAt(region: MapRegion, x: number, y: number, width: number, height: number): MapCoordinate {
  // Until the first layout the size is 0 by 0; a tap then gives the region's centre instead of
  // dividing by zero.
  if (!(width > 0 && height > 0)) return { latitude: region.latitude, longitude: region.longitude };
  // Screen y grows downwards while latitude grows northwards, hence the opposite signs. With
  // latitude 10, latitudeDelta 2 and height 200, y = 50 gives 10 + (0.5 - 0.25) * 2 = 10.5.
  return {
    latitude: region.latitude + (0.5 - y / height) * region.latitudeDelta,
    longitude: region.longitude + (x / width - 0.5) * region.longitudeDelta,
  };
}

// The maps library has no web build: a plain area stands in, where a tap picks the point under it.
export function PickerMap({ initialRegion, marker, onPick }: PickerMapProps) {
  // State keeps the first region, so a later initialRegion does not shift the area under the
  // marker.
  const [region] = useState(initialRegion);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The global hook is installed once, so it reaches the newest onPick through this ref rather
  // than the one from the first render.
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  }, [onPick]);

  useEffect(() => {
    const hook: MapPickHook = (latitude, longitude) => pick.current({ latitude, longitude });
    globalThis.__veltoMapPick = hook;
    return () => {
      // Cleared only while it still holds this instance's function: a map mounted later may have
      // replaced it, and that hook must survive this unmount.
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

  // The inverse of coordinateAt, in percent. A marker half a longitudeDelta east of the centre
  // gives (0.5 + 0.5) * 100 = 100, the right edge, which still counts as shown because both bounds
  // are inclusive.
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

/** Where a coordinate falls in the visible area, in percent from the left and from the top. */
function placeIn(region: MapRegion, { latitude, longitude }: MapCoordinate) {
  const left = ((longitude - region.longitude) / region.longitudeDelta + 0.5) * 100;
  const top = (0.5 - (latitude - region.latitude) / region.latitudeDelta) * 100;
  return { left, top, inside: left >= 0 && left <= 100 && top >= 0 && top <= 100 };
}

/**
 * In degrees. Without this floor a single marker, or several at one point, would give a delta of
 * 0, by which placeIn divides.
 */
const FITTED_MIN_SPAN = 0.02;

/** The stand-in's own default: an area around every marker (the start point when there are none). */
export function regionAround(markers: readonly MapMarker[]): MapRegion {
  if (markers.length === 0) return { latitude: 32.8872, longitude: 13.1913, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
  const latitudes = markers.map((marker) => marker.coordinate.latitude);
  const longitudes = markers.map((marker) => marker.coordinate.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  // The factor 1.4 leaves a margin around the outermost markers: latitudes 32 and 33 give a span
  // of 1.4 centred on 32.5, so they land at about 86% and 14% from the top.
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * 1.4, FITTED_MIN_SPAN),
    longitudeDelta: Math.max((east - west) * 1.4, FITTED_MIN_SPAN),
  };
}

// The stand-in shows the initial region once one is given (else an area around the markers); markers outside it are
// off screen, as on a map that has not been panned.
export function MarkersMap({ initialRegion, markers }: MarkersMapProps) {
  const [given, setGiven] = useState(initialRegion);
  // Setting state while rendering makes React render again at once with the region in place. The
  // check on given lets this happen only once, so later changes of initialRegion are ignored;
  // until then the area follows the markers.
  if (given === undefined && initialRegion !== undefined) setGiven(initialRegion);
  const region = given ?? regionAround(markers);

  return (
    <View accessibilityLabel="Map" style={styles.area}>
      <View style={styles.gridRow} />
      <View style={styles.gridColumn} />
      {markers.map((marker) => {
        const { left, top, inside } = placeIn(region, marker.coordinate);
        if (!inside) return null;
        return (
          <Pressable
            key={marker.key}
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel}
            onPress={marker.onPress}
            style={[styles.markerSpot, { left: `${left}%`, top: `${top}%` }]}
          >
            {marker.content ?? (
              <View style={styles.callout}>
                <View accessibilityLabel="Marker" style={styles.dot} />
                {marker.title ? <Text style={styles.calloutTitle}>{marker.title}</Text> : null}
                {marker.description ? <Text style={styles.calloutText}>{marker.description}</Text> : null}
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * markerSpot moves back by half its width and its full height, so its bottom centre sits on the
 * coordinate; the picker's 18-wide marker is centred on its point by margins of -9.
 */
const styles = StyleSheet.create({
  markerSpot: { position: 'absolute', transform: [{ translateX: '-50%' }, { translateY: '-100%' }] },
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
  callout: { alignItems: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FF0408', borderWidth: 2, borderColor: '#fff' },
  calloutTitle: { marginTop: 4, color: '#000000', fontSize: 13, fontWeight: 'bold', backgroundColor: '#ffffff', paddingHorizontal: 4 },
  calloutText: { color: '#333333', fontSize: 12, backgroundColor: '#ffffff', paddingHorizontal: 4 },
});
