// Long lists in the web build, Chromium: the shipments and the deliveries list given one answer of 1,000 and of
// 10,000 rows, beside a bare FlatList of 1,000 plain rows (bench/bare at `?list=1000`) in the same run. For each:
// the time from the answer to its first row drawn, the p95 frame time while the list scrolls, and (the app's lists)
// the time from the answer of one more page to its first row drawn. The bare list is also given the app's own
// records (the server's order rows, shown as the same title and line), so the share of the answer's size in the first
// row's time shows beside the lists' own. Run by `npm run bench`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { ARTIFACTS, ROOT, buildWeb, launchBrowser, openApp, serverUrl, startServer } from '../e2e/harness';
import { buildFakeServer } from '../e2e/server/app';
import { logIn as logInCourier, openDeliveryTile } from '../e2e/deliveriesSteps';

const BARE_ROOT = path.join(ROOT, 'bench', 'bare');
const BARE_WEB = path.join(ARTIFACTS, 'bench', 'bare-lists');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNTS = [1000, 10000];
const BARE_COUNT = 1000;
/** Frames the list is scrolled for, 40 px a frame (a steady flick of about 2,400 px a second). */
const SCROLL_FRAMES = 150;
const SCROLL_STEP = 40;
const TARGETS = { firstRow: 1.5, frame: 1.25, page: 1.5 };

interface Figures {
  firstRowMs: number;
  p95FrameMs: number;
  pageMs?: number;
}

interface ListCase {
  label: string;
  listId: string;
  /** The list's own path on the fake server. */
  path: RegExp;
  /** Signs in and opens the list up to the press that asks for its first page. */
  open: (page: Page) => Promise<void>;
  /** The press that asks for the first page, when it is not the opening itself. */
  ask?: (page: Page) => Promise<void>;
  /** A listed row made from one the server sent: its own ids and the title the card shows. */
  row: (sample: Record<string, unknown>, id: number) => Record<string, unknown>;
}

const rowTitle = (id: number) => `Bench row ${id}`;
const FIRST_ID = 100000;
/** The first page's rows start here; the page appended after it at this plus its count. */
const idsFrom = (count: number, appended: boolean) => FIRST_ID + (appended ? count : 0);
/** The server's own order rows, as the shipments list was answered with: the bare list's second answer is made of them. */
let recordSamples: Record<string, unknown>[] | undefined;
type BareRows = (count: number) => Record<string, unknown>[];
const plainRows: BareRows = (count) =>
  Array.from({ length: count }, (_, index) => ({ id: FIRST_ID + index, title: rowTitle(FIRST_ID + index), line: `Line ${index}` }));
const recordRows: BareRows = (count) =>
  Array.from({ length: count }, (_, index) => ({
    ...recordSamples![index % recordSamples!.length],
    id: FIRST_ID + index,
    title: rowTitle(FIRST_ID + index),
    line: `Line ${index}`,
  }));
/** Bytes of the JSON a list of `count` rows is answered with. */
const answerBytes = (rows: BareRows, count: number) => Buffer.byteLength(JSON.stringify({ results: rows(count) }));

const CASES: ListCase[] = [
  {
    label: 'shipments',
    listId: 'shipments-list',
    path: /\/v2\/orders\/sara\/?$/,
    open: async (page) => {
      await page.getByLabel('Username').fill('sara');
      await page.getByLabel('Password').fill('sender-demo');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('button', { name: 'My Shipments' }).waitFor();
    },
    ask: (page) => page.getByRole('button', { name: 'My Shipments' }).click(),
    row: (sample, id) => ({ ...sample, orderId: id, title: rowTitle(id), referenceNumber: String(id) }),
  },
  {
    label: 'deliveries',
    listId: 'deliveries-list',
    path: /\/v2\/bookings\/\w+\/khaled\/?$/,
    open: async (page) => {
      await logInCourier(page);
      await openDeliveryTile(page, 'Late');
      await page.getByRole('button', { name: 'Load Data' }).waitFor();
    },
    ask: (page) => page.getByRole('button', { name: 'Load Data' }).click(),
    row: (sample, id) => ({ ...sample, orderId: id, bookingId: `bench-${id}`, title: rowTitle(id), referenceNumber: id }),
  },
];

const step = (what: string) => process.env.BENCH_STEPS && process.stderr.write(`    ${what}\n`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** In the page from its first script: when each answer was wholly received, and when a text was first drawn. */
function installProbes() {
  const answers: { url: string; at: number }[] = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function openProbed(this: XMLHttpRequest, ...args: unknown[]) {
    const url = new URL(String(args[1]), location.href).pathname;
    // Added before the app's own handlers, so the time is taken before the app reads the answer.
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) answers.push({ url, at: performance.now() });
    });
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof open;
  const bench = {
    answers,
    /** Settles with the time of the frame after `text` is first in the page. */
    drawn: (text: string) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.body?.textContent?.includes(text)) return false;
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }),
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
}

// tsx names the functions it hands the page through a helper only Node has: the page gets a stand-in for it.
const PROBES = `globalThis.__name = (target) => target; (${installProbes.toString()})();`;

type ProbeWindow = { __bench: { answers: { url: string; at: number }[]; drawn: (text: string) => Promise<number> } };

/** Starts watching for `text`; `drawnAt()` is the time it was drawn. */
async function watchFor(page: Page, text: string) {
  await page.evaluate((wanted) => {
    const bench = (window as unknown as ProbeWindow).__bench as ProbeWindow['__bench'] & { seen?: Record<string, number> };
    const seen = (bench.seen ??= {});
    void bench.drawn(wanted).then((at) => (seen[wanted] = at));
  }, text);
  return { drawnAt: () => seenAt(page, text) };
}

/** The time `text` was first drawn, once a watch for it has seen it. */
async function seenAt(page: Page, text: string): Promise<number> {
  const at = await page.waitForFunction(
    (wanted) => ((window as unknown as ProbeWindow).__bench as { seen?: Record<string, number> }).seen?.[wanted],
    text,
    { timeout: 60_000 },
  );
  return Number(await at.jsonValue());
}

/** When the answer of the `index`th request whose address matches `pattern` was received. */
async function answerAt(page: Page, pattern: RegExp, index = 0): Promise<number> {
  const handle = await page.waitForFunction(
    ({ source, at }) => (window as unknown as ProbeWindow).__bench.answers.filter((answer) => new RegExp(source).test(answer.url))[at]?.at,
    { source: pattern.source, at: index },
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * The frame after the page's rows are in: its answer received and the list's "Load More" no longer busy (the list
 * sets both in one drawing). The new rows themselves may lie past the end of what the list keeps drawn.
 */
async function pageLanded(page: Page, listId: string, pattern: RegExp, index: number): Promise<number> {
  const at = await page.waitForFunction(
    ({ id, source, answer }) => {
      const bench = (window as unknown as ProbeWindow).__bench as ProbeWindow['__bench'] & { landedAt?: number; landing?: boolean };
      if (bench.landedAt) return bench.landedAt;
      const answered = bench.answers.filter((entry) => new RegExp(source).test(entry.url)).length > answer;
      const busy = document.querySelector(`[data-testid="${id}"] [aria-busy="true"]`);
      if (answered && !busy && !bench.landing) {
        bench.landing = true;
        requestAnimationFrame(() => (bench.landedAt = performance.now()));
      }
      return undefined;
    },
    { id: listId, source: pattern.source, answer: index },
    { timeout: 60_000, polling: 'raf' },
  );
  return Number(await at.jsonValue());
}

const answersSoFar = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) => (window as unknown as ProbeWindow).__bench.answers.filter((answer) => new RegExp(source).test(answer.url)).length,
    pattern.source,
  );

/** The p95 of the frame times while the list scrolls down by a steady step each frame. */
function scrollFrames(page: Page, listId: string): Promise<number> {
  return page.evaluate(
    ({ id, frames, step }) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const deltas: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last) deltas.push(now - last);
          last = now;
          if (deltas.length >= frames) {
            deltas.sort((a, b) => a - b);
            resolve(deltas[Math.floor(deltas.length * 0.95)]);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { id: listId, frames: SCROLL_FRAMES, step: SCROLL_STEP },
  );
}

/** Scrolls to the end of the list until its "Load More" shows. */
async function scrollToLoadMore(page: Page, listId: string) {
  const button = page.getByRole('button', { name: 'Load More' });
  for (let tries = 0; tries < 200 && !(await button.isVisible()); tries += 1) {
    await page.evaluate((id) => {
      const scroller = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    }, listId);
    await page.waitForTimeout(100);
  }
}

/** Lets the page go quiet (the list's later batches) before the next figure. */
const quiet = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));

async function measureList(browser: Browser, list: ListCase, count: number): Promise<Figures> {
  const { context, page } = await openApp(browser, { currentLanguage: 'en' });
  try {
    await context.addInitScript({ content: PROBES });
    await page.reload();
    await page.getByText('Forgot Password?').waitFor();
    await list.open(page);
    step(`${list.label} ${count}: opened`);
    // The server's own rows stand for the rest: each answer is theirs repeated under new ids.
    let asked = 0;
    await page.route(
      (url) => list.path.test(url.pathname),
      async (route: Route) => {
        const url = new URL(route.request().url());
        const own = new URL(serverUrl());
        url.host = own.host;
        const response = await route.fetch({ url: url.href });
        const envelope = await response.json();
        const samples = envelope.data.results as Record<string, unknown>[];
        if (list.label === 'shipments') recordSamples ??= samples;
        const appended = asked > 0;
        asked += 1;
        const size = appended ? Number(url.searchParams.get('limit')) : count;
        const from = idsFrom(count, appended);
        const results = Array.from({ length: size }, (_, index) => list.row(samples[index % samples.length], from + index));
        await route.fulfill({ status: response.status(), json: { ...envelope, data: { ...envelope.data, results } } });
      },
    );
    const before = await answersSoFar(page, list.path);
    const first = await watchFor(page, rowTitle(FIRST_ID));
    await list.ask?.(page);
    const drawnAt = await first.drawnAt();
    step('first row drawn');
    const firstRowMs = drawnAt - (await answerAt(page, list.path, before));
    await quiet(page);
    const p95FrameMs = await scrollFrames(page, list.listId);

    step('scrolled');
    await scrollToLoadMore(page, list.listId);
    step('at "Load More"');
    await quiet(page);
    // Pressed from the keyboard: at the end of a long list the rows still settle into place under a pointer.
    await page.getByRole('button', { name: 'Load More' }).focus();
    await page.keyboard.press('Enter');
    const landedAt = await pageLanded(page, list.listId, list.path, before + 1);
    const pageMs = landedAt - (await answerAt(page, list.path, before + 1));
    return { firstRowMs, p95FrameMs, pageMs };
  } catch (error) {
    await page.screenshot({ path: path.join(ARTIFACTS, 'bench', `${list.label}-${count}-failed.png`) });
    throw error;
  } finally {
    await context.close();
  }
}

async function measureBare(browser: Browser, url: string, rows: BareRows): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript({ content: PROBES });
    // Watched from the page's first script: the rows can be drawn before the page's load has been reported here.
    await context.addInitScript({
      content: `addEventListener('DOMContentLoaded', () => { const bench = window.__bench; bench.seen = {}; bench.drawn(${JSON.stringify(rowTitle(FIRST_ID))}).then((at) => (bench.seen[${JSON.stringify(rowTitle(FIRST_ID))}] = at)); });`,
    });
    await context.route(/\/bench\/rows/, (route) => route.fulfill({ json: { results: rows(Number(new URL(route.request().url()).searchParams.get('count'))) } }));
    const page = await context.newPage();
    await page.goto(url);
    const firstDrawn = await seenAt(page, rowTitle(FIRST_ID));
    const firstRowMs = firstDrawn - (await answerAt(page, /\/bench\/rows/));
    await quiet(page);
    return { firstRowMs, p95FrameMs: await scrollFrames(page, 'bare-list') };
  } finally {
    await context.close();
  }
}

function exportBare() {
  const link = path.join(BARE_ROOT, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.relative(BARE_ROOT, path.join(ROOT, 'node_modules')), link, 'dir');
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(BARE_WEB, 'index.html'))) return;
  fs.rmSync(BARE_WEB, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_WEB], {
    cwd: BARE_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const ms = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(0));
const medianOf = (runs: Figures[]): Figures => ({
  firstRowMs: median(runs.map((run) => run.firstRowMs)),
  p95FrameMs: median(runs.map((run) => run.p95FrameMs)),
  pageMs: runs[0].pageMs === undefined ? undefined : median(runs.map((run) => run.pageMs ?? 0)),
});
const verdict = (ratio: number, target: number) => `${ratio.toFixed(2)}x (target ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`;

async function main() {
  buildWeb();
  exportBare();
  const appServer = await startServer();
  const bareServer = buildFakeServer({ webRoot: BARE_WEB });
  await bareServer.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bareServer.server.address();
  if (!bareAddress || typeof bareAddress === 'string') throw new Error('the bare server has no port');
  const bareUrl = `http://127.0.0.1:${bareAddress.port}/?list=${BARE_COUNT}`;

  const runs = new Map<string, Figures[]>();
  const note = (key: string, figures: Figures) => {
    process.stderr.write(`  ${key}: ${JSON.stringify(figures)}\n`);
    runs.set(key, [...(runs.get(key) ?? []), figures]);
  };
  const browser = await launchBrowser();
  try {
    // Runs alternate between the lists so a busy moment of the machine does not fall on one only.
    for (let run = 0; run < RUNS; run++) {
      note(`bare ${BARE_COUNT}`, await measureBare(browser, bareUrl, plainRows));
      for (const list of CASES) {
        for (const count of COUNTS) note(`${list.label} ${count}`, await measureList(browser, list, count));
      }
      if (recordSamples) note(`bare-records ${BARE_COUNT}`, await measureBare(browser, bareUrl, recordRows));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }

  const figures = new Map([...runs].map(([key, values]) => [key, medianOf(values)]));
  const header = ['list', 'rows', 'first row ms', 'p95 frame ms', 'page appended ms'];
  const table = [...figures].map(([key, value]) => [...key.split(' '), ms(value.firstRowMs), ms(value.p95FrameMs), ms(value.pageMs)]);
  const widths = header.map((title, column) => Math.max(title.length, ...table.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padStart(widths[column])).join('  ');
  console.log(`\nLong lists (web build in Chromium, median of ${RUNS}; from the answer to the frame after its first row)`);
  console.log(line(header));
  for (const row of table) console.log(line(row));

  const bare = figures.get(`bare ${BARE_COUNT}`)!;
  const bareRecords = figures.get(`bare-records ${BARE_COUNT}`);
  if (bareRecords) {
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `bare list given the app's records (${kib(answerBytes(recordRows, BARE_COUNT))} instead of ${kib(answerBytes(plainRows, BARE_COUNT))}, ` +
        `the same title and line drawn): first row ${(bareRecords.firstRowMs / bare.firstRowMs).toFixed(2)}x of bare`,
    );
  }
  for (const list of CASES) {
    const small = figures.get(`${list.label} ${COUNTS[0]}`)!;
    const large = figures.get(`${list.label} ${COUNTS[1]}`)!;
    console.log(
      `${list.label}: first row ${verdict(small.firstRowMs / bare.firstRowMs, TARGETS.firstRow)} of bare; ` +
        `p95 frame ${verdict(small.p95FrameMs / bare.p95FrameMs, TARGETS.frame)} of bare; ` +
        `a page at ${COUNTS[1]} rows ${verdict((large.pageMs ?? 0) / (small.pageMs ?? 1), TARGETS.page)} of one at ${COUNTS[0]}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
