/*
 * Shows the held user's notifications as a paged list of cards. Until a user id is known only a
 * spinner is drawn; after that a page fetcher is built from the API client and the id, and the
 * paging hook turns its pages into the rows of the list body. A tap on a card resolves the
 * notification's link to a navigation target and goes there; a link without a target does nothing.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import dayjs from 'dayjs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { notificationTarget } from './notificationLink';
import { getNotifications, NOTIFICATIONS_PAGE, type Notification } from './api/notifications';
import { routeArgs } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/navigation/types';

const EMPTY_PICTURE = require('../assets/images/notifications.png');
const EMPTY: NoDataProps = {
  image: EMPTY_PICTURE,
  title: 'No Notifications!',
  subtitle: 'You will be notified shortly, when we receive any!',
  refreshComp: false,
};

export type NotificationsViewProps = NativeStackScreenProps<RootStackParamList, 'notifications'>;

/**
 * Reads createdOn as seconds since the epoch, not milliseconds. A string, null, NaN or an infinite
 * number gives empty text, which keeps dayjs from printing "Invalid Date"; 0 is a finite number,
 * so it is still formatted as a day.
 */
export function notificationDate(createdOn: unknown): string {
  return typeof createdOn === 'number' && Number.isFinite(createdOn) ? dayjs.unix(createdOn).format('MMM DD, YYYY') : '';
}

const keyOf = (row: Notification) => String(row.notificationId);

/**
 * Memoised so that a card is not drawn again while its notification object and onOpen stay the
 * same. This holds only as long as onOpen keeps its identity, which useCallback gives it in the
 * list component.
 */
const NotificationCard = memo(function NotificationCard({
  notification,
  onOpen,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(notification)}>
      <RTLView style={styles.card}>
        <View style={styles.icon}>
          <Icons.Ionicons name="notifications-outline" size={25} color={ThemeStyle.colors.black} />
        </View>
        <View style={styles.body}>
          {/* The server's own words: shown as sent, not translated. */}
          <RTLText style={styles.message}>{notification.message ?? ''}</RTLText>
          <View style={styles.dateLine}>
            <RTLText style={styles.date}>{notificationDate(notification.createdOn)}</RTLText>
          </View>
        </View>
      </RTLView>
    </Pressable>
  );
});

/** The current user's notifications, newest first, ten a page; a tap opens what the link names. */
export function NotificationsView({ navigation }: NotificationsViewProps) {
  const user = useUser();
  // Stands before the branch below, so the back handler is registered while the spinner shows too.
  useFocusedBackButton(() => navigation.goBack());

  // Nothing is asked for before the held user is known: the path names the user.
  return user.userId ? <NotificationList userId={user.userId} navigation={navigation} /> : <ListSpinner style={styles.waiting} />;
}

/**
 * A component of its own because hooks cannot be called conditionally: the client, the fetcher and
 * the paging start only once there is an id to ask for.
 */
function NotificationList({ userId, navigation }: Pick<NotificationsViewProps, 'navigation'> & { userId: string }) {
  const client = useApiClient();

  // Remade only when the client or the user changes, so the paging hook gets the same function
  // across ordinary renders.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) => getNotifications(client, userId, offset, limit, cancelToken),
    [client, userId],
  );
  const list = usePagedList<Notification>({
    fetchPage,
    rows: pagedRows,
    limit: NOTIFICATIONS_PAGE,
    keyOf: (row) => row.notificationId,
    quietLaterPages: true,
    reloadKey: userId,
  });

  const open = useCallback(
    (notification: Notification) => {
      // The check keeps routeArgs from being called without a target.
      const target = notificationTarget(notification.href);
      if (target) navigation.navigate(...routeArgs(target));
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NotificationCard notification={item} onOpen={open} />,
    [open],
  );

  // Before the first page rows may be unset, and then the normal padding applies; the growing
  // style is for a loaded list of length 0. The load-more test compares all loaded rows with one
  // page: with a page of ten, 9 rows hide the control, while 10 or 13 allow it.
  return (
    <PagedListBody
      layout="emptyInList"
      testID="notifications-list"
      list={list}
      rows={list.rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={styles.page}
      contentContainerStyle={list.rows?.length === 0 ? styles.empty : styles.content}
      ItemSeparatorComponent={Separator}
      spinner={{ style: styles.waiting }}
      empty={EMPTY}
      showLoadMore={(rows) => rows.length >= NOTIFICATIONS_PAGE}
      loadMoreStyle={styles.loadMore}
      refresh={list.refreshProps}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  waiting: { backgroundColor: ThemeStyle.colors.white },
  content: { padding: 15 },
  empty: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    backgroundColor: ThemeStyle.colors.lightGray,
  },
  icon: { width: `${(2 / 12) * 100}%`, alignItems: 'center' },
  body: { width: `${(10 / 12) * 100}%` },
  message: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 12, color: ThemeStyle.colors.text },
  dateLine: { alignItems: 'flex-end', marginTop: 4 },
  date: { fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 11, color: ThemeStyle.colors.darkgray },
  separator: { height: 10 },
  loadMore: { marginTop: 15 },
});

export default NotificationsView;
