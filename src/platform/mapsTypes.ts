// Shared by the map adapter and its web twin.

import type { ReactNode } from 'react';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PickerMapProps {
  /** Read once, when the map is drawn. */
  initialRegion: MapRegion;
  marker: MapCoordinate;
  onPick: (coordinate: MapCoordinate) => void;
}

/** One marker of a `MarkersMap`, drawn as its own content. */
export interface MapMarker {
  key: string;
  coordinate: MapCoordinate;
  /** Names the marker for assistive technology (and tests). */
  accessibilityLabel?: string;
  onPress?: () => void;
  content: ReactNode;
}

export interface MarkersMapProps {
  /**
   * Where the map starts. Given only after the map was drawn, the map moves there once; none at all leaves the
   * map view's own default.
   */
  initialRegion?: MapRegion;
  markers: readonly MapMarker[];
}
