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
  /** Drawn in place of the standard pin when given. */
  content?: ReactNode;
  /** The callout of a marker's tap (the web stand-in writes it beside the marker). */
  title?: string;
  description?: string;
}

export interface MarkersMapProps {
  /**
   * Where the map starts. Given only after the map was drawn, the map moves there once; none at all leaves the
   * map view's own default.
   */
  initialRegion?: MapRegion;
  markers: readonly MapMarker[];
}
