import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { onBackButton } from '../platform/backButton';
import { LoadMoreButton } from '../ui/buttons/LoadMoreButton';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { notificationTarget } from './notificationLink';
import { getNotifications, NOTIFICATIONS_PAGE, type Notification } from './api/notifications';
import { routeArgs } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/navigation/types';

const EMPTY_PICTURE = require('../assets/images/notifications.png');

export type NotificationsViewProps = NativeStackScreenProps<RootStackParamList, 'notifications'>;

export function notificationDate(createdOn: unknown): string {
  return typeof createdOn === 'number' && Number.isFinite(createdOn) ? dayjs.unix(createdOn).format('MMM DD, YYYY') : '';
}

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

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={ThemeStyle.colors.primary} />
    </View>
  );
}

/** The current user's notifications, newest first, ten a page; a tap opens what the link names. */
export function NotificationsView({ navigation }: NotificationsViewProps) {
  const user = useUser();
  useFocusEffect(
    useCallback(
      () =>
        onBackButton(() => {
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  // Nothing is asked for before the held user is known: the path names the user.
  return user.userId ? <NotificationList userId={user.userId} navigation={navigation} /> : <Waiting />;
}

function NotificationList({ userId, navigation }: Pick<NotificationsViewProps, 'navigation'> & { userId: string }) {
  const client = useApiClient();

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
      const target = notificationTarget(notification.href);
      if (target) navigation.navigate(...routeArgs(target));
    },
    [navigation],
  );

  if (list.rows === undefined) return <Waiting />;

  return (
    <FlatList
      testID="notifications-list"
      style={styles.page}
      contentContainerStyle={list.rows.length === 0 ? styles.empty : styles.content}
      data={list.rows}
      keyExtractor={(row) => String(row.notificationId)}
      renderItem={({ item }) => <NotificationCard notification={item} onOpen={open} />}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <NoData
          image={EMPTY_PICTURE}
          title="No Notifications!"
          subtitle="You will be notified shortly, when we receive any!"
          refreshComp={false}
        />
      }
      ListFooterComponent={
        list.rows.length >= NOTIFICATIONS_PAGE ? (
          <LoadMoreButton loading={list.loadingMore} onClick={list.onLoadMore} btnStyles={styles.loadMore} />
        ) : null
      }
      {...list.refreshProps}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  waiting: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: ThemeStyle.colors.white },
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
