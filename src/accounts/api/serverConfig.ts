import { publicApi } from '../../core/api/client';
import type { ServerConfig } from '../../core/garage/serverConfig';

/** The server's start-up configuration; asked before sign-in, so only the language goes along. */
export function loadServerConfig() {
  return publicApi.get<ServerConfig>('v1');
}
