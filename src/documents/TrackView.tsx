/*
 * Shows one order's timeline under a row for its current shipper and lets the user add a text to
 * it. The first load waits for the sign-in, and load then fills both the timeline and the shipper
 * from one answer. The timeline state picks the screen: undefined gives a spinner, an empty list
 * the no-results view, anything else the full page. TimelineComponent reports back through two
 * callbacks: an accepted rating reloads everything, while a deletion only drops the entry from the
 * list held here.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button as PaperButton, Chip, IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION } from '../core/Configuration';
import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import { copyText } from '../platform/clipboard';
import { openURL } from '../platform/links';
import { dialNumber } from '../platform/phoneLinks';
import { withLeadingZero } from '../core/records/shipmentPayloads';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomInput } from '../ui/inputs/CustomInput';
import { PLACEHOLDER_AVATAR } from '../ui/upload/AvatarComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { COPIED_MESSAGE } from './ReceiptLayout';
import { TimelineComponent } from './TimelineComponent';
import { fetchTimeline, postComment, postTimelineUpdate, type TimelineEntry } from './api/timelines';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

// Entries that say nothing about who holds the parcel.
const NOT_HANDLING: readonly string[] = ['Updated', 'Rated', 'Pending'];

/** The user handling the order: the newest entry that is not an update, a rating or the creation. */
export function currentShipper(timeline: readonly TimelineEntry[]): TimelineEntry | undefined {
  // Relies on the list being newest first, since find stops at the first match. With the statuses
  // 'Rated', 'Shipped', 'Pending' it skips the first and returns the second; a list with only the
  // excluded statuses gives undefined. The comparison is case-sensitive.
  return timeline.find((entry) => !NOT_HANDLING.includes(entry.timelineStatus));
}

/** Timeline write right in either scope: the text goes to the timeline, otherwise it is a comment. */
export function writesTimeline(user: PermissionHolder): boolean {
  return isPermitted(user, 'Timeline', 'public', ['Write']) || isPermitted(user, 'Timeline', 'private', ['Write']);
}

export type TrackViewProps = NativeStackScreenProps<RootStackParamList, 'track'>;

/**
 * The address is read from the configuration on each press. If none is set, the button stays
 * visible and the press does nothing.
 */
function openSupportChat() {
  const link = CONFIGURATION().APP.supportChatUrl;
  if (!link) return;
  openURL(link).catch(() => {
    // Nothing to tell the user.
  });
}

function HelpButton() {
  return (
    <PaperButton mode="text" uppercase={false} textColor={colors.primary} style={styles.help} onPress={openSupportChat}>
      <Translate string="Quick help?" />
    </PaperButton>
  );
}

/** One order's timeline with its current shipper, and a text to add to it. */
export function TrackView({ navigation, route }: TrackViewProps) {
  const orderId = route.params?.orderId;
  const user = useUser();
  const authorization = useAuthorization();
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const showSnackBar = useSnackBar();

  // Undefined means not loaded yet, which is different from an empty list: the first shows the
  // spinner, the second the no-results view.
  const [timeline, setTimeline] = useState<TimelineEntry[] | undefined>(undefined);
  // Kept as state and not derived from timeline, so deleting an entry does not change the shipper
  // shown.
  const [shipper, setShipper] = useState<TimelineEntry | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [boxOpen, setBoxOpen] = useState(false);
  const [comment, setComment] = useState('');

  // Lets the asynchronous functions below see whether the screen still exists once their request
  // returns.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development. Without this line the ref would stay false and load would
    // drop its answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A layout effect sets the header button before the screen is painted, so it does not pop in
  // afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HelpButton /> });
  }, [navigation]);

  useFocusedBackButton(() => navigation.goBack());

  const load = useCallback(async () => {
    const answer = await fetchTimeline(client, orderId);
    // The user may have left during the request; the answer is then dropped without state changes
    // or messages.
    if (!mounted.current) return;
    // A failed answer and one without a results array both count as an empty list, so the spinner
    // ends in either case.
    const rows = answer.status && Array.isArray(answer.data?.results) ? answer.data.results : [];
    setTimeline(rows);
    // After a failure the previous shipper stays in state, but the list is empty by then, so the
    // no-results view is shown and the shipper row is not.
    if (answer.status) setShipper(currentShipper(rows));
    else showMessages(answer);
    setRefreshing(false);
  }, [client, orderId, showMessages]);

  // Loads once when the screen opens, as soon as the sign-in is held: the read needs its token.
  const started = useRef(false);
  // The effect runs again whenever authorization or load changes, and the ref limits it to a
  // single first load. A ref fits because setting it causes no extra render. Until the sign-in is
  // there, the spinner stays.
  useEffect(() => {
    if (started.current || !authorization) return;
    started.current = true;
    void load();
  }, [authorization, load]);

  // Going back to undefined swaps the page for the spinner, which also unmounts TimelineComponent,
  // so its copy and any unsent rating start afresh with the new list.
  const reloadFromScratch = useCallback(() => {
    setTimeline(undefined);
    void load();
  }, [load]);

  // Used by the no-results view. It leaves timeline as it is, so that view stays on screen with
  // its refresh indicator until load clears the flag.
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // The view's copy drops the entry itself; the shipper is chosen again only at the next load.
  const removeEntry = useCallback((timelineId: string) => {
    // This builds a new array, which TimelineComponent takes over as its own copy; both filters
    // remove the same id, so they agree. Removing the last entry leaves an empty list and brings
    // up the no-results view.
    setTimeline((current) => current?.filter((entry) => entry.timelineId !== timelineId));
  }, []);

  const openBox = () => {
    setComment('');
    setBoxOpen(true);
  };
  const dismissBox = () => {
    setComment('');
    setBoxOpen(false);
  };

  // On success the box closes and the timeline is loaded again, so the new text comes from the
  // server instead of being inserted locally. On failure the box stays open with its text for
  // another try.
  const send: ButtonPressHandler = async (_event, setSpinner) => {
    setSpinner(true);
    // Both functions take the same arguments, so the user's right only decides which one is
    // called.
    const post = writesTimeline(user) ? postTimelineUpdate : postComment;
    const answer = await post(client, user.userId, orderId, comment);
    if (mounted.current) {
      setSpinner(false);
      if (answer.status) {
        setComment('');
        setBoxOpen(false);
        reloadFromScratch();
      }
    }
    // Outside the mounted check on purpose of order: the result is reported even if the user has
    // left the screen while the text was being sent.
    showMessages(answer);
  };

  // The press has two outcomes. If the signed-in account is the same as the current user, the
  // order opens in the shipments screen; otherwise its id is copied.
  const openOrder = () => {
    if (!shipper) return;
    const shownId = String(shipper.orderId);
    if (authorization?.user?.userId === user.userId) {
      navigation.navigate('shipments', { orderId: shownId });
      return;
    }
    // The confirmation waits for the copy to succeed; a rejected copy passes without a message.
    copyText(shownId)
      .then(() => showSnackBar({ visible: true, status: true, message: COPIED_MESSAGE }))
      .catch(() => {});
  };

  // The early returns come after the hooks, so React meets the same hooks in each state of the
  // screen.
  if (timeline === undefined) {
    return <ListSpinner style={styles.waiting} />;
  }

  if (timeline.length === 0) {
    return (
      <NoData
        title="No Results!"
        subtitle="Please check your Order Id or might be your order is not started processing!"
        image={EMPTY_PICTURE}
        refreshing={refreshing}
        refreshFn={pullToRefresh}
      />
    );
  }

  // A timeline with a single entry offers neither the call nor the profile button, even if that
  // entry has a contact and a user id.
  const glyphs = timeline.length > 1;
  const contact = shipper?.contact;
  // Ruling out undefined, null and the empty text here means the call handler has a value to work
  // with. Without a shipper, contact is undefined and the button is left out.
  const canCall = glyphs && contact !== undefined && contact !== null && contact !== '';
  // The permission decides whether the button exists at all, unlike the names in the timeline,
  // which check it on press.
  const canOpenProfile = glyphs && isPermitted(user, 'Users', 'public', ['Read']) && Boolean(shipper?.userId);

  return (
    <View style={styles.page}>
      <RTLView style={styles.shipperRow}>
        <Image source={PLACEHOLDER_AVATAR} style={styles.avatar} />
        <View style={styles.shipperText}>
          <RTLWrapper style={styles.chipLine}>
            <Chip compact style={styles.chip} textStyle={styles.chipText}>
              <Translate string="Current Shipper" />
            </Chip>
          </RTLWrapper>
          {shipper ? (
            <RTLText style={styles.shipperName}>{`${shipper.fname ?? ''} ${shipper.lname ?? ''}`}</RTLText>
          ) : (
            <RTLText style={styles.noShipper}>
              <Translate string="No Shipper is handling this order." />
            </RTLText>
          )}
        </View>
        {canCall ? (
          <IconButton
            accessibilityLabel="Call"
            size={22}
            onPress={() => void dialNumber(withLeadingZero(contact))}
            icon={({ size }) => <Icons.Ionicons name="call-outline" size={size} color={colors.black} />}
          />
        ) : null}
        {canOpenProfile ? (
          <IconButton
            accessibilityLabel="Profile"
            size={22}
            onPress={() => navigation.navigate('loading', { userId: shipper?.userId })}
            icon={({ size }) => <Icons.Ionicons name="eye-outline" size={size} color={colors.black} />}
          />
        ) : null}
      </RTLView>

      {boxOpen ? (
        <View style={styles.box}>
          <Translate
            string="Submit"
            template={(submitLabel) => (
              // Shown as written: the placeholder is not translated.
              <CustomInput
                accessibilityLabel="Add Your Comment..."
                placeholder="Add Your Comment..."
                value={comment}
                onChangeText={setComment}
                returnKeyType="done"
                returnKeyLabel={submitLabel}
                inputStyles={styles.input}
              />
            )}
          />
          <RTLView style={styles.boxButtons}>
            <RTLWrapper style={styles.boxButton}>
              <Button label="Add Comment" onPress={send} />
            </RTLWrapper>
            <RTLWrapper style={styles.boxButton}>
              <Button label="Dismiss" backgroundColor={colors.black} onPress={dismissBox} />
            </RTLWrapper>
          </RTLView>
        </View>
      ) : null}

      <RTLView style={styles.linkRow}>
        <View style={styles.orderLink}>
          {shipper ? (
            <>
              <RTLText style={styles.label}>
                <Translate string="Order Id" />
              </RTLText>
              <Pressable accessibilityRole="link" onPress={openOrder}>
                <RTLText style={styles.link}>{` #${shipper.orderId}`}</RTLText>
              </Pressable>
            </>
          ) : null}
        </View>
        <Pressable accessibilityRole="link" onPress={openBox}>
          <RTLText style={styles.link}>
            <Translate string="Add Comment" />
          </RTLText>
        </Pressable>
      </RTLView>

      <ScrollView style={styles.page} contentContainerStyle={styles.timeline}>
        <TimelineComponent timeline={timeline} navigation={navigation} onRefresh={reloadFromScratch} onDelete={removeEntry} />
      </ScrollView>
    </View>
  );
}

/**
 * The two box buttons take 48% each, and space-between puts the remaining 4% between them. The
 * page style serves both the outer view and the scroll area, where flex: 1 gives the timeline the
 * height left under the rows above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  waiting: { backgroundColor: colors.white },
  help: { backgroundColor: 'transparent' },
  shipperRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 45, height: 45, borderRadius: 50 },
  shipperText: { flex: 1, marginHorizontal: 10 },
  chipLine: { alignItems: 'flex-start' },
  chip: { alignSelf: 'flex-start', backgroundColor: colors.lightGray },
  chipText: { fontFamily: fonts.paragraphTextRegular, fontSize: 10 },
  shipperName: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.black, marginTop: 4 },
  noShipper: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray, marginTop: 4 },
  box: { paddingHorizontal: 15 },
  input: { minHeight: 50 },
  boxButtons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  boxButton: { width: '48%' },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  orderLink: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: fonts.paragraphTextMedium, fontSize: 13, color: colors.black },
  link: {
    fontFamily: fonts.paragraphTextMedium,
    fontSize: 13,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  timeline: { padding: 15 },
});

export default TrackView;
