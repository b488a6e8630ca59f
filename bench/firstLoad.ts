// First load of the web build beside a bare app with the same libraries (bench/bare, one trivial
// screen, the same two icon fonts), both exported in this run from the same node_modules with the
// same Expo settings: the JavaScript the index.html loads before any lazy chunk (gzip -9), the
// largest chunks, the time until each one's first screen shows in Chromium, where the app's start-up
// time goes (its start-up marks), and the phone bundles' sizes beside the last run's.
// Run by `npm run bench`; BENCH_BUNDLES=0 leaves the phone bundles out.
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
const LAST_RUN = path.join(OUT, 'startup-last.json');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// App / bare, for both the time to the first screen and the first-load JavaScript.
const TARGET_RATIO = 1.2;
const AIM_RATIO = 1.1;
const TOP_CHUNKS = 5;
const MARK_PREFIX = 'startup:';
// How long a run waits after the first screen for the marks that land behind it (the other faces).
const AFTER_FIRST_SCREEN_MS = 3000;
const PHONES = ['android', 'ios'] as const;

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

/** One page load: ms from navigation start to the first screen, and to each mark and phase. */
interface Run {
  firstScreen: number;
  /** Mark name (without the prefix) → ms; the first of each name. */
  marks: Record<string, number>;
  /** When the last first-load script arrived. */
  scriptsLoaded: number;
}

/** The figures kept for the next run to print beside its own. */
interface Figures {
  at: string;
  firstScreenMs: Record<string, number>;
  firstLoadGzipKiB: Record<string, number>;
  phoneBundles: Record<string, { raw: number; gzip: number }>;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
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

function expoExport(projectRoot: string, platforms: readonly string[], outDir: string, env: Record<string, string>) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // --clear: the transform cache would keep an earlier build's inlined variables.
  execFileSync('npx', ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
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

/** The phone bundles' JavaScript (Hermes bytecode or JS), raw and gzip, per platform. */
function phoneBundleSizes(outDir: string) {
  return Object.fromEntries(
    PHONES.map((platform) => {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const files = fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
      const raw = files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
      const gzip = files.reduce((sum, name) => sum + gzipSize(path.join(dir, name)), 0);
      return [platform, { raw, gzip }];
    }),
  );
}

/** One load of the page: the first screen's time (its text in the page and painted), the marks, the scripts. */
async function loadOnce(browser: Browser, url: string, build: Build): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(
      ({ text, storage }: { text: string; storage: Record<string, string> }) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(text)) return;
          // Shown, not only in the page: a screen drawn ahead of time stays in the page hidden.
          // (Inline: a named helper here would be renamed by the bench's own compiler and not exist in the page.)
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          let shown = false;
          for (let node = walker.nextNode(); node && !shown; node = walker.nextNode()) {
            shown = node.textContent?.includes(text) === true && node.parentElement?.checkVisibility() === true;
          }
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { __firstScreenAt: number }).__firstScreenAt = performance.now();
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      },
      { text: build.firstText, storage: build.storage },
    );
    const page = await context.newPage();
    await page.goto(url);
    const at = await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt, null, {
      timeout: 30_000,
    });
    const firstScreen = Number(await at.jsonValue());
    // The other faces load behind the first screen; their marks are waited for, not required.
    await page
      .waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, `${MARK_PREFIX}fonts-rest:end`, {
        timeout: AFTER_FIRST_SCREEN_MS,
      })
      .catch(() => undefined);
    const { marks, scriptsLoaded } = await page.evaluate((prefix) => {
      const found: Record<string, number> = {};
      for (const mark of performance.getEntriesByType('mark')) {
        const name = mark.name.startsWith(prefix) ? mark.name.slice(prefix.length) : undefined;
        if (name && !(name in found)) found[name] = mark.startTime;
      }
      const listed = new Set([...document.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src));
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => listed.has(entry.name));
      return { marks: found, scriptsLoaded: Math.max(0, ...scripts.map((entry) => entry.responseEnd)) };
    }, MARK_PREFIX);
    return { firstScreen, marks, scriptsLoaded };
  } finally {
    await context.close();
  }
}

/** Phases of the app's start-up, each as the median of its start and of its end over the runs. */
function breakdown(runs: Run[]) {
  const span = (label: string, start: (run: Run) => number | undefined, end: (run: Run) => number | undefined) => {
    const starts = runs.map(start).filter((value): value is number => value !== undefined);
    const ends = runs.map(end).filter((value): value is number => value !== undefined);
    return starts.length && ends.length ? { label, start: median(starts), end: median(ends) } : { label };
  };
  const earliest = (prefix: string, suffix: string) => (run: Run) => {
    const times = Object.entries(run.marks).filter(([name]) => name.startsWith(prefix) && name.endsWith(suffix));
    return times.length ? Math.min(...times.map(([, time]) => time)) : undefined;
  };
  const latest = (prefix: string, suffix: string) => (run: Run) => {
    const times = Object.entries(run.marks).filter(([name]) => name.startsWith(prefix) && name.endsWith(suffix));
    return times.length ? Math.max(...times.map(([, time]) => time)) : undefined;
  };
  const mark = (name: string) => (run: Run) => run.marks[name];
  return [
    span('scripts downloaded', () => 0, (run) => run.scriptsLoaded),
    span('script evaluation', (run) => run.scriptsLoaded, mark('script')),
    span("holders' storage reads", earliest('holder-', ':start'), latest('holder-', ':end')),
    span("gate (config call, connectivity, sign-in read)", mark('gate:start'), mark('gate:end')),
    span('  of which the config call', mark('gate-config:start'), mark('gate-config:end')),
    span("first screen's faces and icon fonts", mark('fonts-first:start'), mark('fonts-first:end')),
    span('Arabic face (language Arabic only)', mark('fonts-arabic:start'), mark('fonts-arabic:end')),
    span('first translation batch', mark('translation:start'), mark('translation:end')),
    span('first draw of the login screen', () => 0, (run) => run.firstScreen),
    span('the other faces (after the first draw)', mark('fonts-rest:start'), mark('fonts-rest:end')),
  ];
}

function table(header: string[], rows: string[][]) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

function verdict(ratio: number) {
  if (ratio <= AIM_RATIO) return `within the aim of ${AIM_RATIO}x`;
  return ratio <= TARGET_RATIO ? `target ${TARGET_RATIO}x met (aim ${AIM_RATIO}x)` : `target ${TARGET_RATIO}x NOT met`;
}

function readLastRun(): Figures | undefined {
  try {
    return JSON.parse(fs.readFileSync(LAST_RUN, 'utf8')) as Figures;
  } catch {
    return undefined;
  }
}

const beside = (current: string, previous: string | undefined) => (previous === undefined ? current : `${current} (last run ${previous})`);

async function main() {
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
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
  const last = readLastRun();

  linkBareModules();
  // The marks are compiled in only when asked for, as here.
  for (const build of builds) expoExport(build.projectRoot, ['web'], build.webRoot, { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_STARTUP_MARKS: '1' });
  const sizes = builds.map((build) => chunksOf(build.webRoot));

  // Runs alternate between the builds so a busy moment of the machine does not fall on one only.
  const runs: Run[][] = builds.map(() => []);
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, build] of builds.entries()) {
        const server = buildFakeServer({ webRoot: build.webRoot });
        await server.listen({ port, host: '127.0.0.1' });
        try {
          runs[index].push(await loadOnce(browser, `${apiUrl}/`, build));
        } finally {
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }

  const phoneOut = path.join(OUT, 'bundles');
  const phones = process.env.BENCH_BUNDLES === '0' ? undefined : (expoExport(ROOT, PHONES, phoneOut, {}), phoneBundleSizes(phoneOut));

  const times = runs.map((list) => list.map((run) => run.firstScreen));
  const [app, bare] = sizes;
  const sizeRatio = app.firstGzip / bare.firstGzip;
  const timeRatio = median(times[0]) / median(times[1]);

  console.log('\nWeb first load (gzip -9 of the JS index.html loads; first screen in Chromium from navigation start)');
  console.log(
    table(
      ['build', 'first-load gzip KiB', 'first-load files', 'chunks', `first screen ms (median of ${RUNS})`, 'range'],
      builds.map((build, index) => [
        build.label,
        beside(kib(sizes[index].firstGzip), last?.firstLoadGzipKiB[build.label]?.toFixed(1)),
        String(sizes[index].first.length),
        String(sizes[index].all.length),
        beside(median(times[index]).toFixed(0), last?.firstScreenMs[build.label]?.toFixed(0)),
        `${Math.min(...times[index]).toFixed(0)}-${Math.max(...times[index]).toFixed(0)}`,
      ]),
    ),
  );
  console.log(`app / bare time to the first screen: ${timeRatio.toFixed(2)}x (${verdict(timeRatio)})`);
  console.log(`app / bare first-load JavaScript:    ${sizeRatio.toFixed(2)}x (${verdict(sizeRatio)})`);

  console.log(`\nWhere the app's start-up goes (ms from navigation start, median of ${RUNS}; phases overlap where they run side by side)`);
  console.log(
    table(
      ['phase', 'from', 'to', 'takes'],
      breakdown(runs[0]).map((phase) =>
        'start' in phase && phase.start !== undefined
          ? [phase.label, phase.start.toFixed(0), phase.end.toFixed(0), (phase.end - phase.start).toFixed(0)]
          : [phase.label, '-', '-', '-'],
      ),
    ),
  );
  const bareScripts = median(runs[1].map((run) => run.scriptsLoaded));
  const bareScript = median(runs[1].map((run) => run.marks.script ?? run.scriptsLoaded));
  console.log(`bare: scripts downloaded by ${bareScripts.toFixed(0)} ms, evaluated by ${bareScript.toFixed(0)} ms, first screen ${median(times[1]).toFixed(0)} ms`);

  for (const [index, build] of builds.entries()) {
    console.log(`\nLargest chunks of ${build.label} (gzip KiB / raw KiB):`);
    for (const chunk of sizes[index].all.slice(0, TOP_CHUNKS)) {
      const first = sizes[index].first.includes(chunk) ? ' (first load)' : '';
      console.log(`  ${kib(chunk.gzip).padStart(8)} / ${kib(chunk.raw).padStart(8)}  ${chunk.file}${first}`);
    }
  }

  if (phones) {
    console.log('\nPhone bundles (KiB, raw / gzip -9)');
    console.log(
      table(
        ['platform', 'raw', 'gzip', 'last run raw', 'last run gzip'],
        PHONES.map((platform) => {
          const previous = last?.phoneBundles[platform];
          return [platform, kib(phones[platform].raw), kib(phones[platform].gzip), previous ? kib(previous.raw) : '-', previous ? kib(previous.gzip) : '-'];
        }),
      ),
    );
  }

  const figures: Figures = {
    at: new Date().toISOString(),
    firstScreenMs: Object.fromEntries(builds.map((build, index) => [build.label, median(times[index])])),
    firstLoadGzipKiB: Object.fromEntries(builds.map((build, index) => [build.label, sizes[index].firstGzip / 1024])),
    phoneBundles: phones ?? last?.phoneBundles ?? {},
  };
  fs.writeFileSync(LAST_RUN, `${JSON.stringify(figures, null, 2)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
