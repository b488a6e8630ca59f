import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

/** Where the fake server serves the print stylesheet; the test and demo builds point their setting here. */
export const PRINT_STYLESHEET_PATH = '/print/tailwind.min.css';

// The same file the public CDN serves, from the dev dependency, so printing works without the internet.
let stylesheet: string | undefined;
function minifiedTailwind(): string {
  stylesheet ??= fs.readFileSync(require.resolve('tailwindcss/dist/tailwind.min.css'), 'utf8');
  return stylesheet;
}

// It stands for a public CDN, so it stays up when the API is "down".
export function printStylesheetRoutes(app: FastifyInstance) {
  app.get(PRINT_STYLESHEET_PATH, async (_request, reply) => {
    return reply.type('text/css; charset=utf-8').header('cache-control', 'no-store').send(minifiedTailwind());
  });
}
