/*
 * Lists locations received through the route's params as cards, each with a button that opens a
 * map of that place. The screen keeps the list in state and replaces it when the caller passes a
 * different array. Each card owns its modal, so opening one map leaves the others closed. The
 * records are not checked on arrival, so the card and the map each guard against missing fields
 * when they read them.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { MarkersMap } from '../platform/maps';
import type { GeoLocation } from '../ui/location/records';
import { MAP_SPAN } from '../ui/location/MapModal';
import { capitalizeWords } from '../ui/menus/CustomDropDown';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { Modal } from '../ui/widgets/Modal';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;

export type LocationViewProps = NativeStackScreenProps<RootStackParamList, 'location'>;

/** The marker's text: each tag with its first character upper-cased and the rest as stored, joined by ", ". */
export function markerText(tags: readonly string[] | undefined): string {
  // For example ['home', 'mainOffice'] gives "Home, MainOffice". Tags that are not an array give
  // an empty text, and String lets a numeric tag pass through instead of failing on charAt.
  return (Array.isArray(tags) ? tags : []).map((tag) => String(tag).charAt(0).toUpperCase() + String(tag).slice(1)).join(', ');
}

/**
 * Only the outer array is checked; the cast says nothing about the entries. The code that draws
 * them therefore has to keep its optional chaining and String calls.
 */
function locationsParam(value: unknown): GeoLocation[] {
  return Array.isArray(value) ? (value as GeoLocation[]) : [];
}

/** The saved locations handed over by the caller, each card opening a map with its place. */
export function LocationView({ route }: LocationViewProps) {
  const props = route.params?.props;
  // The initializer function runs on the first render only, so later params reach the cards
  // through the comparison below.
  const [locations, setLocations] = useState(() => locationsParam(props));
  // A new list from the caller replaces the cards.
  const [lastProps, setLastProps] = useState(props);
  // Setting state during render makes React run this component again before it draws the children,
  // so the old cards are not shown with new params. lastProps has to be updated here as well, or
  // the condition would stay true and the render would loop. The comparison is by reference: a new
  // array with equal contents also counts as a new list.
  if (props !== lastProps) {
    setLastProps(props);
    setLocations(locationsParam(props));
  }

  // The index keeps keys distinct when ids repeat or are missing: two entries with id 7 at the top
  // get "7", newline, "0" and "7", newline, "1". In turn, a location that moves to another
  // position gets a new key, and its card is mounted afresh.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {locations.map((location, index) => (
        <LocationCard key={`${String(location?.locationId ?? '')}\n${index}`} location={location} />
      ))}
    </ScrollView>
  );
}

/**
 * The modal takes two render functions: content draws the card that stays in the list, and the
 * child draws the map page. Each receives a setVisible, which is how the card's button opens the
 * map and the close button shuts it.
 */
function LocationCard({ location }: { location: GeoLocation }) {
  const mapLabel = useTranslatedText('Show Map');
  // The chips pass tags through capitalizeWords while the map marker uses markerText, so a change
  // to one format does not reach the other.
  const tags = Array.isArray(location?.tags) ? location.tags : [];
  return (
    <Modal
      transparent={false}
      content={(setVisible) => (
        <View testID="location-card" style={styles.card}>
          <DirectionRow style={styles.head}>
            <View style={styles.texts}>
              <RTLText noEffect style={styles.id}>{`#${String(location?.locationId ?? '')}`}</RTLText>
              <RTLText noEffect style={styles.label}>
                <Translate string="Description" />
              </RTLText>
              <RTLText noEffect style={styles.description}>{String(location?.description ?? '')}</RTLText>
            </View>
            <IconButton
              accessibilityLabel={mapLabel}
              containerColor={colors.primary}
              onPress={() => setVisible((shown) => !shown)}
              icon={({ size }) => <Icons.Ionicons name="location-outline" size={size} color={colors.white} />}
            />
          </DirectionRow>
          {tags.length > 0 ? (
            <DirectionRow style={styles.tags}>
              {tags.map((tag, index) => (
                <Chip key={index} compact style={styles.chip} textStyle={styles.chipText}>
                  {capitalizeWords(String(tag))}
                </Chip>
              ))}
            </DirectionRow>
          ) : null}
        </View>
      )}
    >
      {(setVisible) => <LocationMap location={location} onClose={() => setVisible(false)} />}
    </Modal>
  );
}

function LocationMap({ location, onClose }: { location: GeoLocation; onClose: () => void }) {
  const closeLabel = useTranslatedText('Close');
  const coords = location?.location?.coords;
  // Coordinates stored as text are accepted, "24.5" becoming 24.5. With no coords at all,
  // Number(undefined) gives NaN, which the check below turns away.
  const latitude = Number(coords?.latitude);
  const longitude = Number(coords?.longitude);
  // Both values must be finite before the map is drawn. Otherwise the map area stays empty, but
  // the close button still shows, so the page can be left.
  const placed = Number.isFinite(latitude) && Number.isFinite(longitude);
  // MAP_SPAN supplies the rest of the region around the point. The marker sits on the same point
  // and falls back to the key 'place' when the record has no id.
  return (
    <SafeAreaView style={styles.mapPage}>
      <View style={styles.mapArea}>
        {placed ? (
          <MarkersMap
            initialRegion={{ latitude, longitude, ...MAP_SPAN }}
            markers={[{ key: String(location.locationId ?? 'place'), coordinate: { latitude, longitude }, title: String(location.description ?? ''), description: markerText(location.tags) }]}
          />
        ) : null}
      </View>
      <DirectionRow style={styles.closeRow}>
        <IconButton
          accessibilityLabel={closeLabel}
          containerColor={colors.primary}
          onPress={onClose}
          icon={({ size }) => <Icons.Ionicons name="close-outline" size={size} color={colors.white} />}
        />
      </DirectionRow>
    </SafeAreaView>
  );
}

/**
 * closeRow is positioned absolutely, so the button floats over the map and takes no height from
 * mapArea. The card sets both shadow values and elevation because Android draws its shadow from
 * elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 60 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  head: { alignItems: 'flex-start', justifyContent: 'space-between' },
  texts: { flex: 1 },
  id: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.black, marginBottom: 6 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
  description: { fontFamily: fonts.paragraphTextMedium, fontSize: 13, color: colors.black },
  tags: { flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { backgroundColor: colors.lightGray },
  chipText: { fontFamily: fonts.paragraphTextMedium, fontSize: 12 },
  mapPage: { flex: 1, backgroundColor: colors.lightGray },
  mapArea: { flex: 1 },
  closeRow: { position: 'absolute', top: 40, left: 10, right: 10 },
});

export default LocationView;
