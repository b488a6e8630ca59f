/*
 * Lets administrators set a user's permissions and add named roles. Both routes begin with the
 * administrator helper and stop when it gives null, because the refusal has then been sent.
 * Permissions are written to the user's record in the shared state, where other routes look up
 * rights such as updating orders.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  // Assigned only when absent, so roles already placed in the state survive this seeder.
  state.data.roles ??= [];
});

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function permissionRoutes(app: FastifyInstance, state: () => ServerState) {

  /** The caller when an administrator; otherwise the refusal is sent. */
  function administrator(request: FastifyRequest, reply: FastifyReply): string | null {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return null;
    }
    if (!managesUsers(state(), caller)) {
      reply.code(403).send(fail('Forbidden!', 403));
      return null;
    }
    return caller;
  }

  // The whole matrix replaces the stored one, as sent.
  app.patch<{ Params: { userId: string } }>('/v1/user/:userId/permissions', async (request, reply) => {
    if (!administrator(request, reply)) return reply;
    const { permissions } = (request.body ?? {}) as { permissions?: unknown };
    if (!isMap(permissions)) return reply.code(422).send(fail('Permissions must be an object!', 422, 'permissions'));
    const account = state().data.users[request.params.userId];
    if (!account) return reply.code(404).send(fail('User not found!', 404));
    // Nothing is merged: a resource left out of the request is gone from the user's rights, and
    // the next check that reads this record sees the change at once.
    account.record.permissions = { userId: account.record.userId, data: permissions };
    return ok(account.record.permissions, 'Permissions updated!');
  });

  app.post('/v1/roles', async (request, reply) => {
    if (!administrator(request, reply)) return reply;
    const { label, permissions } = (request.body ?? {}) as { label?: unknown; permissions?: unknown };
    if (typeof label !== 'string' || label === '') return reply.code(422).send(fail('Role cannot be empty!', 422, 'label'));
    if (!isMap(permissions)) return reply.code(422).send(fail('Permissions must be an object!', 422, 'permissions'));
    const roles: { label: string; permissions: unknown }[] = state().data.roles;
    // Labels are compared exactly, so "Editor" and "editor" count as two roles.
    if (roles.some((role) => role.label === label)) return reply.code(409).send(fail('Role already exists!', 409, 'label'));
    const role = { label, permissions };
    // The role is stored with its permissions as sent; no user's record changes here.
    roles.push(role);
    return ok(role, 'Role created!');
  });
}
