import type { FastifyRequest } from 'fastify';

import type { ServerState } from './state';

/** The user id a bearer token was issued to, or undefined. */
export function bearerUser(state: ServerState, request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return state.data.tokens?.[header.slice('Bearer '.length)];
}
