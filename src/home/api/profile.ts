/*
 * Builds and sends changes to a user's profile. A save goes through profileSaveBody, which
 * flattens the user and its nested profile into one body, and then updateProfile; the avatar is
 * set by a separate request that names an upload made beforehand.
 */
import type { ApiCalls } from '../../core/api/client';
import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

/** What a profile save sends, in this order; empty address lines are left out. */
export interface ProfileSaveBody {
  fname?: string;
  lname?: string;
  email?: string;
  country?: string;
  city?: string;
  contact: string;
  address_1?: string;
  address_2?: string;
}

/** The avatar record the server answers with; its upload names the picture. */
export type AvatarRecord = NonNullable<UserRecord['avatar']>;

export function profileSaveBody(user: UserRecord): ProfileSaveBody {
  const profile = user.profile ?? {};
  // A user without a profile still yields a body: contact becomes an empty string because its type
  // requires one, while the other missing fields stay undefined.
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

export function updateProfile(client: ApiCalls, userId: string | undefined, body: ProfileSaveBody): Promise<ServerEnvelope> {
  return client.patch(`v1/user/${pathSegment(userId)}/`, body);
}

/**
 * The picture is identified by the path alone, so the body is empty.
 */
export function setAvatar(client: ApiCalls, userId: string | undefined, uploadId: string | undefined): Promise<ServerEnvelope<AvatarRecord>> {
  return client.patch<AvatarRecord>(`/v1/user/${pathSegment(userId)}/avatar/${pathSegment(uploadId)}`, {});
}
