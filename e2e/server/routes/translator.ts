import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { arabic } from '../fixtures/arabic';
import type { ServerState } from '../state';

export function translatorRoutes(app: FastifyInstance, _state: () => ServerState) {
  app.post('/v1/translator/translate', async (request, reply) => {
    const { targetStrings } = (request.body ?? {}) as { targetStrings?: unknown };
    if (!Array.isArray(targetStrings)) {
      reply.code(422);
      return fail('targetStrings must be a list!', 422, 'targetStrings');
    }
    const language = String(request.headers['accept-language'] ?? '');
    const translated: Record<string, string> = {};
    // Texts the dictionary lacks are left out, as the real server does.
    for (const text of targetStrings) {
      if (typeof text !== 'string') continue;
      if (language === 'en') translated[text] = text;
      else if (language === 'ar' && arabic[text] !== undefined) translated[text] = arabic[text];
    }
    return ok({ translated });
  });
}
