/*
 * Lists user records page by page and carries out what an administrator picks on a card. Sort,
 * search text and a pull counter are joined into one reload key, and the list asks for its pages
 * through fetchPage, which reads the current values from the latest ref. Cards report back through
 * two callbacks: menu picks go to useUserActions first and then to the branches kept here, while a
 * tap on the card itself swaps the acting user. Saved permissions are written back into the listed
 * rows through editRows rather than fetched again.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION, DataLoadLimits } from '../core/Configuration';
import { useApiClient } from '../core/api/useApiClient';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import type { RootStackParamList } from '../core/navigation/types';
import { isPermitted } from '../core/permissions';
import { DEFAULT_LOGGED_IN_USER, USERS_SEARCH_KEY, type UserRecord } from '../core/records/user';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { dialNumber } from '../platform/phoneLinks';
import { Storage } from '../platform/storage';
import { dialledPhone } from '../orders/phoneText';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { AvatarComponent } from '../ui/upload/AvatarComponent';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { applyRole, loadRoles, loadUsersPage, type UserSort } from './api';
import { MenuComponent } from './MenuComponent';
import { UsersGrid, userKeyOf } from './UsersGrid';
import { useUserActions } from './useUserActions';
import { changeUserRow, contactOf, setUserActionMenuItems, shownRating, userBalance, type Role, type UserAction } from './users';

const { colors, fonts } = ThemeStyle;
const ROLE_SHEET = [0, '40%'];
export const NO_CONTACT = 'No contact found for this user!';


/** The network's users, five at a time: an administrator searches them, changes their status, tags and role, and acts as one of them. */
export function UsersView({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'users'>) {
  const client = useApiClient();
  const current = useUser();
  const updateUser = useUpdateUser();
  const { setItem } = useCustomMetadataContext();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const showSheet = useBottomSheetModal();
  const createRolesLabel = useTranslatedText('Create Role');

  // Route params are checked at run time, so a missing or non-string search opens the screen with
  // an empty field. Only the first render's value counts, because it just seeds the two states
  // below.
  const opening = typeof route.params?.search === 'string' ? route.params.search : '';
  // Held in state so that the page size stays what it was when the screen opened, even if the
  // configured limit changes while the list is in use.
  const [pageSize] = useState(DataLoadLimits.users);
  const [sort, setSort] = useState<UserSort>('DESC');
  const [search, setSearch] = useState(opening);
  // Stays false until the administrator searches, sorts or presses the load button; a search
  // passed in by the route counts as a request, so that list loads at once.
  const [requested, setRequested] = useState(opening !== '');
  // A pull asks the first page even of a list never asked for; the counter also restarts an unchanged one.
  const [pulls, setPulls] = useState(0);
  const [roles, setRoles] = useState<Role[]>([]);

  // Lets callbacks with few or no dependencies read current values. Listing these values as
  // dependencies instead would give the callbacks new identities and make the memoised cards
  // render again.
  const latest = useRef({ client, sort, search, current, roles });
  // Has no dependency list, so it runs after each commit. It is declared ahead of usePagedList
  // because React runs a component's effects in order: the ref holds the new sort and search
  // before an effect of that hook can run for the new reload key.
  useEffect(() => {
    latest.current = { client, sort, search, current, roles };
  });

  useFocusedBackButton(() => navigation.goBack());

  // Keeps one identity for the life of the screen. A new sort or search therefore reaches the list
  // through reloadKey, not through a new fetcher, and every page is asked with whatever the ref
  // holds at that moment.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) =>
      loadUsersPage(latest.current.client, { sort: latest.current.sort, search: latest.current.search }, offset, limit, cancelToken),
    [],
  );
  // Kept apart from requested because a pull enables loading without counting as a request; the
  // idle test further down depends on that difference.
  const enabled = requested || pulls > 0;
  // The newlines keep the three parts of the key apart. Searching "ann" gives "DESC\nann\n0"; a
  // pull then clears the text and bumps the counter in one batch, giving "DESC\n\n1", so the key
  // changes once and not twice.
  const list = usePagedList<UserRecord>({
    fetchPage,
    rows: plainRows,
    limit: pageSize,
    keyOf: userKeyOf,
    keepListed: true,
    enabled,
    reloadKey: `${sort}\n${search}\n${pulls}`,
  });
  // Taken out of list so that the callbacks below depend on this one function and not on the whole
  // list object.
  const { editRows } = list;

  // A failed answer, or one whose data is not an array, leaves the roles already held in place.
  // After a failed first load the role sheet simply has no entries.
  const fetchRoles = useCallback(async () => {
    const answer = await loadRoles(latest.current.client);
    if (answer.status && Array.isArray(answer.data)) setRoles(answer.data);
  }, []);
  useEffect(() => {
    void fetchRoles();
  }, [fetchRoles]);

  // Whether role creation is offered is settled when the screen opens.
  const [mayCreateRoles] = useState(() => isPermitted(current, 'Roles', 'private', ['Write', 'Update']));
  // Runs again when the translated label changes, so the button's accessibility label follows the
  // language. Without the permission the header options are left untouched.
  useEffect(() => {
    if (!mayCreateRoles) return;
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel={createRolesLabel}
          icon={({ size }) => <Icons.Ionicons name="settings-outline" size={size} color={colors.shade} />}
          size={24}
          onPress={() => navigation.navigate('create-roles')}
        />
      ),
    });
  }, [createRolesLabel, mayCreateRoles, navigation]);

  // Submitting an empty text still sets requested, so it loads the unfiltered list. Submitting the
  // same text again leaves the reload key as it was.
  const submitSearch = useCallback((text: string) => {
    setRequested(true);
    setSearch(text);
  }, []);
  const chooseSort = useCallback((value: UserSort) => {
    setSort(value);
    setRequested(true);
  }, []);
  // Clears the search but keeps the chosen sort. The counter is what guarantees a new key: with
  // the search already empty, clearing it alone would change nothing. Roles are fetched again as
  // well, so roles created meanwhile can be offered.
  const refresh = useCallback(() => {
    setSearch('');
    setPulls((count) => count + 1);
    void fetchRoles();
  }, [fetchRoles]);

  const runUserAction = useUserActions(editRows);

  // The role is sent by its label, the same text the select shows. Only the outcome is announced;
  // the listed row is not edited here.
  const chooseRole = useCallback(
    async (userId: string, role: string) => {
      updateLoader({ visible: true, title: 'Applying Role...' });
      const answer = await applyRole(latest.current.client, userId, role);
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [updateLoader, updateMultiSnack],
  );

  const chooseAction = useCallback(
    (row: UserRecord, action: string) => {
      // A truthy result means the hook has taken the action, so only the remaining entries reach
      // the branches below. An entry that matches none of them does nothing.
      if (runUserAction(row, action as UserAction)) return;
      const userId = String(row.userId);
      if (action === 'Permissions') {
        navigation.navigate('permissions', {
          permissions: row.permissions as RootStackParamList['permissions']['permissions'],
          // The row holds the stored matrix only once the server took it.
          onSuccess: (saved) => editRows((rows) => changeUserRow(rows, userId, { permissions: saved as UserRecord['permissions'] })),
        });
      } else if (action === 'Apply Role') {
        // The labels are read from the ref when the sheet is opened, so roles that arrive later
        // appear only the next time it opens. Reading them through the ref also keeps roles out of
        // this callback's dependencies.
        showSheet({
          snapPoints: ROLE_SHEET,
          content: (
            <View style={styles.roleSheet}>
              <RTLText noEffect style={styles.roleTitle}>
                <Translate string="Apply Role" />
              </RTLText>
              <CustomSelectComponent
                type="Dialog"
                placeholder="Choose Role"
                menuItems={latest.current.roles.map((role) => role.label)}
                onValueChange={(label) => void chooseRole(userId, label)}
              />
            </View>
          ),
        });
      }
    },
    [chooseRole, editRows, navigation, runUserAction, showSheet],
  );

  const actAs = useCallback(
    async (row: UserRecord) => {
      // The current user is stored before updateUser replaces it, because afterwards the ref
      // follows useUser and would hold the chosen row instead. If this step rejects, the switch
      // and the navigation do not happen.
      await setItem(DEFAULT_LOGGED_IN_USER, latest.current.current);
      updateUser(row);
      // Keeping the search text is a convenience: a storage failure is swallowed so that it cannot
      // stop the move to the home screen once the user has been switched.
      await Storage.setItem(USERS_SEARCH_KEY, latest.current.search).catch(() => undefined);
      navigation.navigate('home');
    },
    [navigation, setItem, updateUser],
  );

  // The entries are computed on each render, and joining them gives a string that compares by
  // value, so useMemo returns the same array while the entries are equal. This needs entries
  // without line breaks. The empty case is handled apart because splitting an empty string gives
  // one blank entry, not none.
  const menuKey = setUserActionMenuItems(current).join('\n');
  // One list per set of entries, so the cards' rows stay memoised across renders.
  const menuItems = useMemo(() => (menuKey === '' ? [] : menuKey.split('\n')), [menuKey]);
  const showTags = isPermitted(current, 'Tags', 'public', ['Read']);
  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => (
      <UserCard row={item} menuItems={menuItems} showTags={showTags} onAction={chooseAction} onPress={actAs} />
    ),
    [menuItems, showTags, chooseAction, actAs],
  );

  // Before anything is asked for, rows is undefined and enabled is false, so the screen is idle. A
  // pull makes enabled true, which ends the idle state while loading; if that page comes back
  // empty, idle returns. Once requested is set it is never idle, so an empty search result is not
  // mistaken for an unasked list.
  const idle = !requested && (list.rows === undefined ? !enabled : list.rows.length === 0);
  return (
    <UsersGrid
      testID="users"
      list={list}
      renderItem={renderItem}
      search={search}
      onSearch={submitSearch}
      sort={sort}
      onSort={chooseSort}
      pageSize={pageSize}
      idle={idle}
      onLoadData={() => setRequested(true)}
      onRefresh={refresh}
    />
  );
}

/**
 * The card is memoised on these props, so menuItems and both callbacks must keep their identity
 * between renders, and a changed user must arrive as a new row object to be drawn again.
 */
interface UserCardProps {
  row: UserRecord;
  menuItems: string[];
  showTags: boolean;
  onAction: (row: UserRecord, action: string) => void;
  onPress: (row: UserRecord) => void;
}

/** The "@" id, which a tap copies, and the tags line (or "Untagged") where tags may be read. */
export function UserIdAndTags({ row, showTags }: { row: UserRecord; showTags: boolean }) {
  const copyToClipboard = useCopyToClipboard();
  // Anything other than an array counts as no tags, which shows the badge instead of failing on
  // map.
  const tags = Array.isArray(row.tags) ? row.tags : [];
  const userId = String(row.userId ?? '');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => copyToClipboard(userId)}>
        <DirectionRow>
          <Icons.Ionicons name="clipboard-outline" size={14} color={colors.primary} />
          {/* The id reads left to right in either language. */}
          <Text style={styles.small}>{` @${userId}`}</Text>
        </DirectionRow>
      </Pressable>
      {showTags ? (
        tags.length > 0 ? (
          <Text style={styles.tags}>{tags.map((tag) => `${tag} `).join('')}</Text>
        ) : (
          <ReactBadge badgeTitle="Untagged" translateable color={colors.darkgray} />
        )
      ) : null}
    </>
  );
}

/**
 * An activity that is not listed here finds no colour, and the dot keeps the grey of its base
 * style.
 */
const ACTIVITY_COLOURS: Record<string, string> = { Online: colors.success, Offline: colors.danger };
export const STATUS_COLOURS: Record<string, string> = { Active: colors.success, Blocked: colors.danger, Paused: colors.warning };

const UserCard = memo(function UserCard({ row, menuItems, showTags, onAction, onPress }: UserCardProps) {
  const showSnackBar = useSnackBar();
  // A null rating hides the star altogether, while a rating of 0 is still drawn because the test
  // is against null.
  const rating = shownRating(row.rating);
  const contact = contactOf(row);

  // An empty contact is answered with a message, since there is nothing to dial. Otherwise the
  // contact is turned into its dialling form first.
  const call = () => {
    if (contact === '') showSnackBar({ visible: true, status: false, message: NO_CONTACT });
    else void dialNumber(dialledPhone(contact));
  };

  return (
    <Pressable style={styles.card} testID="user-card" onPress={() => onPress(row)}>
      <View style={styles.avatarBox}>
        <AvatarComponent imageStyle={styles.avatar} />
        <View style={[styles.dot, ACTIVITY_COLOURS[String(row.activity)] ? { backgroundColor: ACTIVITY_COLOURS[String(row.activity)] } : null]} />
        {row.isLimited || row.isManuallyLimited ? (
          <Icons.Ionicons name="alert-circle" size={18} color={colors.danger} style={styles.limited} testID="limited-marker" />
        ) : null}
        {row.isInspected ? <Icons.Ionicons name="warning" size={18} color="#ffc107" style={styles.inspected} testID="inspected-marker" /> : null}
      </View>
      <DirectionRow style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>{`${row.fname ?? ''} ${row.lname ?? ''}`}</Text>
        {rating !== null ? (
          <DirectionRow style={styles.rating}>
            <Icons.Ionicons name="star" size={12} color={colors.warning} />
            <Text style={styles.small}>{String(rating)}</Text>
          </DirectionRow>
        ) : null}
      </DirectionRow>
      <UserIdAndTags row={row} showTags={showTags} />
      <Text style={styles.balance}>{`${userBalance(row)} ${CONFIGURATION().APP.currency}`}</Text>
      <DirectionRow style={styles.actions}>
        <Translate
          string="Call"
          template={(label) => (
            <IconButton
              accessibilityLabel={label}
              size={18}
              onPress={call}
              icon={({ size }) => <Icons.Ionicons name="call-outline" size={size} color={colors.primary} />}
              style={styles.callButton}
            />
          )}
        />
        <MenuComponent items={menuItems} placeholder="More" callback={(action) => onAction(row, action)} />
      </DirectionRow>
      <ReactBadge badgeTitle={row.status} color={STATUS_COLOURS[String(row.status)]} badgeStyle={styles.status} />
    </Pressable>
  );
});

/**
 * The two warning markers can show together: each is 18 high, so the limited one spans -4 to 14
 * and the inspected one 20 to 38, both hanging over the avatar's left edge. The dot sits at the
 * opposite corner.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.lightGray, alignItems: 'center', gap: 4 },
  avatarBox: { width: 55, height: 55 },
  avatar: { width: 55, height: 55, borderRadius: 28 },
  dot: { position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderRadius: 6, backgroundColor: colors.mediumGray },
  limited: { position: 'absolute', top: -4, left: -14 },
  inspected: { position: 'absolute', top: 20, left: -18 },
  row: { gap: 4 },
  name: { fontFamily: fonts.titleTextMedium, fontSize: 15, color: colors.black },
  rating: { gap: 2 },
  small: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  tags: { fontFamily: fonts.paragraphTextLight, fontSize: 11, color: colors.darkgray, textAlign: 'center' },
  balance: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.black },
  actions: { gap: 8 },
  callButton: { margin: 0, backgroundColor: colors.white },
  status: { marginTop: 4 },
  roleSheet: { padding: 15, gap: 15 },
  roleTitle: { fontFamily: fonts.titleTextMedium, fontSize: 25, color: colors.black },
});

export default UsersView;
