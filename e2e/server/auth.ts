import type { FastifyRequest } from 'fastify';

import type { ServerState } from './state';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** The user id a bearer token was issued to, or undefined. */
export function bearerUser(state: ServerState, request: FastifyRequest): string | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : state.data.tokens?.[token];
}

/** The user id a bearer token of the "live" slot was issued to; undefined for a "test" token or none. */
export function liveBearerUser(state: ServerState, request: FastifyRequest): string | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : state.data.liveTokens?.[token];
}

/** Ends the sign-in a bearer token belongs to: the token is refused from now on. */
export function endBearerToken(state: ServerState, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token === undefined) return;
  delete state.data.tokens?.[token];
  delete state.data.liveTokens?.[token];
}

/** Whether the caller may manage users, and so read and act for any of them. */
export function managesUsers(state: ServerState, caller: string): boolean {
  return state.data.users[caller]?.record.permissions?.data?.Users?.public?.Update === true;
}
