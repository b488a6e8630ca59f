/*
 * Saves an account's profile fields and its avatar. Both routes pass through owner, which compares
 * the bearer with the user id in the path and answers 401 or 403 itself. A profile body is then
 * checked as a whole by profileFieldErrors, and the record is written only when that list is
 * empty, so a refused save changes nothing. The avatar route links an upload already kept in the
 * state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok, type Envelope } from '../envelope';
import { supportedCities } from '../fixtures/cities';
import type { ServerState } from '../state';

type UserParams = { Params: { userId: string } };
type AvatarParams = { Params: { userId: string; uploadId: string } };
type FieldMessage = { message: string; param: string };

/**
 * A 0 followed by 9 or 10 digits, 10 or 11 characters in total: "0912345678" passes, "912345678"
 * does not.
 */
const PUBLIC_PHONE = /^0\d{9,10}$/;
const MAX_PUBLIC_PHONES = 3;

/**
 * Undefined marks a missing or non-string value, which the callers keep apart from an empty
 * string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The refusals of a profile save, one per field, in the order the fields are read. */
export function profileFieldErrors(body: Record<string, unknown>): FieldMessage[] {
  const errors: FieldMessage[] = [];
  if (!text(body.fname)?.trim()) errors.push({ param: 'fname', message: 'First name is required!' });
  if (!text(body.lname)?.trim()) errors.push({ param: 'lname', message: 'Last name is required!' });
  const city = text(body.city);
  // A city may be left out or empty; only a non-empty one has to be in the list.
  if (city !== undefined && city !== '' && !supportedCities.includes(city)) {
    errors.push({ param: 'city', message: 'Please choose a supported city!' });
  }
  const contact = text(body.contact);
  // Contact must be present as a string, though an empty one is accepted and clears the numbers.
  if (contact === undefined) errors.push({ param: 'contact', message: 'A valid contact is required!' });
  else if (contact !== '') {
    // The parts aren't trimmed, so a space after a comma makes that number fail the pattern.
    const numbers = contact.split(',');
    if (numbers.length > MAX_PUBLIC_PHONES || numbers.some((number) => !PUBLIC_PHONE.test(number))) {
      errors.push({ param: 'contact', message: 'Invalid contact!' });
    }
  }
  for (const field of ['address_1', 'address_2']) {
    if (body[field] !== undefined && typeof body[field] !== 'string') errors.push({ param: field, message: 'Invalid address!' });
  }
  return errors;
}

/**
 * Carries a message for each failing field in one 422 answer.
 */
function refused(messages: FieldMessage[]): Envelope<null> {
  return { status: false, messages, data: null, code: 422 };
}

export function profileRoutes(app: FastifyInstance, state: () => ServerState) {
  // Only the account itself changes its profile here.
  function owner(request: FastifyRequest, reply: FastifyReply, userId: string) {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    // Reached only with a known caller, so 401 means not signed in and 403 means signed in as
    // someone else.
    if (caller !== userId) {
      reply.code(403).send(fail('Forbidden!', 403));
      return undefined;
    }
    return state().data.users[userId];
  }

  app.patch<UserParams>('/v1/user/:userId', async (request, reply) => {
    const account = owner(request, reply, request.params.userId);
    if (!account) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const errors = profileFieldErrors(body);
    if (errors.length > 0) return reply.code(422).send(refused(errors));

    const record = account.record;
    record.fname = body.fname;
    record.lname = body.lname;
    // The old profile is spread first so that fields not named here survive. For email, country
    // and city, a missing or non-string value keeps the stored one, while an empty string replaces
    // it, because ?? falls back only on null and undefined.
    record.profile = {
      ...record.profile,
      email: text(body.email) ?? record.profile?.email,
      country: text(body.country) ?? record.profile?.country,
      city: text(body.city) ?? record.profile?.city,
      contact: body.contact,
      // An address line left out of the body is an empty one.
      address_1: text(body.address_1) ?? '',
      address_2: text(body.address_2) ?? '',
    };
    return ok(record, 'Profile updated successfully!');
  });

  app.patch<AvatarParams>('/v1/user/:userId/avatar/:uploadId', async (request, reply) => {
    const { userId, uploadId } = request.params;
    const account = owner(request, reply, userId);
    if (!account) return reply;
    const upload = state().data.uploads?.[uploadId];
    // An upload of another user gets the same 404 as an unknown one.
    if (!upload || upload.userId !== userId) return reply.code(404).send(fail('Upload not found!', 404));
    // The avatar id is derived from the upload: "u7" gives "avatar-u7", so choosing the same
    // upload again gives the same id.
    const avatar = { avatarId: `avatar-${uploadId}`, upload: { uploadId } };
    account.record.avatar = avatar;
    return ok(avatar, 'Profile image updated successfully!');
  });
}
