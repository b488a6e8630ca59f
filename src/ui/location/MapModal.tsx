/*
 * Shows a full-screen map on which a point is picked by tapping or by choosing a found place, and
 * hands that point to the owner. Both ways meet in `pickPoint`, which may look up an address
 * before it moves the marker. A chosen place is handed over at once, a tapped one only on "Done",
 * which falls back on the device's position when nothing was picked. What must be read at once or
 * outlive a render, such as the extra, the pick flag and the search counter, is kept in refs; what
 * is drawn is kept in state.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, Modal as NativeModal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { useTranslator } from '../../core/translation/TranslationProvider';
import { hasLocationPermission } from '../../core/locationPermission';
import { failureEnvelope } from '../../core/Request';
import { PickerMap, type MapRegion } from '../../platform/maps';
import { getCurrentPosition, type PositionRequest } from '../../platform/position';
import { useMultiSnackBar } from '../feedback/MultiSnackProvider';
import { ThemeStyle } from '../theme/ThemeStyle';
import { type PlaceSuggestion, placeLocation, placeSuggestions, reverseGeocode } from './mapsApi';
import type { PickedLocation } from './records';

export type ShowMapModal = (visible: boolean) => void;
export type MapModalExtra = Record<string, unknown>;

export interface MapModalHandle {
  /**
   * With false it closes the modal. An `extra` is held for this opening and comes back as the
   * third argument of `locationCallback` on "Done".
   */
  open: (visible: boolean, extra?: MapModalExtra) => void;
}

export interface MapModalProps {
  /**
   * Drawn outside the native modal, so it stays on screen while the map is closed; it gets the
   * marker's point, which is the start point until something is picked.
   */
  children?: (show: ShowMapModal, location: PickedLocation) => React.ReactNode;
  /**
   * Runs on "Done" with the kept extra, and right after a place from the search was chosen, then
   * without the extra and with the map still open.
   */
  locationCallback?: (location: PickedLocation, show: ShowMapModal, extra?: MapModalExtra) => void;
  enableGoogleplaces?: boolean;
  canLocateCurrentLocation?: boolean;
  canGetLocationAddress?: boolean;
  onDismiss?: () => void;
  ref?: React.Ref<MapModalHandle>;
}

export const START_POSITION: PickedLocation = { latitude: 32.8872, longitude: 13.1913 };
export const MAP_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
export const NOTHING_PICKED_MESSAGE = 'Pick a point on the map first.';

export const CURRENT_POSITION_REQUEST: PositionRequest = {
  accuracy: { android: 'high', ios: 'best' },
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 36000,
  distanceFilter: 0,
  forceRequestLocation: true,
  forceLocationManager: false,
  showLocationDialog: true,
};

/**
 * Null and undefined give an empty text, not the words "null" or "undefined".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** A full-screen map in a modal that hands the picked point, and optionally its address, to its owner. */
export function MapModal({
  children,
  locationCallback,
  enableGoogleplaces = false,
  canLocateCurrentLocation = false,
  canGetLocationAddress = false,
  onDismiss,
  ref,
}: MapModalProps) {
  const updateMultiSnack = useMultiSnackBar();
  const translate = useTranslator();
  const { width } = useWindowDimensions();

  const [visible, setVisible] = useState(false);
  const [picked, setPicked] = useState<PickedLocation>(START_POSITION);
  // The view the map starts with. The device's position moves this but not `picked`, so finding
  // the device does not count as picking a point.
  const [region, setRegion] = useState<MapRegion>({ ...START_POSITION, ...MAP_SPAN });
  // Whether the user picked a point, and where the device is; "Done" falls back on them in that order.
  const hasPick = useRef(false);
  const devicePosition = useRef<PickedLocation | null>(null);
  const extra = useRef<MapModalExtra | undefined>(undefined);

  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Number of the newest search; an answer that carries an older number is dropped.
  const latestQuery = useRef(0);

  const show = useCallback<ShowMapModal>((next) => setVisible(next), []);

  // However it closes, a closed modal forgets the kept extra and tells the owner.
  const wasVisible = useRef(false);
  useEffect(() => {
    // On the first run both are false, so drawing a closed modal is not taken for a closing. When
    // only `onDismiss` changes, the effect runs again, but `wasVisible` already equals `visible`
    // and nothing is reported twice.
    if (wasVisible.current && !visible) {
      extra.current = undefined;
      onDismiss?.();
    }
    wasVisible.current = visible;
  }, [visible, onDismiss]);

  useImperativeHandle(
    ref,
    () => ({
      open: (next, given) => {
        // An opening without an extra leaves the kept one alone; what keeps out the extra of an
        // earlier opening is the effect above, which clears it at each closing. The null check is
        // needed because `typeof null` is "object".
        if (typeof given === 'object' && given !== null) extra.current = given;
        show(next);
      },
    }),
    [show],
  );

  // `pickPoint` may wait for a lookup before it calls the owner. Reading the callback from this
  // ref gives it the one from the latest render, without making `pickPoint` anew whenever the
  // owner passes another function.
  const callbackRef = useRef(locationCallback);
  useEffect(() => {
    callbackRef.current = locationCallback;
  }, [locationCallback]);

  // Each lookup sets the point when it ends, so the lookup that finishes last decides.
  const pickPoint = useCallback(
    async (latitude: number, longitude: number, fromSearch: boolean) => {
      // The address is added only when its lookup succeeds. A failed lookup is logged in
      // development and the point still counts as picked, just without the `address` key.
      const location: PickedLocation = { latitude, longitude };
      if (canGetLocationAddress) {
        try {
          location.address = await reverseGeocode(latitude, longitude);
        } catch (error) {
          if (__DEV__) console.log('ERR::', errorText(error));
        }
      }
      // Set after the lookup, together with the marker. Nothing sets it back, so a map opened
      // again still counts the earlier point as picked.
      hasPick.current = true;
      setPicked(location);
      if (fromSearch) callbackRef.current?.(location, show);
    },
    [canGetLocationAddress, show],
  );

  useEffect(() => {
    if (!canLocateCurrentLocation) return;
    // Turned false on unmount, so a position or an error that arrives afterwards changes no state
    // and queues no message.
    let current = true;
    (async () => {
      if (!(await hasLocationPermission())) return;
      try {
        const { coords } = await getCurrentPosition(CURRENT_POSITION_REQUEST);
        if (!current) return;
        devicePosition.current = { latitude: coords.latitude, longitude: coords.longitude };
        setRegion({ latitude: coords.latitude, longitude: coords.longitude, ...MAP_SPAN });
      } catch (error) {
        if (!current) return;
        // What was thrown may be null or have no `code`; the message then simply ends in "ERR::".
        const code = (error as { code?: unknown } | null)?.code;
        updateMultiSnack(failureEnvelope(`${errorText(error)} ERR::${String(code ?? '')}`, error));
      }
    })();
    return () => {
      current = false;
    };
    // Only once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    setQuery(text);
    // If "so" is search 1 and "souq" is search 2, a late answer to 1 finds the counter at 2 and is
    // ignored. The counter also rises for blank text, so clearing the input keeps an answer still
    // under way from filling the list again.
    const asked = ++latestQuery.current;
    if (!text.trim()) {
      setSuggestions([]);
      return;
    }
    placeSuggestions(text).then(
      (found) => {
        if (asked === latestQuery.current) setSuggestions(found);
      },
      (error: unknown) => {
        if (__DEV__) console.log('GooglePlacesErr::', errorText(error));
      },
    );
  };

  const choose = async (suggestion: PlaceSuggestion) => {
    // Makes any search still under way outdated, so its answer cannot reopen the list after a
    // choice.
    latestQuery.current += 1;
    setSuggestions([]);
    setQuery(suggestion.description);
    try {
      const { lat, lng } = await placeLocation(suggestion.place_id);
      await pickPoint(lat, lng, true);
    } catch (error) {
      if (__DEV__) console.log('GooglePlacesErr::', errorText(error));
    }
  };

  const done = () => {
    // Taken before hiding, because the closing effect clears the ref; the callback below still
    // needs the value.
    const kept = extra.current;
    show(false);
    // Without a pick the fixed start point would be saved as if chosen: use the device's position, or nothing.
    const location = hasPick.current ? picked : devicePosition.current;
    if (location) {
      locationCallback?.(location, show, kept);
      return;
    }
    // If the translation fails, the English text is shown instead, so the user is told in either
    // case. The modal is already hidden by then and the owner's callback is not run.
    translate(NOTHING_PICKED_MESSAGE)
      .catch(() => NOTHING_PICKED_MESSAGE)
      .then((message) => updateMultiSnack(failureEnvelope(message, null)));
  };

  return (
    <>
      {children?.(show, picked)}
      <NativeModal visible={visible} animationType="slide" transparent={false}>
        <View style={styles.container}>
          <PickerMap
            initialRegion={region}
            marker={picked}
            onPick={({ latitude, longitude }) => void pickPoint(latitude, longitude, false)}
          />
          {enableGoogleplaces ? (
            <View style={[styles.search, { width: width - 10 }]}>
              <TextInput
                value={query}
                onChangeText={search}
                placeholder="Search Address"
                placeholderTextColor={ThemeStyle.colors.mediumGray}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.searchInput}
              />
              {suggestions.length > 0 ? (
                <FlatList
                  style={styles.suggestions}
                  keyboardShouldPersistTaps="handled"
                  data={suggestions}
                  keyExtractor={(item) => item.place_id}
                  renderItem={({ item }) => (
                    <Pressable accessibilityRole="button" onPress={() => void choose(item)} style={styles.suggestion}>
                      <Text style={styles.suggestionText}>{item.description}</Text>
                    </Pressable>
                  )}
                />
              ) : null}
            </View>
          ) : null}
          <View style={styles.buttons}>
            <PaperButton mode="contained" uppercase={false} style={styles.button} onPress={() => show(false)}>
              <Translate string="Dismiss" />
            </PaperButton>
            <PaperButton mode="contained" uppercase={false} buttonColor={ThemeStyle.colors.black} style={styles.button} onPress={done}>
              <Translate string="Done" />
            </PaperButton>
          </View>
        </View>
      </NativeModal>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#F5FCFF' },
  search: { position: 'absolute', top: 50, alignSelf: 'center' },
  searchInput: {
    height: 38,
    fontSize: 16,
    color: '#5d5d5d',
    backgroundColor: ThemeStyle.colors.white,
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  suggestions: { backgroundColor: ThemeStyle.colors.white, maxHeight: 250 },
  suggestion: { padding: 12, borderBottomWidth: 1, borderBottomColor: ThemeStyle.colors.lightGray },
  suggestionText: { color: '#5d5d5d', fontSize: 14 },
  buttons: { position: 'absolute', bottom: 50, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  button: { borderRadius: 10, marginHorizontal: 10 },
});

export default MapModal;
