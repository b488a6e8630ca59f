/*
 * Registers two routes, one that stores a PIN on the caller's account and one that compares a
 * submitted PIN with the stored one. Both start with signedInAccount, which turns the bearer into
 * an account or answers 401 itself. A change writes a pair of values, the PIN on the account and a
 * flag on its record, and the check answers 422 unless both are in place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { redeemCode } from '../codes';
import { fail, ok } from '../envelope';
import { ServerState } from '../state';

const PIN_LENGTH = 6;

/**
 * The security PIN: set or replaced with a code from GET "v1/passwords/<userId>/<channel>" (codes.ts),
 * and checked before guarded actions. Each account keeps its PIN as `securityPin`.
 */
export function pinRoutes(app: FastifyInstance, state: () => ServerState) {
  // On undefined the 401 has already been sent, so a handler must return the reply without sending
  // again.
  function signedInAccount(request: FastifyRequest, reply: FastifyReply) {
    const caller = bearerUser(state(), request);
    const account = caller ? state().data.users[caller] : undefined;
    if (!caller || !account) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    return { caller, account };
  }

  app.put('/v1/user/security/pin/change', async (request, reply) => {
    const signedIn = signedInAccount(request, reply);
    if (!signedIn) return reply;
    const { token, code, securityPin } = (request.body ?? {}) as Record<string, unknown>;
    // Type and length are tested before the code is redeemed: "12ab56" goes on, while "12345" or
    // the number 123456 gets 422.
    if (typeof securityPin !== 'string' || securityPin.length !== PIN_LENGTH) {
      return reply.code(422).send(fail('Security pin must be 6 characters!', 422, 'securityPin'));
    }
    // Only a code sent to the caller proves the caller's account.
    const issued = redeemCode(state(), 'password', token, code);
    if (!issued || issued.userId !== signedIn.caller) {
      return reply.code(422).send(fail('The code is invalid or has expired!', 422));
    }
    signedIn.account.securityPin = securityPin;
    signedIn.account.record.securityPinEnabled = true;
    return ok(null, 'Your security pin has been updated!');
  });

  app.post('/v1/user/security/pin/verify', async (request, reply) => {
    const signedIn = signedInAccount(request, reply);
    if (!signedIn) return reply;
    const { securityPin } = (request.body ?? {}) as Record<string, unknown>;
    if (!signedIn.account.record.securityPinEnabled || typeof signedIn.account.securityPin !== 'string') {
      return reply.code(422).send(fail('No security pin is set!', 422));
    }
    // Strict comparison, so a PIN sent as a number never equals the stored string.
    if (securityPin !== signedIn.account.securityPin) {
      return reply.code(403).send(fail('Invalid security pin!', 403));
    }
    return ok(null, 'Security pin verified!');
  });
}
