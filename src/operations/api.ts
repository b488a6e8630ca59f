import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { ReferenceLinkPayload } from './qrPayload';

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
