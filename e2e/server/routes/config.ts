/*
 * Answers GET /v1 from the state's settings; maintenanceMode follows the spread so it overrides
 * serverConfig, and compatibility appears when versions are set.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import type { ServerState } from '../state';

export function configRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get('/v1', async () => {
    const { settings } = state();
    return ok({
      ...settings.serverConfig,
      maintenanceMode: settings.maintenanceMode,
      ...(settings.versions ? { compatibility: { versions: settings.versions } } : {}),
    });
  });
}
