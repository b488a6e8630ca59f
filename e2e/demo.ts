/*
 * Runs top to bottom as a script: it exports the web bundle with the demo's settings, then starts
 * the fake server on that output folder. The same origin is baked into the bundle and listened on,
 * so the two must agree on the port.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { demoBuildEnv, demoServer } from './demoSetup';
import { DEMO_SCAN_TEXTS } from './server/fixtures/scanTexts';

// Builds the web app against the fake server and serves both on one origin with the demo data.
const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');

console.log('Building the web app...');
// This call blocks until the export ends, and a failed export throws, so the server never starts
// on a broken build.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...demoBuildEnv(origin) },
});

const app = demoServer(webRoot, (line) => console.log(line));
app.listen({ port, host: 'localhost' }).then(
  () => {
    console.log(`Velto demo running at ${origin}/  (Ctrl+C stops it)`);
    console.log('Texts for the scanner field of the web build:');
    for (const { what, text } of DEMO_SCAN_TEXTS) console.log(`  ${what}: ${text}`);
    console.log('One-time codes (registration, password and PIN changes, contact checks) are not sent anywhere:');
    console.log('each is printed below as it is issued.');
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
