import type { ApiCalls, ApiClient } from '../core/api/client';
import { pathSegment, queryText } from '../core/api/paths';
import type { CancelSource } from '../core/cancel';
import type { ServicePackage } from '../core/holders/StartUpDataContext';
import type { PagedResults, ServerEnvelope } from '../core/Request';
import type { DeliveryPackage } from '../core/records/shipment';
import type { UserRecord } from '../core/records/user';
import type { B2BZone, B2NZone } from '../core/records/zones';
import type { Branch, BranchSort } from './branches';
import type { B2BZoneBatchPayload, B2NZoneBatchPayload, ZoneKind } from './zoneBatch';
import type { DeliveryPackageValues, ServicePackageValues } from './packages';
import type { EditableMatrix, Role } from './permissionMatrix';
import type { UsersV2Filters, UserStatus } from './users';

/** A list page's query: sort, limit and offset, then `search` only when one is set. */
function pageQuery(query: { sort: string; search: string }, offset: number, limit: number, tail: [string, string][] = []): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return queryText([...pairs, ...tail]);
}

type PageQuery = { sort: 'ASC' | 'DESC'; search: string };

// Branches

/** One page of branches; `search` only when one is set. */
export function loadBranchesPage(
  client: ApiCalls,
  query: { sort: BranchSort; search: string },
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<Branch[]>> {
  return client.get<Branch[]>(`/v1/branches/?${pageQuery(query, offset, limit)}`, { cancelToken });
}

/** Every branch, as the zone forms offer them. */
export function loadAllBranches(client: ApiCalls): Promise<ServerEnvelope<Branch[]>> {
  return client.get<Branch[]>('v1/branches/');
}

export function createBranch(client: ApiCalls, branch: Branch): Promise<ServerEnvelope> {
  return client.post('/v1/branches/', { branchId: branch.branchId, nodes: branch.nodes });
}

/** Renames the branch now called `present` to `branch.branchId` (the same name keeps it) with the given cities. */
export function updateBranch(client: ApiCalls, present: string, branch: Branch): Promise<ServerEnvelope> {
  return client.patch(`/v1/branches/${pathSegment(present)}/`, { branchId: branch.branchId, nodes: branch.nodes });
}

export function deleteBranch(client: ApiCalls, branchId: string): Promise<ServerEnvelope> {
  return client.delete(`/v1/branches/${pathSegment(branchId)}`);
}

// Packages

/** One page of delivery packages; `search` only when one is set. */
export function loadDeliveryPackagesPage(
  client: ApiCalls,
  query: PageQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<DeliveryPackage[]>> {
  return client.get<DeliveryPackage[]>(`/v1/packages/delivery/?${pageQuery(query, offset, limit)}`, { cancelToken });
}

const deliveryBody = ({ title, width, height, length, amount }: DeliveryPackageValues) => ({ title, width, height, length, amount });

export function createDeliveryPackage(client: ApiCalls, values: DeliveryPackageValues): Promise<ServerEnvelope> {
  return client.post('/v1/packages/delivery', deliveryBody(values));
}

/** Changes the package with that id; the id stays what it was, whatever the new title. */
export function updateDeliveryPackage(client: ApiCalls, deliveryPackageId: string, values: DeliveryPackageValues): Promise<ServerEnvelope> {
  return client.patch(`/v1/packages/delivery/${pathSegment(deliveryPackageId)}`, deliveryBody(values));
}

export function deleteDeliveryPackage(client: ApiCalls, deliveryPackageId: string): Promise<ServerEnvelope> {
  return client.delete(`/v1/packages/delivery/${pathSegment(deliveryPackageId)}`);
}

/** One page of service packages; `search` only when one is set. */
export function loadServicePackagesPage(
  client: ApiCalls,
  query: PageQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<ServicePackage[]>> {
  return client.get<ServicePackage[]>(`/v1/packages/services/?${pageQuery(query, offset, limit)}`, { cancelToken });
}

export function createServicePackage(client: ApiCalls, { title, percentage, amount, isPublic }: ServicePackageValues): Promise<ServerEnvelope> {
  return client.post('/v1/packages/services', { title, percentage, amount, isPublic });
}

export function deleteServicePackage(client: ApiCalls, servicePackageId: string): Promise<ServerEnvelope> {
  return client.delete(`/v1/packages/services/${pathSegment(servicePackageId)}`);
}

// Zones

/** Every zone of the kind, newest first: `limit` 0, then `search` only when one is set, then `sort`. */
export function loadZones<K extends ZoneKind>(
  client: ApiCalls,
  kind: K,
  search: string,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<(K extends 'B2B' ? B2BZone : B2NZone)[]>> {
  const pairs: [string, string][] = [['limit', '0']];
  if (search) pairs.push(['search', search]);
  pairs.push(['sort', 'DESC']);
  return client.get(`/v1/packages/${zonePath(kind)}?${queryText(pairs)}`, { cancelToken });
}

export function deleteZone(client: ApiCalls, kind: ZoneKind, zoneId: B2BZone['b2bPackageId']): Promise<ServerEnvelope> {
  return client.delete(`/v1/packages/${zonePath(kind)}/${pathSegment(zoneId)}`);
}

export function createB2BZones(client: ApiCalls, batch: B2BZoneBatchPayload): Promise<ServerEnvelope> {
  return client.post('/v1/packages/b2b', { from: batch.from, branches: batch.branches });
}

export function createB2NZones(client: ApiCalls, batch: B2NZoneBatchPayload): Promise<ServerEnvelope> {
  return client.post('/v1/packages/b2n', { branchId: batch.branchId, nodes: batch.nodes });
}

const zonePath = (kind: ZoneKind) => (kind === 'B2B' ? 'b2b' : 'b2n');

export function updateB2BZone(client: ApiCalls, zone: B2BZone): Promise<ServerEnvelope> {
  const { from, to, amount, recursive } = zone;
  return client.patch(`/v1/packages/b2b/${pathSegment(zone.b2bPackageId)}`, { from, to, amount, recursive });
}

export function updateB2NZone(client: ApiCalls, zone: B2NZone): Promise<ServerEnvelope> {
  const { branchId, node, amountTo, amountFrom } = zone;
  return client.patch(`/v1/packages/b2n/${pathSegment(zone.b2nPackageId)}`, { branchId, node, amountTo, amountFrom });
}

// Users

/** Stores a user's whole permission matrix (every resource, as edited). */
export function savePermissions(client: ApiCalls, userId: string, permissions: EditableMatrix): Promise<ServerEnvelope> {
  return client.patch(`v1/user/${pathSegment(userId)}/permissions`, { permissions });
}

export function createRole(client: ApiCalls, role: Role): Promise<ServerEnvelope> {
  return client.post('v1/roles/', { label: role.label, permissions: role.permissions });
}

export type UserSort = 'ASC' | 'DESC';

/** One page of users; `search` only when one is set. */
export function loadUsersPage(
  client: ApiCalls,
  query: { sort: UserSort; search: string },
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<UserRecord[]>> {
  return client.get<UserRecord[]>(`/v1/users/?${pageQuery(query, offset, limit)}`, { cancelToken });
}

/** One page of the second users list; the filters always close the query, an unset one with an empty value. */
export function loadUsersV2Page(
  client: ApiCalls,
  query: { sort: UserSort; search: string } & UsersV2Filters,
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
): Promise<ServerEnvelope<PagedResults<UserRecord>>> {
  const tail: [string, string][] = [
    ['isBlocked', query.isBlocked],
    ['isInActive', query.isInActive],
    ['type', query.type],
  ];
  return client.get<PagedResults<UserRecord>>(`/v2/users/?${pageQuery(query, offset, limit, tail)}`, { cancelToken });
}

/** The server takes a status change with the bearer token alone. */
export function updateUserStatus(client: ApiClient, userId: string, status: UserStatus): Promise<ServerEnvelope> {
  return client.authorizationOnly.put(`v1/user/${pathSegment(userId)}/status/${pathSegment(status)}/`, {});
}

export function saveUserTags(client: ApiCalls, userId: string, tags: string[]): Promise<ServerEnvelope> {
  return client.put(`v1/user/${pathSegment(userId)}/tags`, { tags });
}

export function loadRoles(client: ApiCalls): Promise<ServerEnvelope<Role[]>> {
  return client.get<Role[]>('v1/roles/');
}

export function applyRole(client: ApiCalls, userId: string, role: string): Promise<ServerEnvelope> {
  return client.post(`v1/roles/${pathSegment(userId)}`, { role });
}

// Translations

/** One pair of the server's Arabic table: the English text as the app writes it, and its translation. */
export interface TranslationEntry {
  key: string;
  value: string;
}

/** One page of the Arabic pairs; `search` only when one is set. */
export function loadTranslationsPage(
  client: ApiCalls,
  query: { sort: string; search: string },
  offset: number,
  limit: number,
): Promise<ServerEnvelope<TranslationEntry[]>> {
  return client.get<TranslationEntry[]>(`/v1/translator/ar/?${pageQuery(query, offset, limit)}`);
}

export function addTranslation(client: ApiCalls, entry: TranslationEntry): Promise<ServerEnvelope> {
  return client.post('v1/translator/translate/ar', { key: entry.key, value: entry.value });
}

export function updateTranslation(client: ApiCalls, entry: TranslationEntry): Promise<ServerEnvelope> {
  return client.patch('v1/translator/ar', { key: entry.key, value: entry.value });
}
