// First load of the web build beside a bare app with the same libraries (bench/bare, one trivial
// screen), both exported in this run from the same node_modules with the same Expo settings:
// the JavaScript the index.html loads before any lazy chunk (gzip), the largest chunks, and the
// time until each one's first screen shows in Chromium. Run by `npm run bench`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ARTIFACTS, ROOT, launchBrowser } from '../e2e/harness';
import { buildFakeServer } from '../e2e/server/app';

const BARE_ROOT = path.join(ROOT, 'bench', 'bare');
const OUT = path.join(ARTIFACTS, 'bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET_RATIO = 1.3;
const TOP_CHUNKS = 5;

interface Build {
  label: string;
  projectRoot: string;
  webRoot: string;
  /** Text of the first screen. */
  firstText: string;
  /** localStorage set before the first script. */
  storage: Record<string, string>;
}

interface Chunk {
  file: string;
  raw: number;
  gzip: number;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The bare project reuses the app's node_modules through a link, so both build from the same packages. */
function linkBareModules() {
  const link = path.join(BARE_ROOT, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.relative(BARE_ROOT, path.join(ROOT, 'node_modules')), link, 'dir');
}

function exportWeb(build: Build, apiUrl: string) {
  fs.rmSync(build.webRoot, { recursive: true, force: true });
  // --clear: the transform cache would keep an earlier build's inlined API address.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.webRoot, '--clear'], {
    cwd: build.projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
  });
}

/** Every JS chunk of a build, largest first, and the ones index.html loads itself. */
function chunksOf(webRoot: string) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const all: Chunk[] = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ file: name, raw: fs.statSync(path.join(dir, name)).size, gzip: gzipSize(path.join(dir, name)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1]));
  const first = all.filter((chunk) => loaded.includes(chunk.file));
  if (first.length !== loaded.length) throw new Error(`${webRoot}: index.html loads a script that is not in ${dir}`);
  return { all, first, firstGzip: first.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}

/** Milliseconds from navigation start until the first screen's text is in the page and painted. */
async function timeToFirstScreen(browser: Browser, url: string, build: Build): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(
      ({ text, storage }: { text: string; storage: Record<string, string> }) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { __firstScreenAt: number }).__firstScreenAt = performance.now();
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      },
      { text: build.firstText, storage: build.storage },
    );
    const page = await context.newPage();
    await page.goto(url);
    const at = await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt, null, {
      timeout: 30_000,
    });
    return Number(await at.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  const builds: Build[] = [
    {
      label: 'app',
      projectRoot: ROOT,
      webRoot: path.join(OUT, 'app'),
      firstText: 'Forgot Password?',
      storage: { currentLanguage: 'en' },
    },
    { label: 'bare', projectRoot: BARE_ROOT, webRoot: path.join(OUT, 'bare'), firstText: 'Bare screen', storage: {} },
  ];

  linkBareModules();
  for (const build of builds) exportWeb(build, apiUrl);
  const sizes = builds.map((build) => chunksOf(build.webRoot));

  // Runs alternate between the builds so a busy moment of the machine does not fall on one only.
  const times: number[][] = builds.map(() => []);
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, build] of builds.entries()) {
        const server = buildFakeServer({ webRoot: build.webRoot });
        await server.listen({ port, host: '127.0.0.1' });
        try {
          times[index].push(await timeToFirstScreen(browser, `${apiUrl}/`, build));
        } finally {
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }

  const [app, bare] = sizes;
  const ratio = app.firstGzip / bare.firstGzip;
  const rows = builds.map((build, index) => [
    build.label,
    kib(sizes[index].firstGzip),
    String(sizes[index].first.length),
    String(sizes[index].all.length),
    median(times[index]).toFixed(0),
    `${Math.min(...times[index]).toFixed(0)}-${Math.max(...times[index]).toFixed(0)}`,
  ]);
  const header = ['build', 'first-load gzip KiB', 'first-load files', 'chunks', `first screen ms (median of ${RUNS})`, 'range'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padStart(widths[column])).join('  ');

  console.log('\nWeb first load (gzip level 6 of the JS index.html loads; first screen in Chromium from navigation start)');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(
    `app / bare first load: ${ratio.toFixed(2)}x (target within ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
  for (const [index, build] of builds.entries()) {
    console.log(`\nLargest chunks of ${build.label} (gzip KiB / raw KiB):`);
    for (const chunk of sizes[index].all.slice(0, TOP_CHUNKS)) {
      const first = sizes[index].first.includes(chunk) ? ' (first load)' : '';
      console.log(`  ${kib(chunk.gzip).padStart(8)} / ${kib(chunk.raw).padStart(8)}  ${chunk.file}${first}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
