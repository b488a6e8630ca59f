import type { CancelToken } from 'axios';

import { Request, type PagedResults, type ServerEnvelope } from '../core/Request';
import { pathSegment, queryText, tokenHeaders } from '../core/signedIn';
import type { OrderDetail } from '../core/records/orderDetail';
import type { Order } from '../core/records/order';
import type { Booking, BookingKey, BookingKind } from '../core/records/booking';
import type { ReferenceLinkPayload } from '../core/records/qrPayload';
import type { GeoLocation } from '../ui/location/records';

/** Links a scanned label to an order of `userId` (the order's owner): POST a new link, PATCH ("Update") to replace its link. */
export async function linkReference(
  userId: unknown,
  payload: ReferenceLinkPayload,
  action: unknown,
  token: string | undefined,
): Promise<ServerEnvelope> {
  const path = `v2/references/${pathSegment(userId)}`;
  const options = { headers: await tokenHeaders(token) };
  return action === 'Update' ? new Request().patch(path, payload, options) : new Request().post(path, payload, options);
}

// Book by scan

/** Books the order behind a label for the user, by the label's code alone; the answer holds the booked order. */
export async function bookByReference(userId: unknown, code: unknown, token: string | undefined): Promise<ServerEnvelope<Order>> {
  return new Request().post<Order>(
    `/v2/bookings/${pathSegment(userId)}/referenceNumber/${pathSegment(code)}/`,
    {},
    { headers: await tokenHeaders(token) },
  );
}

// Processing of scanned codes

/** Books the scanned order for the user. */
export async function bookScannedOrder(userId: unknown, reference: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post(`/v1/bookings/${pathSegment(userId)}/${pathSegment(reference)}`, {}, { headers: await tokenHeaders(token) });
}

/** Accepts the bookings of these orders that wait for the user's confirmation. */
export async function acceptBookedOrders(
  userId: unknown,
  orderIds: readonly BookingKey[],
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().patch(
    `/v1/bookings/confirmation/${pathSegment(userId)}/`,
    { status: 'accept', orderIds },
    { headers: await tokenHeaders(token) },
  );
}

/** Dispatches one of the user's booked orders. */
export async function dispatchOrder(userId: unknown, orderId: BookingKey, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().patch(
    `/v2/bookings/dispatch/${pathSegment(userId)}/`,
    { orderIds: [orderId] },
    { headers: await tokenHeaders(token) },
  );
}

// Scan actions

/** Accepts the transfer of these orders to the user. */
export async function acceptTransfer(userId: unknown, orderIds: readonly BookingKey[], token: string | undefined): Promise<ServerEnvelope> {
  return new Request().patch(`/v2/bookings/confirm/${pathSegment(userId)}/`, { orderIds }, { headers: await tokenHeaders(token) });
}

/** Takes over the booking behind a label, from whoever holds it, without waiting for a confirmation. */
export async function autoTransfer(userId: unknown, referenceCode: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().patch(
    `/v2/bookings/auto-transfer/${pathSegment(userId)}/`,
    { referenceCode, isConfirmable: false },
    { headers: await tokenHeaders(token) },
  );
}

// Deliveries

/** What one page of a deliveries list asks for. */
export interface BookingsQuery {
  sort: string;
  /** "All" or an order status. */
  status: string;
  /** Left out of the query when empty. */
  search?: string;
}

/** The query of one page of a booking list: sort, status, limit and offset, then the search when there is one. */
function bookingsPageQuery(query: BookingsQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['status', query.status],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return queryText(pairs);
}

export function bookingsPagePath(userId: unknown, kind: BookingKind, query: BookingsQuery, offset: number, limit: number): string {
  return `/v2/bookings/${pathSegment(kind)}/${pathSegment(userId)}/?${bookingsPageQuery(query, offset, limit)}`;
}

/** One page of booking rows from a list's path. */
async function getBookingRows(path: string, token: string | undefined, cancelToken?: CancelToken): Promise<ServerEnvelope<PagedResults<Booking>>> {
  return new Request().get<PagedResults<Booking>>(path, { headers: await tokenHeaders(token), cancelToken });
}

/** One page of the user's bookings of one kind. */
export async function loadBookingsPage(
  userId: unknown,
  kind: BookingKind,
  query: BookingsQuery,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Booking>>> {
  return getBookingRows(bookingsPagePath(userId, kind, query, offset, limit), token, cancelToken);
}

/** Asks the server to bring the user's bookings up to date. */
export async function resyncBookings(userId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().get(`/v1/bookings/re-sync/${pathSegment(userId)}`, { headers: await tokenHeaders(token) });
}

/** Accepts ("accept") or refuses ("reject") bookings handed to the user. */
export async function confirmBookings(
  userId: unknown,
  status: 'accept' | 'reject',
  bookingIds: readonly BookingKey[],
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().patch(`v1/bookings/confirmation/${pathSegment(userId)}`, { status, bookingIds }, { headers: await tokenHeaders(token) });
}

/** Dispatches every reserved booking of the user in one request. */
export async function dispatchAllBookings(userId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().patch(`v2/bookings/dispatch/all/${pathSegment(userId)}`, {}, { headers: await tokenHeaders(token) });
}

// Transferred bookings

/** The path of one page of the bookings transferred to the user. */
export function transferredBookingsPath(userId: unknown, query: BookingsQuery, offset: number, limit: number): string {
  return `/v2/bookings/transferred/${pathSegment(userId)}/?${bookingsPageQuery(query, offset, limit)}`;
}

/** One page of the bookings other users have transferred to the user. */
export async function loadTransferredBookingsPage(
  userId: unknown,
  query: BookingsQuery,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Booking>>> {
  return getBookingRows(transferredBookingsPath(userId, query, offset, limit), token, cancelToken);
}

// Returned bookings of a sender

/** What one page of a sender's returned bookings asks for: the kind and the status are fixed. */
export interface ReturnedBookingsQuery {
  sort: string;
  /** The sender's user id, sent as `storeId`. */
  senderId: string;
  /** Left out of the query when empty. */
  search?: string;
}

export function returnedBookingsPagePath(userId: unknown, query: ReturnedBookingsQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['status', 'Returned'],
    ['storeId', query.senderId],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return `/v2/bookings/Reserved/${pathSegment(userId)}/?${queryText(pairs)}`;
}

/** One page of the user's reserved bookings of one sender's returned orders. */
export async function loadReturnedBookingsPage(
  userId: unknown,
  query: ReturnedBookingsQuery,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Booking>>> {
  return getBookingRows(returnedBookingsPagePath(userId, query, offset, limit), token, cancelToken);
}

// Returned-order senders

/** One sender whose orders came back to the user, with the sender's return slot. */
export interface ReturnedSenderStats {
  userId: string;
  count: number;
  reSentCount?: number;
  /** The slot's labels joined by ", "; absent or empty when none is set. */
  returnedSlot?: string;
}

/** One page of the senders of the user's returned orders, most returns first. */
export async function loadReturnedSenders(
  userId: unknown,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<ReturnedSenderStats[]>> {
  const query = queryText([
    ['sort', 'DESC'],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ]);
  return new Request().get<ReturnedSenderStats[]>(`/v1/bookings/returned/order/stats/${pathSegment(userId)}/?${query}`, {
    headers: await tokenHeaders(token),
    cancelToken,
  });
}

/** Sets where the user keeps a sender's returned parcels. */
export async function saveReturnedSlot(
  userId: unknown,
  senderId: unknown,
  slot: string,
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().put(
    `v1/bookings/returned/order/slot/${pathSegment(userId)}/${pathSegment(senderId)}`,
    { slot },
    { headers: await tokenHeaders(token) },
  );
}

// Inspection

/** The user's reserved bookings as an inspection counts them: the server's default page, newest first. */
export async function loadInspectionBookings(userId: unknown, token: string | undefined): Promise<ServerEnvelope<PagedResults<Booking>>> {
  const query = queryText([
    ['withReturnedSlot', '1'],
    ['sort', 'DESC'],
    ['offset', '0'],
  ]);
  return new Request().get<PagedResults<Booking>>(`/v2/bookings/Reserved/${pathSegment(userId)}/?${query}`, {
    headers: await tokenHeaders(token),
  });
}

/** The labels of the running inspection the server has already saved. */
export async function loadInspectedReferences(token: string | undefined): Promise<ServerEnvelope<{ list?: unknown }>> {
  return new Request().get<{ list?: unknown }>('/v2/bookings/inspection/ref', { headers: await tokenHeaders(token) });
}

/** Saves one scanned label as inspected; the code goes as the label holds it. */
export async function saveInspectedReference(reference: number | string, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post('/v2/bookings/inspection/ref/save', { reference }, { headers: await tokenHeaders(token) });
}

/** Ends the signed-in user's inspection. */
export async function endInspection(token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post('/v2/bookings/remove/inspection', {}, { headers: await tokenHeaders(token) });
}

// Bookable orders

/** One order of the bookable pool, as its list gives it; the whole entry is handed to the detail screen. */
export interface BookableOrder {
  orderId: number | string;
  /** The store that created the order. */
  userId: string;
  relatedCount?: number;
  /** The store's contact phone, without its leading 0. */
  verification?: { value?: string | number } | null;
  destination?: { from?: { city?: string; address?: string | null } | null } | null;
  /** Unix seconds. */
  createdOn?: number;
  [field: string]: unknown;
}

/** What one page of the bookable pool asks for. */
export interface BookableQuery {
  sort: string;
  /** Left out of the query when empty. */
  search?: string;
  /** The service package's slug; none lists every package. */
  servicePackageId?: string;
  /** [from, to] in Unix seconds. */
  range: readonly [number, number];
}

/** The last seven days up to `nowMs`, in seconds with their fraction. */
export function lastWeekRange(nowMs: number): [number, number] {
  const now = nowMs / 1000;
  return [now - 604800, now];
}

export function bookablePagePath(query: BookableQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  if (query.servicePackageId) pairs.push(['servicePackageId', query.servicePackageId]);
  pairs.push(['range', JSON.stringify(query.range)]);
  return `/v1/orders/bookable/?${queryText(pairs)}`;
}

/** One page of the orders open for booking; the answer's data is the list itself. */
export async function loadBookablePage(
  query: BookableQuery,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<BookableOrder[]>> {
  return new Request().get<BookableOrder[]>(bookablePagePath(query, offset, limit), {
    headers: await tokenHeaders(token),
    cancelToken,
  });
}

// Returned orders of a creator

/** The returned orders of the user who created them; `url` (a request path) replaces the default path when given. */
export async function loadReturnedOrders(
  source: { creatorId?: unknown; url?: string },
  token: string | undefined,
): Promise<ServerEnvelope<unknown[]>> {
  const path = source.url ?? `v1/orders/returned/${pathSegment(source.creatorId)}/`;
  return new Request().get<unknown[]>(path, { headers: await tokenHeaders(token) });
}

// Grouped orders

/** The orders packed in the box whose label carries this code, in the detail shape the order cards show. */
export async function loadBoxOrders(boxRef: unknown, token: string | undefined): Promise<ServerEnvelope<OrderDetail[]>> {
  return new Request().get<OrderDetail[]>(`v1/orders/box/${pathSegment(boxRef)}/`, { headers: await tokenHeaders(token) });
}

// Late orders by shipper

/** One shipper with the counts of its late orders. */
export interface LateOrderStatsRow {
  userId: string;
  fname?: string;
  lname?: string;
  count: number;
  unConfirmedCount?: number;
}

/** One page of the shippers with late orders, most late orders first. */
export async function loadLateOrderStats(
  userId: unknown,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<LateOrderStatsRow[]>> {
  const query = queryText([
    ['sort', 'DESC'],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ]);
  return new Request().get<LateOrderStatsRow[]>(`/v1/bookings/late/order/stats/${pathSegment(userId)}/?${query}`, {
    headers: await tokenHeaders(token),
    cancelToken,
  });
}

// Nearby stores

/** User id → service package id → that user's bookable orders of the package. */
export type StoreBookableStats = Record<string, Record<string, number>>;
/** User id → that user's returnable bookings. */
export type StoreReturnableStats = Record<string, number>;

/** Every user's saved store locations. */
export async function loadStoreLocations(token: string | undefined): Promise<ServerEnvelope<GeoLocation[]>> {
  return new Request().get<GeoLocation[]>('v1/geo/locations/', { headers: await tokenHeaders(token) });
}

// The ids go as they are, as one JSON list in one query value.
const userIdsQuery = (userIds: readonly string[]) => queryText([['userIds', JSON.stringify(userIds)]]);

/** The bookable orders of each of these users, counted by service package. */
export async function loadStoreBookableStats(userIds: readonly string[], token: string | undefined): Promise<ServerEnvelope<StoreBookableStats>> {
  return new Request().get<StoreBookableStats>(`v1/orders/specific/bookable/stats/?${userIdsQuery(userIds)}`, {
    headers: await tokenHeaders(token),
  });
}

/** The returnable bookings of each of these users. */
export async function loadStoreReturnableStats(
  userIds: readonly string[],
  token: string | undefined,
): Promise<ServerEnvelope<StoreReturnableStats>> {
  return new Request().get<StoreReturnableStats>(`v1/bookings/specific/returnable/stats/?${userIdsQuery(userIds)}`, {
    headers: await tokenHeaders(token),
  });
}

// Mini branches

export type MiniBranchSort = 'ASC' | 'DESC';

export interface MiniBranchesQuery {
  sort: MiniBranchSort;
  /** Left out of the query when empty. */
  search?: string;
}

export function miniBranchesPagePath(query: MiniBranchesQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return `/v1/geo/locations/mini/branch/?${queryText(pairs)}`;
}

/** One page of the network's mini branches. */
export async function loadMiniBranchesPage(
  query: MiniBranchesQuery,
  offset: number,
  limit: number,
  token: string | undefined,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<GeoLocation[]>> {
  return new Request().get<GeoLocation[]>(miniBranchesPagePath(query, offset, limit), { headers: await tokenHeaders(token), cancelToken });
}

/** Deletes a mini branch; the path names the current user, whoever saved it. */
export async function deleteMiniBranch(userId: unknown, locationId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().delete(`/v1/geo/location/${pathSegment(userId)}/${pathSegment(locationId)}`, { headers: await tokenHeaders(token) });
}

// Box linking

/** Puts an order into a box. The answer holds the order's labels after the link. */
export async function linkBoxToOrder(
  boxCode: unknown,
  orderReference: unknown,
  token: string | undefined,
): Promise<ServerEnvelope<{ labels: unknown[] }>> {
  return new Request().patch<{ labels: unknown[] }>(
    `v2/bookings/link/box/${pathSegment(boxCode)}/${pathSegment(orderReference)}/`,
    {},
    { headers: await tokenHeaders(token) },
  );
}
