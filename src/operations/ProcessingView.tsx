/*
 * Carries out one piece of handed-over work, which books a scanned order, transfers bookings or
 * dispatches them, while a waiting view shows. An effect in ProcessingView takes the work from the
 * route params and gives it to process, which checks the sign-in, picks the case, checks the right
 * to use a built-in receiver and calls book, transfer or dispatch. These are plain async
 * functions, so the client, navigation and messages reach them through one Context object. When
 * the work has settled and the screen is still mounted, the spinner gives way to a button that
 * leads home.
 */
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { failureEnvelope, type ServerEnvelope } from '../core/Request';
import { isBuiltInAccount } from '../core/builtInAccounts';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { useTranslator } from '../core/translation/TranslationProvider';
import { Interpolated } from '../core/translation/Translator';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import { resolveReference } from '../core/api/references';
import { transferBookings } from '../orders/api/bookings';
import { type MessageEnvelope, useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { readOrderDetails } from '../orders/api/orders';
import { acceptBookedOrders, bookScannedOrder, dispatchOrder } from './api';
import { bookingOwner, type BookingKey } from '../core/records/booking';
import { dropHandedOverBookings } from './handedOverCaches';
import { takeHandOver } from './processingHandOver';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

export const PROCESSING_TITLE = 'Processing Request';
export const PROCESSING_SUBTITLE = 'Please wait...';
export const GO_BACK = 'Go Back';
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong, please try again later!';
export const OFFLINE_MESSAGE = 'Internet is not connected!';
export const NOT_ALLOWED_MESSAGE = 'You are not allowed to perform this action!';
export const NOT_MATCHING_MESSAGE = "Receiver ID '<0>' is not matching with the order's user id.";

/**
 * The two navigation calls the work uses; keeping the type this narrow lets the functions below
 * run with anything that offers both.
 */
export interface ProcessingNavigation {
  navigate: RootNavigation['navigate'];
  dispatch: (action: ReturnType<typeof StackActions.pop>) => void;
}

type Props = NativeStackScreenProps<RootStackParamList, 'processing'>;

type Entry = Record<string, unknown>;

/**
 * Filled once, as the work starts, so a long run keeps the user, client and network state it began
 * with even if those change meanwhile.
 */
interface Context {
  userId: string;
  client: ApiCalls;
  online: boolean;
  user: PermissionHolder;
  navigation: ProcessingNavigation;
  showMessages: (envelope: MessageEnvelope) => void;
  translate: (text: string) => Promise<string>;
}

/**
 * 0 and false count as given; only undefined, null and '' do not.
 */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Accepts any number, 0 included, but not an empty string. Values from the hand-over and from
 * answers are untyped, so this check comes before they are used as ids.
 */
const isKey = (value: unknown): value is BookingKey => (typeof value === 'string' && value !== '') || typeof value === 'number';
const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);
// The texts of an answer's messages, as the message queue reads them.
const textsOf = (envelope: ServerEnvelope | null | undefined): string[] =>
  Array.isArray(envelope?.messages) ? envelope.messages.map((entry) => entry?.message ?? '') : [];

/** The bookings and receiver of a transfer or dispatch, when the hand-over holds them. */
function handedOverBookings(work: Entry): { entries: Entry[]; receiverId: string } | null {
  // A null result makes process stop without a request or a message, leaving the user with the
  // button home.
  const data = work.data;
  if (!isEntry(data) || !Array.isArray(data.booking) || data.booking.length === 0) return null;
  // Without a receiver there is nobody to send to or to match against.
  if (typeof data.receiverId !== 'string' || data.receiverId === '') return null;
  // Rows that are not plain objects are dropped, so entries can be shorter than the list handed
  // over.
  return { entries: data.booking.filter(isEntry), receiverId: data.receiverId };
}

async function book(work: Entry, context: Context): Promise<void> {
  const { userId, client, navigation, showMessages } = context;
  // Offline, the work ends here without leaving the screen: the message shows, and the view then
  // offers its button.
  if (!context.online) {
    showMessages(failureEnvelope(OFFLINE_MESSAGE, null));
    return;
  }
  let reference: BookingKey;
  if (isKey(work.reference)) {
    reference = work.reference;
  } else {
    // Only the label's code came (it was scanned offline): the label names the order.
    const resolved = await resolveReference(client, String(work.qrCode));
    // A failed lookup shows its own messages. A lookup that succeeds without a usable reference
    // has none to explain the problem, so it gets the general text instead.
    if (!resolved.status || !isKey(resolved.data?.reference)) {
      navigation.navigate('home');
      showMessages(resolved.status ? failureEnvelope(SOMETHING_WRONG_MESSAGE, resolved) : resolved);
      return;
    }
    reference = resolved.data.reference;
  }
  // Neither of the first two calls decides the outcome. If booking fails, accepting the order is
  // tried as a second way, and the read that follows settles it: an order that can be read as
  // reserved is opened even when an earlier call reported a failure.
  const booked = await bookScannedOrder(client, userId, reference);
  const confirmed = booked.status ? null : await acceptBookedOrders(client, userId, [reference]);
  const read = await readOrderDetails(client, { userId, orderId: reference, bookingStatus: 'Reserved', transferred: false, withReturnedSlot: true });
  if (read.status) {
    navigation.navigate('order-details', { booking: read.data, previousScreen: 'processing', withReturnedSlot: true });
    return;
  }
  navigation.navigate('home');
  // Why the booking could not be opened is in the answers before the read as much as in its own.
  showMessages(failureEnvelope([...textsOf(booked), ...textsOf(confirmed), ...textsOf(read)], read));
}

/**
 * Sends all bookings in one request and goes home whether or not it succeeds. Entries without a
 * usable bookingId are left out of the request.
 */
async function transfer(entries: Entry[], receiverId: string, context: Context): Promise<void> {
  const { userId, client, navigation, showMessages } = context;
  const bookingIds = entries.map((entry) => entry.bookingId).filter(isKey);
  const answer = await transferBookings(client, userId, receiverId, bookingIds);
  // The cached bookings are dropped only once the server has confirmed the transfer; after a
  // failure they still belong to this user. Awaited before navigating, so home opens with the
  // caches already updated.
  if (answer.status) await dropHandedOverBookings(userId, { bookingIds });
  showMessages(answer);
  navigation.navigate('home');
}

async function dispatch(entries: Entry[], receiverId: string, context: Context): Promise<void> {
  const { userId, client, navigation, showMessages } = context;
  // A built-in receiver takes every entry that has an owner and an order id, whoever the owner is.
  const takesAll = isBuiltInAccount(receiverId);
  // Owners are matched ignoring letter case: a receiver types or scans the id as it comes.
  const receiver = receiverId.toLowerCase();
  // Entries without an owner or a usable orderId are skipped in both cases. Otherwise the owner
  // must equal the receiver: for receiver "AB12", an owner "ab12" matches and "ab123" does not.
  // String() lets a numeric owner be compared as well.
  const taken = entries.filter((entry) => {
    const owner = bookingOwner(entry);
    if (owner === undefined || !isKey(entry.orderId)) return false;
    return takesAll || String(owner).toLowerCase() === receiver;
  });
  if (taken.length === 0) {
    // The text is translated with its <0> slot still in place and the receiver id is put in
    // afterwards, so one translation serves all ids. If translating fails, the untranslated text
    // is used, and the message still appears.
    const message = Interpolated(await context.translate(NOT_MATCHING_MESSAGE).catch(() => NOT_MATCHING_MESSAGE), [receiverId]);
    showMessages(failureEnvelope(message, null));
    // Takes two screens off the stack, this one and the one beneath it.
    navigation.dispatch(StackActions.pop(2));
    return;
  }
  const failures: string[] = [];
  // Orders are sent one after another, and each success clears its own cache entries at once. A
  // failure does not stop the loop, so with three orders and the second refused, the first and
  // third are still dispatched and only the second's messages are collected.
  for (const entry of taken) {
    const orderId = entry.orderId as BookingKey;
    const answer = await dispatchOrder(client, userId, orderId);
    if (answer.status) {
      await dropHandedOverBookings(userId, { bookingIds: isKey(entry.bookingId) ? [entry.bookingId] : [], orderIds: [orderId] });
    } else {
      failures.push(...textsOf(answer));
    }
  }
  // One queue for every failure, so no order's message covers another's.
  if (failures.length > 0) showMessages(failureEnvelope(failures, null));
  // Reached after partial or complete failure too. The random number makes the param differ from
  // the one of an earlier visit, so the screen can notice that it should refresh.
  navigation.navigate('deliveries', { refreshScreen: Math.random() });
}

/** Runs the handed-over work, the first case that applies; anything else (or no hand-over) starts nothing. */
async function process(work: Entry | null, signedIn: boolean, context: Context, showSignedOut: () => void): Promise<void> {
  if (!work) return;
  // Screens open from their navigator's first effects, which run after this screen's: leave only after them.
  await Promise.resolve();
  if (!signedIn) {
    context.navigation.navigate('home');
    showSignedOut();
    return;
  }
  // Booking work is recognised by having no type, so a typed entry is not booked even if it also
  // carries a reference or a code.
  if (!isGiven(work.type) && (isKey(work.reference) || isKey(work.qrCode))) return book(work, context);
  if (work.type !== 'transferBooking' && work.type !== 'dispatchBooking') return;
  const handed = handedOverBookings(work);
  if (!handed) return;
  // Checked before either request, for transfers and dispatches alike. Ordinary receivers need no
  // such right here.
  if (isBuiltInAccount(handed.receiverId) && !isPermitted(context.user, 'AdminDispatch', 'public', ['Write'])) {
    context.showMessages(failureEnvelope(NOT_ALLOWED_MESSAGE, null));
    context.navigation.dispatch(StackActions.pop(2));
    return;
  }
  if (work.type === 'transferBooking') await transfer(handed.entries, handed.receiverId, context);
  else await dispatch(handed.entries, handed.receiverId, context);
}

/** Carries out what the scanning hub handed over while a waiting view shows. */
export function ProcessingView({ navigation, route }: Props) {
  const authorization = useAuthorization();
  const client = useApiClient();
  const user = useUser();
  const online = useNetwork();
  const showMessages = useMultiSnackBar();
  const showSnackBar = useSnackBar();
  const translate = useTranslator();
  const [working, setWorking] = useState(true);
  // The effect below lists everything it uses and so runs again when one of those values changes.
  // This flag is set before the work begins and makes later runs return at once; without it an
  // order could be booked or dispatched twice.
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup, not just initially, because React's strict mode in development runs the
    // cleanup and then the effect once more; the flag would otherwise stay false and the spinner
    // would not end.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const context: Context = {
      userId: user.userId ?? '',
      client,
      online,
      user,
      navigation,
      showMessages,
      translate: (text) => translate(text),
    };
    // Kept apart from showMessages because the signed-out notice goes to the single snack bar, not
    // to the message queue.
    const showSignedOut = () => showSnackBar({ status: false, visible: true, message: SOMETHING_WRONG_MESSAGE });
    // The work runs from what it was opened with; later changes of the holders do not restart it.
    void process(takeHandOver(route.params), authorization !== null, context, showSignedOut)
      .catch(() => undefined)
      .then(() => {
        // Whatever was done, the screen is left waiting for nothing now: the way out shows.
        if (mounted.current) setWorking(false);
      });
  }, [authorization, client, navigation, online, route.params, showMessages, showSnackBar, translate, user]);

  // The button appears only after the work has settled. It is the way out for the cases that end
  // without navigating, such as booking while offline, an unknown type or no hand-over at all.
  return (
    <View style={styles.page}>
      <NoData
        loading={working}
        title={PROCESSING_TITLE}
        subtitle={PROCESSING_SUBTITLE}
        refreshComp={false}
        bottomButton={working ? undefined : { buttonTitle: GO_BACK, buttonFn: () => navigation.navigate('home') }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});

export default ProcessingView;
