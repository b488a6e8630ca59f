import type { UserRecord } from '../records/user';
import type { ServerEnvelope } from '../Request';
import { pathSegment } from './paths';
import type { ApiCalls } from './client';

/** One user's record, as the server holds it now. */
export function readUser(client: ApiCalls, userId: string): Promise<ServerEnvelope<UserRecord>> {
  return client.get<UserRecord>(`v1/users/${pathSegment(userId)}/`);
}
