/*
 * Translates texts from a table in the state and lets signed-in users list, add and change the
 * entries of that table. Translating needs no sign-in, the three editing routes do. All routes
 * share the one table, so an added or changed pair is used by the next translation. Adding and
 * changing are kept apart: one refuses a key that exists, the other a key that does not.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { arabic } from '../fixtures/arabic';
import { addSeeder, type ServerState } from '../state';

// The Arabic table is copied per reset, so the translations editor's changes are what the app is then served.
addSeeder((state) => {
  state.data.arabic = { ...arabic } as Record<string, string>;
});

const MAX_LIMIT = 100;

/**
 * A bad value is replaced, not refused: "abc", "-1" and a missing value give the fallback. An
 * empty text gives 0.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

export function translatorRoutes(app: FastifyInstance, state: () => ServerState) {
  // Fetched on each use, so a table put in place by a reset is picked up and no route keeps
  // writing to the former one.
  const table = (): Record<string, string> => state().data.arabic;

  // On false the 401 has already been sent, so the route must return the reply without sending
  // again.
  function signedIn(request: FastifyRequest, reply: FastifyReply): boolean {
    if (bearerUser(state(), request)) return true;
    reply.code(401).send(fail('Unauthorized!', 401));
    return false;
  }

  app.post('/v1/translator/translate', async (request, reply) => {
    const { targetStrings } = (request.body ?? {}) as { targetStrings?: unknown };
    if (!Array.isArray(targetStrings)) {
      reply.code(422);
      return fail('targetStrings must be a list!', 422, 'targetStrings');
    }
    // The header is compared as a whole: "ar" is served from the table, while "ar-EG" matches
    // neither language and gets an empty result.
    const language = String(request.headers['accept-language'] ?? '');
    const translated: Record<string, string> = {};
    // Texts the dictionary lacks are left out, as the real server does.
    for (const text of targetStrings) {
      if (typeof text !== 'string') continue;
      // English is the key language, so each text is its own translation and the table is not
      // asked.
      if (language === 'en') translated[text] = text;
      else if (language === 'ar' && table()[text] !== undefined) translated[text] = table()[text];
    }
    return ok({ translated });
  });

  // The editor's list: oldest first under "ASC", newest first otherwise; the search matches either text.
  app.get<{ Querystring: Record<string, string> }>('/v1/translator/ar/', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const { sort, search, limit, offset } = request.query;
    const needle = (search ?? '').toLowerCase();
    // Object.entries follows insertion order for ordinary text keys, which is what "oldest first"
    // rests on. A changed pair keeps its place, because assigning to an existing key does not move
    // it.
    const pairs = Object.entries(table())
      .filter(([key, value]) => !needle || key.toLowerCase().includes(needle) || value.toLowerCase().includes(needle))
      .map(([key, value]) => ({ key, value }));
    if (sort !== 'ASC') pairs.reverse();
    const from = whole(offset, 0);
    // A missing limit gives 10 rows, 500 is cut to 100, and 0 gives an empty page.
    return ok(pairs.slice(from, from + Math.min(whole(limit, 10), MAX_LIMIT)));
  });

  app.post<{ Body: Record<string, unknown> }>('/v1/translator/translate/ar', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const { key, value } = request.body ?? {};
    if (typeof key !== 'string' || key.trim() === '') return reply.code(422).send(fail('The original text is required!', 422, 'key'));
    if (typeof value !== 'string' || value.trim() === '') return reply.code(422).send(fail('The translated text is required!', 422, 'value'));
    if (table()[key] !== undefined) return reply.code(409).send(fail('This text is translated already!', 409, 'key'));
    // The key is stored with its blanks, because translating looks texts up by exact match.
    table()[key] = value;
    return ok({ key, value }, 'Translation added successfully!');
  });

  app.patch<{ Body: Record<string, unknown> }>('/v1/translator/ar', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const { key, value } = request.body ?? {};
    if (typeof key !== 'string' || table()[key] === undefined) return reply.code(404).send(fail('Translation not found!', 404, 'key'));
    if (typeof value !== 'string') return reply.code(422).send(fail('The translated text is required!', 422, 'value'));
    table()[key] = value;
    return ok({ key, value }, 'Translation updated successfully!');
  });
}
