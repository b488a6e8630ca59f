/*
 * Saves a user's profile and avatar. `profileSaveBody` turns the user record into the body that
 * `updateProfile` then sends, while `setAvatar` works on its own with an upload id. Both requests
 * await the token headers first, so nothing is sent if those fail.
 */
import type { UserRecord } from '../core/records/user';
import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';

/** What a profile save sends, in this order; empty address lines are left out. */
export interface ProfileSaveBody {
  fname?: string;
  lname?: string;
  email?: string;
  country?: string;
  city?: string;
  /**
   * The one required field: a user without a contact sends an empty text.
   */
  contact: string;
  address_1?: string;
  address_2?: string;
}

/** The avatar record the server answers with; its upload names the picture. */
export type AvatarRecord = NonNullable<UserRecord['avatar']>;

export function profileSaveBody(user: UserRecord): ProfileSaveBody {
  // A record without a profile still yields a body, with only the names and an empty contact
  // filled in.
  const profile = user.profile ?? {};
  const body: ProfileSaveBody = {
    fname: user.fname,
    lname: user.lname,
    email: profile.email,
    country: profile.country,
    city: profile.city,
    contact: profile.contact ?? '',
  };
  if (profile.address_1) body.address_1 = profile.address_1;
  if (profile.address_2) body.address_2 = profile.address_2;
  return body;
}

export async function updateProfile(userId: string | undefined, body: ProfileSaveBody, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().patch(`v1/user/${pathSegment(userId)}/`, body, { headers: await tokenHeaders(token) });
}

export async function setAvatar(
  userId: string | undefined,
  uploadId: string | undefined,
  token: string | undefined,
): Promise<ServerEnvelope<AvatarRecord>> {
  // The upload id in the path carries the whole change, hence the empty body.
  return new Request().patch<AvatarRecord>(`/v1/user/${pathSegment(userId)}/avatar/${pathSegment(uploadId)}`, {}, {
    headers: await tokenHeaders(token),
  });
}
