import type { ApiCalls } from '../core/api/client';
import type { CancelSource } from '../core/cancel';
import type { PagedResults, ServerEnvelope } from '../core/Request';
import { pathSegment, queryText } from '../core/api/paths';
import type { OrderDetail } from '../core/records/orderDetail';
import type { Order } from '../core/records/order';
import type { Booking, BookingKey, BookingKind } from '../core/records/booking';
import type { ReferenceLinkPayload } from '../core/records/qrPayload';
import type { GeoLocation } from '../ui/location/records';

type CancelToken = CancelSource['token'];

/** Links a scanned label to an order of `userId` (the order's owner): POST a new link, PATCH ("Update") to replace its link. */
export function linkReference(client: ApiCalls, userId: unknown, payload: ReferenceLinkPayload, action: unknown): Promise<ServerEnvelope> {
  const path = `v2/references/${pathSegment(userId)}`;
  return action === 'Update' ? client.patch(path, payload) : client.post(path, payload);
}

// Book by scan

/** Books the order behind a label for the user, by the label's code alone; the answer holds the booked order. */
export function bookByReference(client: ApiCalls, userId: unknown, code: unknown): Promise<ServerEnvelope<Order>> {
  return client.post<Order>(`/v2/bookings/${pathSegment(userId)}/referenceNumber/${pathSegment(code)}/`, {});
}

// Processing of scanned codes

/** Books the scanned order for the user. */
export function bookScannedOrder(client: ApiCalls, userId: unknown, reference: unknown): Promise<ServerEnvelope> {
  return client.post(`/v1/bookings/${pathSegment(userId)}/${pathSegment(reference)}`, {});
}

/** Accepts the bookings of these orders that wait for the user's confirmation. */
export function acceptBookedOrders(client: ApiCalls, userId: unknown, orderIds: readonly BookingKey[]): Promise<ServerEnvelope> {
  return client.patch(`/v1/bookings/confirmation/${pathSegment(userId)}/`, { status: 'accept', orderIds });
}

/** Dispatches one of the user's booked orders. */
export function dispatchOrder(client: ApiCalls, userId: unknown, orderId: BookingKey): Promise<ServerEnvelope> {
  return client.patch(`/v2/bookings/dispatch/${pathSegment(userId)}/`, { orderIds: [orderId] });
}

// Scan actions

/** Accepts the transfer of these orders to the user. */
export function acceptTransfer(client: ApiCalls, userId: unknown, orderIds: readonly BookingKey[]): Promise<ServerEnvelope> {
  return client.patch(`/v2/bookings/confirm/${pathSegment(userId)}/`, { orderIds });
}

/** Takes over the booking behind a label, from whoever holds it, without waiting for a confirmation. */
export function autoTransfer(client: ApiCalls, userId: unknown, referenceCode: unknown): Promise<ServerEnvelope> {
  return client.patch(`/v2/bookings/auto-transfer/${pathSegment(userId)}/`, { referenceCode, isConfirmable: false });
}

// Booking lists

/** Which list a page is read from: the user's bookings of one kind, or those transferred to the user. */
export type BookingListName = BookingKind | 'transferred';

/** What one page of a booking list asks for. */
export interface BookingsQuery {
  sort: string;
  /** "All" or an order status. */
  status: string;
  /** Only one sender's bookings (its user id, sent as `storeId`): the returned bookings of that sender. */
  senderId?: string;
  /** Left out of the query when empty. */
  search?: string;
}

/** The query of one page: sort, status, the sender when there is one, limit and offset, then the search when there is one. */
function bookingsPageQuery(query: BookingsQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['status', query.status],
  ];
  if (query.senderId !== undefined) pairs.push(['storeId', query.senderId]);
  pairs.push(['limit', String(limit)], ['offset', String(offset)]);
  if (query.search) pairs.push(['search', query.search]);
  return queryText(pairs);
}

/** One page of one of the user's booking lists. */
export function loadBookingsPage(
  client: ApiCalls,
  userId: unknown,
  list: BookingListName,
  query: BookingsQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Booking>>> {
  const path = `/v2/bookings/${pathSegment(list)}/${pathSegment(userId)}/?${bookingsPageQuery(query, offset, limit)}`;
  return client.get<PagedResults<Booking>>(path, { cancelToken });
}

/** Asks the server to bring the user's bookings up to date. */
export function resyncBookings(client: ApiCalls, userId: unknown): Promise<ServerEnvelope> {
  return client.get(`/v1/bookings/re-sync/${pathSegment(userId)}`);
}

/** Accepts ("accept") or refuses ("reject") bookings handed to the user. */
export function confirmBookings(
  client: ApiCalls,
  userId: unknown,
  status: 'accept' | 'reject',
  bookingIds: readonly BookingKey[],
): Promise<ServerEnvelope> {
  return client.patch(`v1/bookings/confirmation/${pathSegment(userId)}`, { status, bookingIds });
}

/** Dispatches every reserved booking of the user in one request. */
export function dispatchAllBookings(client: ApiCalls, userId: unknown): Promise<ServerEnvelope> {
  return client.patch(`v2/bookings/dispatch/all/${pathSegment(userId)}`, {});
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
export function loadReturnedSenders(
  client: ApiCalls,
  userId: unknown,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<ReturnedSenderStats[]>> {
  const query = queryText([
    ['sort', 'DESC'],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ]);
  return client.get<ReturnedSenderStats[]>(`/v1/bookings/returned/order/stats/${pathSegment(userId)}/?${query}`, { cancelToken });
}

/** Sets where the user keeps a sender's returned parcels. */
export function saveReturnedSlot(client: ApiCalls, userId: unknown, senderId: unknown, slot: string): Promise<ServerEnvelope> {
  return client.put(`v1/bookings/returned/order/slot/${pathSegment(userId)}/${pathSegment(senderId)}`, { slot });
}

// Inspection

/** The user's reserved bookings as an inspection counts them: the server's default page, newest first. */
export function loadInspectionBookings(client: ApiCalls, userId: unknown): Promise<ServerEnvelope<PagedResults<Booking>>> {
  const query = queryText([
    ['withReturnedSlot', '1'],
    ['sort', 'DESC'],
    ['offset', '0'],
  ]);
  return client.get<PagedResults<Booking>>(`/v2/bookings/Reserved/${pathSegment(userId)}/?${query}`);
}

/** The labels of the running inspection the server has already saved. */
export function loadInspectedReferences(client: ApiCalls): Promise<ServerEnvelope<{ list?: unknown }>> {
  return client.get<{ list?: unknown }>('/v2/bookings/inspection/ref');
}

/** Saves one scanned label as inspected; the code goes as the label holds it. */
export function saveInspectedReference(client: ApiCalls, reference: number | string): Promise<ServerEnvelope> {
  return client.post('/v2/bookings/inspection/ref/save', { reference });
}

/** Ends the signed-in user's inspection. */
export function endInspection(client: ApiCalls): Promise<ServerEnvelope> {
  return client.post('/v2/bookings/remove/inspection', {});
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
export function loadBookablePage(
  client: ApiCalls,
  query: BookableQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<BookableOrder[]>> {
  return client.get<BookableOrder[]>(bookablePagePath(query, offset, limit), { cancelToken });
}

// Returned orders of a creator

/** The returned orders of the user who created them; `url` (a request path) replaces the default path when given. */
export function loadReturnedOrders(client: ApiCalls, source: { creatorId?: unknown; url?: string }): Promise<ServerEnvelope<unknown[]>> {
  const path = source.url ?? `v1/orders/returned/${pathSegment(source.creatorId)}/`;
  return client.get<unknown[]>(path);
}

// Grouped orders

/** The orders packed in the box whose label carries this code, in the detail shape the order cards show. */
export function loadBoxOrders(client: ApiCalls, boxRef: unknown): Promise<ServerEnvelope<OrderDetail[]>> {
  return client.get<OrderDetail[]>(`v1/orders/box/${pathSegment(boxRef)}/`);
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
export function loadLateOrderStats(
  client: ApiCalls,
  userId: unknown,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<LateOrderStatsRow[]>> {
  const query = queryText([
    ['sort', 'DESC'],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ]);
  return client.get<LateOrderStatsRow[]>(`/v1/bookings/late/order/stats/${pathSegment(userId)}/?${query}`, { cancelToken });
}

// Nearby stores

/** User id → service package id → that user's bookable orders of the package. */
export type StoreBookableStats = Record<string, Record<string, number>>;
/** User id → that user's returnable bookings. */
export type StoreReturnableStats = Record<string, number>;

/** Every user's saved store locations. */
export function loadStoreLocations(client: ApiCalls): Promise<ServerEnvelope<GeoLocation[]>> {
  return client.get<GeoLocation[]>('v1/geo/locations/');
}

// The ids go as they are, as one JSON list in one query value.
const userIdsQuery = (userIds: readonly string[]) => queryText([['userIds', JSON.stringify(userIds)]]);

/** The bookable orders of each of these users, counted by service package. */
export function loadStoreBookableStats(client: ApiCalls, userIds: readonly string[]): Promise<ServerEnvelope<StoreBookableStats>> {
  return client.get<StoreBookableStats>(`v1/orders/specific/bookable/stats/?${userIdsQuery(userIds)}`);
}

/** The returnable bookings of each of these users. */
export function loadStoreReturnableStats(client: ApiCalls, userIds: readonly string[]): Promise<ServerEnvelope<StoreReturnableStats>> {
  return client.get<StoreReturnableStats>(`v1/bookings/specific/returnable/stats/?${userIdsQuery(userIds)}`);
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
export function loadMiniBranchesPage(
  client: ApiCalls,
  query: MiniBranchesQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<GeoLocation[]>> {
  return client.get<GeoLocation[]>(miniBranchesPagePath(query, offset, limit), { cancelToken });
}

/** Deletes a mini branch; the path names the current user, whoever saved it. */
export function deleteMiniBranch(client: ApiCalls, userId: unknown, locationId: unknown): Promise<ServerEnvelope> {
  return client.delete(`/v1/geo/location/${pathSegment(userId)}/${pathSegment(locationId)}`);
}

// Box linking

/** Puts an order into a box. The answer holds the order's labels after the link. */
export function linkBoxToOrder(client: ApiCalls, boxCode: unknown, orderReference: unknown): Promise<ServerEnvelope<{ labels: unknown[] }>> {
  return client.patch<{ labels: unknown[] }>(`v2/bookings/link/box/${pathSegment(boxCode)}/${pathSegment(orderReference)}/`, {});
}
