// Shared by the map adapter and its web twin.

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

/** A place shown on a map, with the title and text of its callout. */
export interface MapMarker {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
}

export interface MarkersMapProps {
  /** Read once, when the map is drawn. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
}
