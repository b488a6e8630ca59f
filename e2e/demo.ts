import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildFakeServer } from './server/app';
import { DEMO_COMPANY_LINE } from './server/fixtures/printing';
import { DEMO_SCAN_TEXTS } from './server/fixtures/scanTexts';
import { PRINT_STYLESHEET_PATH } from './server/routes/printStylesheet';

// Builds the web app against the fake server and serves both on one origin with the demo data.
const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');

console.log('Building the web app...');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_MAPS_API_URL: `${origin}/maps/api`,
    EXPO_PUBLIC_PRINT_STYLESHEET_URL: `${origin}${PRINT_STYLESHEET_PATH}`,
    EXPO_PUBLIC_PRINT_COMPANY_LINE: DEMO_COMPANY_LINE,
  },
});

const app = buildFakeServer({ webRoot });
app.listen({ port, host: 'localhost' }).then(
  () => {
    console.log(`Velto demo running at ${origin}/  (Ctrl+C stops it)`);
    console.log('Texts for the scanner field of the web build:');
    for (const { what, text } of DEMO_SCAN_TEXTS) console.log(`  ${what}: ${text}`);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
