/*
 * Draws an order's history as a column of cards and runs the actions a card offers, such as
 * deleting the entry, opening a profile, following a link or dialling a contact. TimelineComponent
 * keeps a local copy of the host's list, works out per entry what the user may do, and hands
 * callbacks down to TimelineCard, which adds a LocationBlock when the entry calls for one. The
 * rating and deletion requests sit in TimelineComponent, so the parts below it need no API client.
 * Their answers go to the snack bar first; the copy and the host callbacks follow only when the
 * answer's status is truthy.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isPermitted } from '../core/permissions';
import { openMapLocation, validateAndOpenURL } from '../core/links';
import { parseShipmentAddress } from '../core/addresses';
import { showAlert } from '../platform/alert';
import { CachedImage } from '../platform/cachedImage';
import { dialNumber } from '../platform/phoneLinks';
import { StarRating } from '../platform/starRating';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useModalProvider } from '../ui/feedback/ModalProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { PLACEHOLDER_AVATAR } from '../ui/upload/AvatarComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { OrderReceipt } from './OrderReceipt';
import { openReceipt } from './openReceipt';
import { deleteTimelineEntry, rateOrder, type TimelineRating } from './api/timelineActions';
import {
  addressLine,
  canDeleteEntry,
  hasLocationBlock,
  placeLine,
  ratingOffered,
  receiverNumber,
  renderDescriptionWithHref,
  returnColor,
  returnTitle,
  statusGlyph,
} from './timelineCards';
import type { TimelineEntry } from './api/timelines';
import type { RootNavigation } from '../core/navigation/types';

// The cards format their time with 'LLL', a token dayjs expands only once this plugin is
// registered, so this has to run before the first card renders.
dayjs.extend(localizedFormat);

const { colors, fonts } = ThemeStyle;

/**
 * TimelineCard casts the result of statusGlyph to this union. The cast satisfies the compiler and
 * checks nothing at run time, so a new glyph name must exist in Ionicons.
 */
type IconName = keyof typeof Icons.Ionicons.glyphMap;

export const NO_CONTACT = 'No contact found!';
/**
 * The order matters: confirmDelete unpacks the translated array by position as title, message,
 * confirming button and declining button.
 */
const DELETE_TEXTS = ['Confirm', 'Are you sure you want to delete it?', 'Yes', 'No'];

/**
 * Narrowed to the one method used here, so a host can pass an object that only has navigate.
 */
export type TimelineNavigation = Pick<RootNavigation, 'navigate'>;

export interface TimelineComponentProps {
  /** Newest first; the host shows its empty state instead of an empty list. */
  timeline: TimelineEntry[];
  /**
   * Without it the names still render, but pressing one does nothing.
   */
  navigation?: TimelineNavigation;
  /** Called once the server has confirmed a deletion. */
  onDelete?: (timelineId: string) => void;
  /** Called once the server has accepted a rating. */
  onRefresh?: () => void;
}

// The view keeps its own copy: a new list from the host replaces it, confirmed deletions leave it.
function useEntriesCopy(timeline: TimelineEntry[]) {
  // The given field remembers which array the entries came from. A change is detected by identity,
  // so a freshly built array with the same contents also resets the copy.
  const [copy, setCopy] = useState({ given: timeline, entries: timeline });
  // Setting state during render makes React render again before it commits, so the old entries do
  // not reach the screen. On that second pass given equals timeline, the test is false and the
  // repetition ends.
  if (copy.given !== timeline) {
    const next = { given: timeline, entries: timeline };
    setCopy(next);
    // The copy variable still holds the previous list in this pass, so the new entries are
    // returned directly.
    return [next.entries, setCopy] as const;
  }
  return [copy.entries, setCopy] as const;
}

export function TimelineComponent({ timeline, navigation, onDelete, onRefresh }: TimelineComponentProps) {
  const [entries, setCopy] = useEntriesCopy(timeline);
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const translate = useTranslator();

  const removeEntry = async (entry: TimelineEntry) => {
    const answer = await deleteTimelineEntry(client, entry.timelineUserId, entry.timelineId);
    updateMultiSnack(answer);
    // A refused deletion stops here: the message has been shown, the card stays and the host is
    // not told.
    if (!answer.status) return;
    onDelete?.(entry.timelineId);
    // The updater form filters the list as it stands after the wait for the server, not the one
    // captured when the button was pressed. Spreading copy keeps given, so a later render with the
    // same host array does not bring the entry back. With ids 7, 8 and 9 and 8 deleted, entries
    // become 7 and 9 while given still points to the array of three.
    setCopy((copy) => ({ ...copy, entries: copy.entries.filter((kept) => kept.timelineId !== entry.timelineId) }));
  };

  // Sends nothing itself: removeEntry runs only from the confirming button, and the other button
  // has no handler. The alert is passed as not cancelable, so the user is asked for an explicit
  // choice.
  const confirmDelete = async (entry: TimelineEntry) => {
    // If the translation is rejected, the untranslated texts are used in the same order, so the
    // deletion can still be confirmed.
    const [title, message, yes, no] = await translate(DELETE_TEXTS).catch(() => DELETE_TEXTS);
    showAlert(
      title,
      message,
      [
        { text: yes, style: 'default', onPress: () => void removeEntry(entry) },
        { text: no, style: 'destructive' },
      ],
      { cancelable: false },
    );
  };

  // The permission is checked on press, so the name looks like a link even for users who may not
  // read public profiles; for them the press has no effect.
  const openProfile = (entry: TimelineEntry) => {
    if (!navigation || !isPermitted(user, 'Users', 'public', ['Read'])) return;
    navigation.navigate('loading', { userId: entry.timelineUserId });
  };

  // Stands after the hooks, which React needs to run in the same order on each render, and before
  // entries[0] is read. It also covers the copy becoming empty after its last entry is deleted.
  if (entries.length === 0) return null;
  const first = entries[0];

  return (
    <View style={styles.timeline}>
      {ratingOffered(entries) ? (
        <RatingBlock
          post={async (rating) => {
            // The rated user and the order both come from the first entry, which is the newest
            // one, so the order of the host's list decides who receives the rating.
            const answer = await rateOrder(client, { raterId: user.userId, userId: first.userId, orderId: first.orderId }, rating);
            updateMultiSnack(answer);
            if (answer.status) onRefresh?.();
          }}
        />
      ) : null}
      {entries.map((entry) => (
        <TimelineCard
          key={entry.timelineId}
          entry={entry}
          deletable={canDeleteEntry(user, entry)}
          onName={() => openProfile(entry)}
          onDelete={() => void confirmDelete(entry)}
        />
      ))}
    </View>
  );
}

/**
 * Holds the unsent rating and leaves the request to post. The message field depends on the stars:
 * 3 shows it, while 0 and 5 hide it.
 */
function RatingBlock({ post }: { post: (rating: TimelineRating) => Promise<void> }) {
  // Stars and message share one object, so each change handler spreads the current value to keep
  // the other half.
  const [rating, setRating] = useState<TimelineRating>({ stars: 0, message: '' });
  // The button's loading state is released in finally, so it ends whether post resolves or
  // rejects.
  const submit: ButtonPressHandler = (_event, setLoading) => {
    setLoading(true);
    void post(rating).finally(() => setLoading(false));
  };
  return (
    <View style={styles.rating}>
      <RTLText noEffect style={styles.ratingLabel}>
        <Translate string="Progress feedback" />
      </RTLText>
      <RTLView style={styles.stars}>
        <StarRating
          rating={rating.stars}
          color={colors.warning}
          accessibilityLabel="Progress feedback"
          onChange={(stars) => setRating((current) => ({ ...current, stars }))}
        />
      </RTLView>
      {rating.stars >= 1 && rating.stars <= 4 ? (
        <CustomInput
          placeholderText="Message (Required)"
          accessibilityLabel="Message (Required)"
          multiline
          numberOfLines={4}
          autoCapitalize="none"
          autoCorrect={false}
          value={rating.message}
          onChangeTextFunc={(message) => setRating((current) => ({ ...current, message }))}
          inputStyles={styles.message}
        />
      ) : null}
      <Button label="Submit" onPress={submit} style={styles.submit} />
    </View>
  );
}

/**
 * The parent settles the deletion right and binds both callbacks to the entry, so the card needs
 * neither the user nor the navigation.
 */
interface TimelineCardProps {
  entry: TimelineEntry;
  deletable: boolean;
  onName: () => void;
  onDelete: () => void;
}

function TimelineCard({ entry, deletable, onName, onDelete }: TimelineCardProps) {
  const status = entry.timelineStatus;
  // This runs before the type of the description is tested; hasText below decides whether the
  // result is rendered at all.
  const described = renderDescriptionWithHref(entry.timelineDescription);
  const hasText = typeof entry.timelineDescription === 'string' && entry.timelineDescription !== '';
  // The timestamp counts seconds, and Number lets it arrive as text too. An undefined value
  // becomes NaN and so an invalid date, for which the time row stays blank instead of printing an
  // error text.
  const created = dayjs.unix(Number(entry.timelineCreatedOn));

  return (
    <RTLView style={styles.entry}>
      <View style={styles.rail}>
        <View style={styles.line} />
        <View style={styles.badge}>
          <RTLWrapper>
            <Icons.Ionicons name={statusGlyph(status) as IconName} size={20} color={colors.black} />
          </RTLWrapper>
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <RTLText style={styles.title}>
            <Text accessibilityRole="link" onPress={onName} style={styles.name}>
              {entry.fname}
            </Text>{' '}
            <Translate string={returnTitle(status)} />
          </RTLText>
          <RTLText style={[styles.status, { color: returnColor(status) }]}>
            <Translate string={status} />
          </RTLText>
        </View>
        <View style={styles.body}>
          <Image source={PLACEHOLDER_AVATAR} style={styles.avatar} />
          <View style={styles.details}>
            {hasText ? (
              <Pressable
                accessibilityRole={described.link ? 'link' : undefined}
                onPress={() => {
                  // Descriptions without a link sit in the same Pressable, so this test keeps a
                  // press on plain text from opening anything. The role, colour and icon follow
                  // the same condition.
                  if (described.link) void validateAndOpenURL(described.link);
                }}
              >
                <RTLText numberOfLines={4} style={[styles.description, { color: described.link ? colors.black : colors.darkgray }]}>
                  {described.link ? (
                    <>
                      <Icons.Ionicons name="link-outline" size={14} color={colors.primary} />{' '}
                    </>
                  ) : null}
                  {described.text}
                </RTLText>
              </Pressable>
            ) : null}
            {hasLocationBlock(entry) ? <LocationBlock entry={entry} /> : null}
          </View>
        </View>
        {deletable ? (
          <RTLWrapper style={styles.actions}>
            <Button
              label="Delete"
              color={colors.black}
              backgroundColor="#f3b3b5"
              icon={<Icons.Ionicons name="trash-outline" size={14} color={colors.black} />}
              onPress={onDelete}
              style={styles.smallButton}
            />
          </RTLWrapper>
        ) : null}
        {entry.timelineImageUrl ? (
          <Pressable accessibilityRole="imagebutton" onPress={() => void validateAndOpenURL(entry.timelineImageUrl ?? '')}>
            <CachedImage source={{ uri: entry.timelineImageUrl }} style={styles.photo} />
          </Pressable>
        ) : null}
        <View style={styles.timeRow}>
          <RTLText style={styles.time}>{created.isValid() ? created.format('LLL') : ''}</RTLText>
        </View>
      </View>
    </RTLView>
  );
}

/**
 * Shows where an entry took place and, for the status 'Pending' only, the receipt and contact
 * buttons. The receipt also needs branchFrom, and the contact button needs at least one customer,
 * so a pending entry may show neither.
 */
function LocationBlock({ entry }: { entry: TimelineEntry }) {
  const showSnackBar = useSnackBar();
  const updateModal = useModalProvider();
  // The empty object lets address and city be read when an entry has no location.
  const location = entry.timelineLocation ?? {};
  // The address has one of two visible outcomes: 'map' gives a link that opens the map, and 'text'
  // prints the line itself. With another kind neither is drawn, but the place row below still
  // appears.
  const line = addressLine(location.address);
  // A value that is not an array counts as no customers, which keeps the length test below valid
  // and hides the contact button.
  const customers = Array.isArray(entry.customers) ? entry.customers : [];

  // The button depends on there being a customer, not on a usable number, so the number is looked
  // up on press and its absence is reported in the snack bar.
  const contact = () => {
    const number = receiverNumber(entry);
    if (number === undefined) showSnackBar({ status: false, visible: true, message: NO_CONTACT });
    else void dialNumber(number);
  };

  return (
    <View>
      {line.kind === 'map' ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // A rejected map opening is logged in development builds only; the user gets no
            // message.
            openMapLocation(parseShipmentAddress(line.address)).catch((error: unknown) => {
              if (__DEV__) console.log('Map error::', error);
            });
          }}
        >
          <RTLText style={styles.mapLink}>
            <Translate string="View Location" />
          </RTLText>
        </Pressable>
      ) : null}
      {line.kind === 'text' ? <RTLText style={styles.address}>{line.text}</RTLText> : null}
      <View style={styles.placeRow}>
        <Icons.Ionicons name="business-outline" size={14} color={colors.darkgray} />
        <RTLText style={styles.address}> {placeLine(location.city, entry.branchFrom)}</RTLText>
      </View>
      {entry.timelineStatus === 'Pending' ? (
        <View style={styles.pendingActions}>
          {entry.branchFrom ? (
            <RTLWrapper>
              <Button
                label="Receipt"
                style={styles.smallButton}
                onPress={() => openReceipt(updateModal, <OrderReceipt orderDetails={entry} showQr={false} />)}
              />
            </RTLWrapper>
          ) : null}
          {customers.length > 0 ? (
            <RTLWrapper>
              <Button label="Contact" backgroundColor={colors.black} style={styles.smallButton} onPress={contact} />
            </RTLWrapper>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rail is 44 wide and the badge 36, so the badge spans 4 to 40 with its centre at 22. The line
 * at 21 with a width of 1.5 runs through about the same point, and the badge covers it because it
 * is rendered later. Vertical spacing belongs to card, not entry: a margin on entry would break
 * the dashed line between neighbouring cards.
 */
const styles = StyleSheet.create({
  timeline: { paddingVertical: 10 },
  rating: { marginHorizontal: 10, marginBottom: 15, padding: 12, borderRadius: 15, backgroundColor: colors.white },
  ratingLabel: { fontFamily: fonts.titleTextBold, fontSize: 16, color: colors.secondary, marginBottom: 6 },
  stars: { alignItems: 'center', marginBottom: 10 },
  message: { height: 100, paddingTop: 10, textAlignVertical: 'top' },
  submit: { marginTop: 5 },
  entry: { flexDirection: 'row', paddingHorizontal: 10 },
  rail: { width: 44, alignItems: 'center' },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 21,
    borderLeftWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.mediumGray,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginTop: 10,
    backgroundColor: '#ffadad',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flex: 1,
    marginVertical: 8,
    marginLeft: 6,
    padding: 12,
    borderRadius: 15,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.text },
  name: { color: colors.primary, textDecorationLine: 'underline' },
  status: { marginLeft: 8, fontFamily: fonts.paragraphTextRegular, fontSize: 10 },
  body: { flexDirection: 'row', marginTop: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  details: { flex: 1, marginLeft: 8 },
  description: { fontFamily: fonts.paragraphTextRegular, fontSize: 13 },
  mapLink: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 13, marginTop: 4 },
  address: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray, marginTop: 4 },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  pendingActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 6 },
  actions: { alignItems: 'flex-start', marginTop: 8 },
  smallButton: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 10 },
  photo: { width: 90, height: 90, borderRadius: 10, marginTop: 8 },
  timeRow: { alignItems: 'flex-end', marginTop: 8 },
  time: { fontFamily: fonts.paragraphTextRegular, fontSize: 10, color: colors.darkgray },
});

export default TimelineComponent;
