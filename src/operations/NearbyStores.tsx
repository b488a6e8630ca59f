/*
 * Draws stores on a map, one marker per store with coordinates, and lets the user overlay either
 * bookable or returnable counts. loadStores fills allStores, the full list, and shownStores, the
 * list being drawn. A count button then runs loadCounts, which asks about the shown stores, keeps
 * the stats and narrows shownStores to the ones answered; pressing it again drops the stats and
 * puts allStores back. The markers are derived from shownStores and the two stats states, so a
 * change to one of them redraws the badges, and pressing a marker opens a bottom sheet with that
 * store's counts.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { MarkersMap, type MapMarker, type MapRegion } from '../platform/maps';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import type { GeoLocation } from '../ui/location/records';
import { capitalizeWords } from '../ui/menus/CustomDropDown';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import {
  loadStoreBookableStats,
  loadStoreLocations,
  loadStoreReturnableStats,
  type StoreBookableStats,
  type StoreReturnableStats,
} from './api';
import {
  answeredStores,
  bookableEntry,
  lowerCasedStats,
  returnableCount,
  storesByUser,
  totalBookableStatCount,
  type StoreCoordinates,
} from './nearbyStores';
import { StoreDetails } from './StoreDetails';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const OWN_SPAN = { latitudeDelta: 0.2, longitudeDelta: 0.2 };
const SHEET_SNAP_POINTS = [0, '50%'];
const SHEET_CLOSE_STYLE = { width: 40, height: 40 };
const SHEET_ICON_SIZE = 25;

type CountsKind = 'bookable' | 'returnable';

/** Every user's store on one map, with their bookable or returnable counts on demand. */
export function NearbyStores({ navigation }: NativeStackScreenProps<RootStackParamList, 'nearby-stores'>) {
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const showBottomSheetModal = useBottomSheetModal();
  const refreshLabel = useTranslatedText('Refresh');

  const [allStores, setAllStores] = useState<GeoLocation[]>([]);
  // Undefined means no list has arrived yet, which differs from an empty list: firstLoad depends
  // on the difference, and the map simply gets no markers in either case.
  const [shownStores, setShownStores] = useState<GeoLocation[] | undefined>(undefined);
  const [ownPosition, setOwnPosition] = useState<StoreCoordinates | undefined>(undefined);
  // Doubles as the button's mode: while stats are held, the button reads "Reset", the next press
  // clears them, and the other count button is disabled. The same holds for returnable below.
  const [bookable, setBookable] = useState<StoreBookableStats | undefined>(undefined);
  const [returnable, setReturnable] = useState<StoreReturnableStats | undefined>(undefined);
  // One load of counts at a time: while one runs, both buttons wait.
  const [countsLoading, setCountsLoading] = useState<CountsKind | undefined>(undefined);

  // Holds the values of the last finished render, so the async callbacks can read the current
  // client, user and shown stores without listing them as dependencies. With them as dependencies,
  // loadStores would change identity whenever shownStores changed, and the effect that calls it
  // would load again after its own result.
  const latest = useRef({ client, userId: user.userId, shownStores });
  // Has no dependency list on purpose: it must run after every render, or the ref would fall
  // behind the state.
  useEffect(() => {
    latest.current = { client, userId: user.userId, shownStores };
  });

  // Failure shows the answer and leaves both lists and the position as they were, so a failed
  // refresh keeps the stores already on the map.
  const loadStores = useCallback(async () => {
    const answer = await loadStoreLocations(latest.current.client);
    if (!answer.status) {
      updateMultiSnack(answer);
      return;
    }
    // An answer without a list counts as no stores. storesByUser also picks out the signed-in
    // user's own position.
    const { stores, ownPosition: own } = storesByUser(Array.isArray(answer.data) ? answer.data : [], latest.current.userId);
    setAllStores(stores);
    setShownStores(stores);
    // An answer without an own position keeps the one known from an earlier load.
    if (own) setOwnPosition(own);
  }, [updateMultiSnack]);

  useEffect(() => {
    void loadStores();
  }, [loadStores]);

  const refresh = useCallback<ButtonPressHandler>(
    (_event, setSpinner) => {
      setSpinner(true);
      // The spinner stops through finally, so it ends whether the load succeeds, reports a failure
      // or throws.
      void loadStores().finally(() => setSpinner(false));
    },
    [loadStores],
  );

  const firstLoad = shownStores === undefined;
  // The header belongs to the navigator, outside this component's tree, so its button must be
  // handed over again whenever its label, handler or loading state changes.
  useEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () => (
        <Button
          accessibilityLabel={refreshLabel}
          backgroundColor="transparent"
          color={colors.black}
          loading={firstLoad}
          style={styles.headerButton}
          label={<Icons.Ionicons name="refresh" size={24} color={colors.black} />}
          onPress={refresh}
        />
      ),
    });
  }, [firstLoad, navigation, refresh, refreshLabel]);

  // Shared by both kinds of counts: ask is the request, keep the matching state setter, and T the
  // type of one store's stats. The ids are read from the ref at press time, so they are those of
  // the stores on the map at that moment.
  const loadCounts = useCallback(
    async <T,>(kind: CountsKind, ask: (client: ApiCalls, userIds: string[]) => Promise<ServerEnvelope<Record<string, T>>>, keep: (stats: Record<string, T>) => void) => {
      const ids = (latest.current.shownStores ?? []).map((store) => store.userId);
      setCountsLoading(kind);
      const answer = await ask(latest.current.client, ids);
      setCountsLoading(undefined);
      if (!answer.status) {
        updateMultiSnack(answer);
        return;
      }
      // The keys are lower-cased here, and answered names the stores the server returned stats
      // for.
      const { stats, answered } = lowerCasedStats(answer.data);
      keep(stats);
      // Works on the list as it is when the answer arrives, not as it was when the request left.
      // An undefined list stays undefined, so counts alone cannot end the first-load state.
      setShownStores((shown) => (shown === undefined ? shown : answeredStores(shown, answered)));
    },
    [updateMultiSnack],
  );

  const pressBookings = useCallback(() => {
    // With stats held, the press is a reset: it needs no request, because allStores still has the
    // list from before the narrowing.
    if (bookable) {
      setBookable(undefined);
      setShownStores(allStores);
      return;
    }
    void loadCounts('bookable', loadStoreBookableStats, setBookable);
  }, [allStores, bookable, loadCounts]);

  const pressReturned = useCallback(() => {
    if (returnable) {
      setReturnable(undefined);
      setShownStores(allStores);
      return;
    }
    void loadCounts('returnable', loadStoreReturnableStats, setReturnable);
  }, [allStores, loadCounts, returnable]);

  // Looks the counts up from the stats held now, so the callback, and with it the markers that
  // call it, is rebuilt when either stats state changes.
  const openStore = useCallback(
    (store: GeoLocation) => {
      const entry = bookableEntry(bookable, store.userId);
      const count = returnableCount(returnable, store.userId);
      showBottomSheetModal({
        snapPoints: SHEET_SNAP_POINTS,
        closeButtonStyle: SHEET_CLOSE_STYLE,
        iconSize: SHEET_ICON_SIZE,
        content: <StoreDetails data={store} bookable={entry} returnable={count} />,
      });
    },
    [bookable, returnable, showBottomSheetModal],
  );

  // Stores without coordinates get no marker but stay in shownStores, so their ids are still sent
  // when counts are loaded. A store without bookable stats passes 0 to its badge, which hides that
  // number.
  const markers = useMemo<MapMarker[]>(
    () =>
      (shownStores ?? [])
        .filter((store) => store.location?.coords)
        .map((store) => ({
          key: String(store.userId),
          coordinate: { latitude: store.location.coords.latitude, longitude: store.location.coords.longitude },
          accessibilityLabel: String(store.userId),
          onPress: () => openStore(store),
          content: (
            <StoreMarker
              userId={store.userId}
              bookableTotal={totalBookableStatCount(bookable, store.userId) ?? 0}
              returnableTotal={returnableCount(returnable, store.userId)}
            />
          ),
        })),
    [bookable, openStore, returnable, shownStores],
  );

  // Undefined until the own position is known; then the map gets that position with a span of 0.2
  // degrees in both directions. The memo keeps the same object between renders for as long as the
  // position is unchanged.
  const initialRegion = useMemo<MapRegion | undefined>(() => (ownPosition ? { ...ownPosition, ...OWN_SPAN } : undefined), [ownPosition]);

  return (
    <View style={styles.page}>
      <MarkersMap initialRegion={initialRegion} markers={markers} />
      <View style={styles.buttons}>
        <Button
          label={<ButtonLabel text={returnable ? 'Reset' : 'Load Returned'} />}
          loading={countsLoading === 'returnable'}
          disabled={Boolean(bookable) || countsLoading === 'bookable'}
          style={styles.countButton}
          onPress={pressReturned}
        />
        <Button
          label={<ButtonLabel text={bookable ? 'Reset' : 'Load Bookings'} />}
          loading={countsLoading === 'bookable'}
          disabled={Boolean(returnable) || countsLoading === 'returnable'}
          backgroundColor={colors.white}
          color={colors.black}
          style={styles.countButton}
          onPress={pressBookings}
        />
      </View>
    </View>
  );
}

// A new label is shown at once, not after the translation of the old one.
function ButtonLabel({ text }: { text: string }) {
  // The key does the work: a different text makes React unmount the old Translate and mount a new
  // one with fresh state.
  return <Translate key={text} string={text} />;
}

/** The red badge of a store: its owner and, once loaded, its counts. */
function StoreMarker({ userId, bookableTotal, returnableTotal }: { userId: string; bookableTotal: number; returnableTotal: number }) {
  // Zero counts are left out, and the bar appears only between two numbers: 3 and 2 give "3 | 2",
  // 3 and 0 give "3", 0 and 2 give "2". Two zeros give an empty string, and the counts line is
  // then not rendered.
  const counts = [bookableTotal > 0 ? String(bookableTotal) : '', bookableTotal > 0 && returnableTotal > 0 ? '|' : '', returnableTotal > 0 ? String(returnableTotal) : '']
    .filter(Boolean)
    .join(' ');
  return (
    <View style={styles.marker} testID="store-marker">
      <Text numberOfLines={1} style={styles.markerName}>
        {capitalizeWords(String(userId ?? ''))}
      </Text>
      {counts ? (
        <Text style={styles.markerCounts} testID="store-marker-counts">
          {counts}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerButton: { shadowOpacity: 0, elevation: 0, paddingHorizontal: 6 },
  buttons: { position: 'absolute', left: 15, right: 15, bottom: 30, flexDirection: 'row', gap: 12 },
  countButton: { flex: 1, borderRadius: 25 },
  marker: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  markerName: { color: colors.white, fontFamily: fonts.paragraphTextMedium, fontSize: 11 },
  markerCounts: { color: colors.white, fontFamily: fonts.titleTextMedium, fontSize: 11 },
});

export default NearbyStores;
