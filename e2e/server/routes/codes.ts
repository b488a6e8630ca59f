/*
 * Issues and redeems the codes behind password resets and contact verification. Both flows take
 * two calls: the first issues a code for a user and a channel and answers with a token, the second
 * sends token and code back in a PATCH. The redeemed entry then tells which account or contact to
 * change, so the PATCH bodies carry no user id. Accounts live in the shared state, and the codes
 * are reached through the helpers of '../codes'.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { isChannel, issueCode, latestCode, redeemCode } from '../codes';
import { fail, ok } from '../envelope';
import { ServerState } from '../state';

/**
 * The channel is optional because one type serves both password paths, with and without it.
 */
type PasswordParams = { Params: { username: string; channel?: string } };
type VerificationParams = { Params: { userId: string; verificationId: string; channel: string } };
type CodeQuery = { Params: { channel: string; userId: string }; Querystring: { purpose?: string } };

const CODE_SENT = 'A verification code has been sent to your phone!';
const WRONG_CODE = 'The code is invalid or has expired!';

/** Password-reset and contact-verification codes, and the test-only route that reads a sent code. */
export function codeRoutes(app: FastifyInstance, state: () => ServerState) {
  // The own-property test keeps inherited names such as 'constructor' from passing as users.
  const accountOf = (userId: string) =>
    Object.prototype.hasOwnProperty.call(state().data.users, userId) ? state().data.users[userId] : undefined;
  const mayManageUsers = (caller: string) => accountOf(caller)?.record.permissions?.data?.Users?.public?.Update === true;

  // A bearer token is optional on these calls; one that is sent must be valid and be the user's (or an administrator's).
  function callerAllowed(request: FastifyRequest, reply: FastifyReply, userId: string, required: boolean): boolean {
    // With `required` false, a call without the header passes: someone who forgot the password
    // cannot sign in first. Once a header is sent it is checked in full, and on false the reply
    // has already gone out.
    const sent = request.headers.authorization !== undefined;
    if (!sent && !required) return true;
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (caller !== userId && !mayManageUsers(caller)) {
      reply.code(403).send(fail('Forbidden!', 403));
      return false;
    }
    return true;
  }

  // The purpose 'password' must stay the word that the password PATCH hands to redeemCode.
  function sendPasswordCode(request: FastifyRequest<PasswordParams>, reply: FastifyReply, channel: string) {
    const { username } = request.params;
    if (!isChannel(channel)) return reply.code(422).send(fail('Unknown channel!', 422));
    if (!accountOf(username)) return reply.code(404).send(fail('User not found!', 404));
    if (!callerAllowed(request, reply, username, false)) return reply;
    const { token } = issueCode(state(), { userId: username, channel, purpose: 'password' });
    return ok({ token }, CODE_SENT);
  }

  // Starting a reset sends the first code over SMS.
  app.get<PasswordParams>('/v1/passwords/:username', async (request, reply) => sendPasswordCode(request, reply, 'sms'));
  app.get<PasswordParams>('/v1/passwords/:username/:channel', async (request, reply) =>
    sendPasswordCode(request, reply, request.params.channel ?? ''),
  );

  app.patch('/v1/passwords', async (request, reply) => {
    const { token, code, password, confirmPassword } = (request.body ?? {}) as Record<string, unknown>;
    // Length and confirmation are checked before redeemCode is called, so a mistyped password does
    // not present the code. Lengths of 6 and 50 are both accepted.
    if (typeof password !== 'string' || password.length < 6 || password.length > 50) {
      return reply.code(422).send(fail('Minimum 6 and Maximum 50 characters allowd for Password!', 422, 'password'));
    }
    if (password !== confirmPassword) {
      return reply.code(422).send(fail('Passwords do not match!', 422, 'confirmPassword'));
    }
    const entry = redeemCode(state(), 'password', token, code);
    const account = entry ? accountOf(entry.userId) : undefined;
    // A refused code and an account that no longer exists give the same answer.
    if (!entry || !account) return reply.code(422).send(fail(WRONG_CODE, 422));
    account.password = password;
    return ok(null, 'Your password has been changed!');
  });

  // Returns the stored entry itself, so the PATCH below can change it in place. An unknown user,
  // an account without verifications and an unknown id all give undefined.
  function verificationOf(userId: string, verificationId: string) {
    return accountOf(userId)?.record.verifications?.find((entry: { verificationId: string }) => entry.verificationId === verificationId);
  }

  app.get<VerificationParams>('/v1/verifications/:userId/:verificationId/:channel', async (request, reply) => {
    const { userId, verificationId, channel } = request.params;
    if (!isChannel(channel)) return reply.code(422).send(fail('Unknown channel!', 422));
    if (!verificationOf(userId, verificationId)) return reply.code(404).send(fail('Verification not found!', 404));
    if (!callerAllowed(request, reply, userId, false)) return reply;
    // The verificationId travels with the code, because the PATCH learns from the redeemed entry
    // which contact to mark.
    const { token } = issueCode(state(), { userId, channel, purpose: 'verification', verificationId });
    return ok({ token }, CODE_SENT);
  });

  app.post<VerificationParams>('/v1/verifications/change/:userId/:verificationId/:channel', async (request, reply) => {
    const { userId, verificationId, channel } = request.params;
    const { contact, securityPin } = (request.body ?? {}) as Record<string, unknown>;
    if (!isChannel(channel)) return reply.code(422).send(fail('Unknown channel!', 422));
    if (!verificationOf(userId, verificationId)) return reply.code(404).send(fail('Verification not found!', 404));
    // Unlike the plain resend above, changing a number needs a signed-in caller.
    if (!callerAllowed(request, reply, userId, true)) return reply;
    // Accepts nine digits starting with 9, or the same with a 0 in front. A country prefix or
    // spaces fail.
    if (typeof contact !== 'string' || !/^0?9\d{8}$/.test(contact)) {
      return reply.code(422).send(fail('Please enter a valid phone number!', 422, 'contact'));
    }
    const account = accountOf(userId);
    // The PIN matters when the account has it enabled. Without the type test, a missing PIN would
    // equal a stored one that is undefined.
    if (account.record.securityPinEnabled && (typeof securityPin !== 'string' || securityPin !== account.securityPin)) {
      return reply.code(403).send(fail('Invalid security PIN!', 403));
    }
    // The new number is kept with the code and the stored contact stays unchanged until the code
    // is redeemed.
    const { token } = issueCode(state(), { userId, channel, purpose: 'verification', verificationId, contact });
    return ok({ token }, CODE_SENT);
  });

  app.patch('/v1/verifications', async (request, reply) => {
    const { token, code } = (request.body ?? {}) as Record<string, unknown>;
    const entry = redeemCode(state(), 'verification', token, code);
    // The contact is looked up again here, since it may have gone after the code was sent.
    const verification = entry?.verificationId ? verificationOf(entry.userId, entry.verificationId) : undefined;
    if (!entry || !verification) return reply.code(422).send(fail(WRONG_CODE, 422));
    verification.status = 'Verified';
    // Numbers are kept without their leading 0.
    if (entry.contact !== undefined) verification.value = entry.contact.replace(/^0/, '');
    return ok(null, 'Your contact has been verified!');
  });

  // Test-only: the last code "sent" to a user over a channel (optionally of one purpose).
  app.get<CodeQuery>('/__e2e/codes/:channel/:userId', async (request, reply) => {
    const entry = latestCode(state(), request.params.userId, request.params.channel, request.query.purpose);
    if (!entry) return reply.code(404).send({ error: 'no code sent' });
    // JSON drops undefined fields, so null keeps `contact` in the answer when the code changes no
    // number.
    return { code: entry.code, token: entry.token, purpose: entry.purpose, contact: entry.contact ?? null, used: entry.used };
  });
}
