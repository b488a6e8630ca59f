/*
 * Runs the home tab: it loads the dashboard's data, keeps it in state and chooses what this user
 * may see. The held user record is the hub. Each new record starts the loading of analytics and
 * menu, and both a pull to refresh and a changed account switch end in a new record, so they come
 * round to the same loading. A spinner stands in for the page until the first menu has arrived.
 * After that the page is either the inspection scanner or the scrolling dashboard, with the box
 * scanner and the location form mounted beside both.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { readUser } from '../core/api/users';
import { DEFAULT_LOGGED_IN_USER, type UserRecord } from '../core/records/user';
import { AlertComponent } from '../admin/AlertComponent';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isPermitted } from '../core/permissions';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/backButton';
import { InspectionScanner } from '../operations/InspectionScanner';
import { storeAnalytics } from '../operations/lateOrderLock';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { AddUserLocation, type AddUserLocationHandle } from '../ui/location/AddUserLocation';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { Modal, type ModalHandle } from '../ui/widgets/Modal';
import { AccountActions } from './AccountActions';
import { AnalyticsCard } from './AnalyticsCard';
import { BoxScanner } from './BoxScanner';
import { CreateShipmentCard } from './CreateShipmentCard';
import { FIND_REFERENCE, type SearchMode } from './findByReference';
import { Greeting } from './Greeting';
import {
  type AccountFlag,
  type BookingsAnalytics,
  loadBookingsAnalytics,
  loadOrdersAnalytics,
  type OrdersAnalytics,
  setAccountFlag,
} from './api/home';
import { HomeBackground } from './HomeBackground';
import { HomeHeader } from './HomeHeader';
import {
  deliveryTiles,
  handleBoxCode,
  type HomeNavigation,
  INITIAL_BOOKINGS_ANALYTICS,
  INITIAL_ORDERS_ANALYTICS,
  openDeliveryTile,
  openOrderTile,
  orderTiles,
} from './homeRules';
import { useIncomingLinks } from './incomingLinks';
import { loadQuickMenu, type QuickMenuItem } from './loadQuickMenu';
import { useDeviceTokenRegistration } from './pushRegistration';
import { QuickMenuGrid } from './QuickMenuGrid';
import { ReferenceSearch } from './ReferenceSearch';
import { StoreLocationCard } from './StoreLocationCard';

export interface HomeViewProps {
  /** The root stack's navigation: every screen opened from the home tab goes through it. */
  parentNavigation: HomeNavigation | undefined;
}

/**
 * Ties each account switch to the field of the user record that mirrors it: "limited" to
 * isManuallyLimited, "inspect" to isInspected.
 */
const FLAG_FIELDS: Record<AccountFlag, keyof UserRecord> = { limited: 'isManuallyLimited', inspect: 'isInspected' };

/**
 * Defined outside the component, so the back button hook gets the same function at each drawing.
 */
function askToExit() {
  // Shown as written, like the system's own dialogs.
  showAlert('Are you sure', 'You want to exit?', [
    { text: 'Exit App', onPress: exitApp },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** The home tab: greeting, balance, account switches, search, cards, analytics and the quick menu. */
export function HomeView({ parentNavigation }: HomeViewProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  const authorization = useAuthorization();
  const client = useApiClient();
  const { getItem } = useCustomMetadataContext();
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();

  // Both analytics start from fixed initial values, so their cards can be drawn before the answers
  // arrive.
  const [ordersAnalytics, setOrdersAnalytics] = useState<OrdersAnalytics>(INITIAL_ORDERS_ANALYTICS);
  const [bookingsAnalytics, setBookingsAnalytics] = useState<BookingsAnalytics>(INITIAL_BOOKINGS_ANALYTICS);
  // Null means not loaded yet and shows the spinner; an empty list counts as loaded and shows the
  // page.
  const [menuItems, setMenuItems] = useState<QuickMenuItem[] | null>(null);
  const [unread, setUnread] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Held here and passed down with its setter, so the search box itself does not own the mode.
  const [searchMode, setSearchMode] = useState<SearchMode>(FIND_REFERENCE);
  const boxScanner = useRef<ModalHandle>(null);
  const locationForm = useRef<AddUserLocationHandle>(null);

  // The loads started by a new user record read the sign-in of that moment.
  const latest = useRef({ client, user });
  // Has to stay above the loading effect: React runs effects in the order they are declared, and
  // the loading one reads the client from this ref.
  useEffect(() => {
    latest.current = { client, user };
  }, [client, user]);

  // Keeps one identity for the life of the component. buildMenu depends on it and the loading
  // effect on buildMenu, so a new function at each drawing would reload everything each time.
  const openBoxScanner = useCallback(() => boxScanner.current?.open(), []);

  // Takes the client as an argument instead of depending on it, so that a new client does not by
  // itself set off the loading effect.
  const buildMenu = useCallback(
    async (callClient: ApiCalls, userId: string) => {
      const { items, unread: count } = await loadQuickMenu(callClient, { userId, openBoxScanner });
      setMenuItems(items);
      // An undefined count leaves the badge as it was, while a count of 0 is applied and clears
      // it.
      if (count !== undefined) setUnread(count);
    },
    [openBoxScanner],
  );

  useDeviceTokenRegistration(user);
  useIncomingLinks(parentNavigation, user);
  useFocusedBackButton(askToExit);

  // Every new user record (an equal one too) reloads what the dashboard shows; answers land as they come.
  useEffect(() => {
    const userId = user.userId;
    // Without a user id nothing is loaded, and the spinner stays if no menu was loaded before.
    if (!userId) return;
    const callClient = latest.current.client;
    loadOrdersAnalytics(callClient, userId).then((envelope) => setOrdersAnalytics(envelope.data));
    loadBookingsAnalytics(callClient, userId).then((envelope) => {
      // A failed answer keeps the figures already on screen and is not stored either.
      if (envelope.status !== true) return;
      setBookingsAnalytics(envelope.data);
      void storeAnalytics(envelope.data, userId);
    });
    void buildMenu(callClient, userId);
  }, [user, buildMenu]);

  // Reloads the user and the menu directly. The analytics are not asked for here: they follow from
  // the new record that updateUser puts in place, through the loading effect.
  const refresh = () => {
    const userId = user.userId;
    if (!userId) return;
    setRefreshing(true);
    const reload = readUser(client, userId).then((envelope) => {
      const data = envelope.data;
      // The null check is needed because typeof null is also "object"; anything but a real record
      // would otherwise replace the held user.
      if (envelope.status === true && typeof data === 'object' && data !== null) updateUser(data);
      setRefreshing(false);
    });
    // The menu is rebuilt even when the user could not be read. The finally ends the refresh mark
    // when one of the calls rejects, since the step after the user's answer is skipped then.
    Promise.all([reload, buildMenu(client, userId)]).finally(() => setRefreshing(false));
  };

  // Waits for the server before touching the record. The switches are drawn from the record, so a
  // refused change leaves them where they were and shows the server's message.
  const changeFlag = async (flag: AccountFlag, value: boolean) => {
    const userId = user.userId ?? '';
    showLoader({ visible: true });
    const envelope = await setAccountFlag(client, userId, flag, value);
    // Taken away before the outcome is looked at, so the refusal branch needs no release of its
    // own.
    showLoader({ visible: false });
    if (envelope.status !== true) {
      showMessages(envelope);
      return;
    }
    // Applied to the record of that same user only, should another have become current meanwhile.
    const current = latest.current.user;
    // The flag's name is turned into the record's field: "inspect" with true writes isInspected as
    // true. The result is a new record, so the dashboard reloads as well.
    if (current.userId === userId) updateUser({ ...current, [FLAG_FIELDS[flag]]: value });
  };

  // Passes the scanned text on together with what the handling may need. Reading a code does not
  // close the scanner here; closing is handed over as closeScanner.
  const onBoxCode = (text: string) =>
    handleBoxCode(text, {
      user,
      navigation: parentNavigation,
      closeScanner: () => boxScanner.current?.close(),
      showMessages,
      translate,
    });

  // Comes after all the hooks, which React needs called at each drawing. A later reload keeps the
  // old items until new ones arrive, so the page does not fall back to the spinner.
  if (!menuItems) {
    return <ListSpinner size="small" style={styles.loading} />;
  }

  const signedInId = authorization?.user?.userId;
  // True while the held user is someone other than the one who signed in: signed in as "ann" and
  // holding "bob" gives true. Without a known sign-in it is false.
  const temporaryProfile = typeof signedInId === 'string' && signedInId !== user.userId;
  // Takes over the page for the signed-in user's own record alone. When "ann" holds the inspected
  // "bob", the normal dashboard stays, and with it the switch that can end the inspection.
  const inspection = user.isInspected === true && signedInId === user.userId;
  // The right is looked up on the record stored under DEFAULT_LOGGED_IN_USER, not on the held
  // user, whose own rights should not decide who may switch the account's flags.
  const showAccountActions = temporaryProfile && isPermitted(getItem<UserRecord>(DEFAULT_LOGGED_IN_USER), 'Users', 'public', ['Update']);
  // Either scope of Analytics will do, but reading one's own orders is required on top: public
  // Analytics without private Orders shows no card.
  const showOrderAnalytics =
    (isPermitted(user, 'Analytics', 'private', ['Read']) || isPermitted(user, 'Analytics', 'public', ['Read'])) &&
    isPermitted(user, 'Orders', 'private', ['Read']);
  const showDeliveryAnalytics = isPermitted(user, 'Bookings', 'private', ['Read']);

  // Without a parent navigation the create card and the menu are left out, as both need it to open
  // anything. The scanner and the location form are placed outside the branch because they are
  // opened through refs, which must find them mounted.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={ThemeStyle.colors.white} />
      {inspection ? (
        <InspectionScanner navigation={parentNavigation} />
      ) : (
        <ScrollView
          testID="home-scroll"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[ThemeStyle.colors.primary]} tintColor={ThemeStyle.colors.primary} />
          }
        >
          <AlertComponent navigation={parentNavigation} />
          <HomeBackground>
            <HomeHeader parentNavigation={parentNavigation} unread={unread} />
            {showAccountActions ? (
              <AccountActions
                limited={user.isManuallyLimited === true}
                inspected={user.isInspected === true}
                onChange={(flag, value) => void changeFlag(flag, value)}
              />
            ) : null}
            <Greeting userId={user.userId} fname={user.fname} />
            {isPermitted(user, 'GeoLocation', 'private', ['Write']) ? (
              <StoreLocationCard onLocation={(location) => locationForm.current?.openModal({ coords: { ...location } })} />
            ) : null}
            <ReferenceSearch parentNavigation={parentNavigation} searchMode={searchMode} onSearchModeChange={setSearchMode} />
            {parentNavigation ? <CreateShipmentCard parentNavigation={parentNavigation} /> : null}
            {showOrderAnalytics ? (
              <AnalyticsCard
                title="Order Analytics"
                tiles={orderTiles(ordersAnalytics)}
                onTile={(status) => openOrderTile(status, parentNavigation)}
              />
            ) : null}
            {showDeliveryAnalytics ? (
              <AnalyticsCard
                title="Deliveries Analytics"
                tiles={deliveryTiles(bookingsAnalytics)}
                onTile={(status) => openDeliveryTile(status, parentNavigation)}
              />
            ) : null}
          </HomeBackground>
          {parentNavigation ? (
            <View style={styles.menu}>
              <QuickMenuGrid menuItems={menuItems} parentNavigation={parentNavigation} />
            </View>
          ) : null}
        </ScrollView>
      )}
      <Modal ref={boxScanner}>
        {(setVisible) => <BoxScanner callback={(text) => void onBoxCode(text)} onDismiss={() => setVisible(false)} />}
      </Modal>
      <AddUserLocation ref={locationForm} userId={user.userId ?? ''} />
    </View>
  );
}

/**
 * The menu lies outside the backdrop and gets none of its side padding, so it brings its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  loading: { backgroundColor: ThemeStyle.colors.white },
  menu: { paddingHorizontal: 9 },
});

export default HomeView;
