import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import WebSocket from 'ws';

import { buildFakeServer } from './server/app';
import { DEMO_COMPANY_LINE } from './server/fixtures/printing';
import { PRINT_STYLESHEET_PATH } from './server/routes/printStylesheet';
import type { RecordedRequest, ServerSettings } from './server/state';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const WEB_ROOT = path.join(ARTIFACTS, 'web');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const PORT = Number(process.env.E2E_PORT ?? 8765);
/** The origin baked into the bundle; the page sees only this one, whatever port the file's server has. */
export const BASE_URL = `http://127.0.0.1:${PORT}`;

// Journey files run side by side, so each one's server takes a free port and its pages are routed to it.
let ownOrigin = BASE_URL;
/** Where this file's fake server really listens, for calls made from the test itself. */
export const serverUrl = () => ownOrigin;

/** Builds the web bundle with the API pointing at the fake server. The transform cache would keep an
 * earlier build's inlined settings, so every build starts clean (skipped when E2E_SKIP_BUILD=1 and a build exists). */
export function buildWeb() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: BASE_URL,
      EXPO_PUBLIC_MAPS_API_URL: `${BASE_URL}/maps/api`,
      EXPO_PUBLIC_PRINT_STYLESHEET_URL: `${BASE_URL}${PRINT_STYLESHEET_PATH}`,
      EXPO_PUBLIC_PRINT_COMPANY_LINE: DEMO_COMPANY_LINE,
    },
  });
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function startServer() {
  const app = buildFakeServer({ webRoot: WEB_ROOT });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the fake server has no port');
  ownOrigin = `http://127.0.0.1:${address.port}`;
  return app;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

/** A fresh browser profile; `storage` is put into localStorage before the app's first script runs. */
export async function openApp(browser: Browser, storage: Record<string, string> = {}, urlPath = '/'): Promise<Session> {
  // The device stands in Tripoli and allows its position, as a courier's phone does.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    permissions: ['geolocation'],
    geolocation: { latitude: 32.8872, longitude: 13.1913 },
  });
  await routeToOwnServer(context);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(BASE_URL + urlPath);
  return { context, page, errors };
}

/** Sends the context's calls for the baked origin, the real-time connection included, to this file's server. */
export async function routeToOwnServer(context: BrowserContext) {
  const baked = new URL(BASE_URL).host;
  const own = new URL(ownOrigin);
  await context.route(
    (url) => url.host === baked,
    (route) => {
      const url = new URL(route.request().url());
      url.host = own.host;
      return route.continue({ url: url.href });
    },
  );
  await context.routeWebSocket(
    (url) => url.host === baked,
    (page) => {
      const url = new URL(page.url());
      url.host = own.host;
      const server = new WebSocket(url.href);
      // The page's side counts as open at once; what it sends before the server answers waits.
      const waiting: (string | Buffer)[] = [];
      let open = true;
      const closePage = () => {
        if (open) void page.close().catch(() => {});
        open = false;
      };
      server.on('open', () => waiting.splice(0).forEach((message) => server.send(message)));
      // Text frames come as text from either major version of ws; only real binary stays bytes.
      server.on('message', (data: string | Buffer, isBinary?: boolean) => {
        if (open) page.send(typeof data === 'string' || isBinary === false ? data.toString() : data);
      });
      server.on('close', closePage);
      server.on('error', closePage);
      page.onMessage((message) => (server.readyState === WebSocket.OPEN ? server.send(message) : waiting.push(message)));
      page.onClose(() => {
        open = false;
        server.close();
      });
    },
  );
}

export async function screenshot(page: Page, name: string) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${ownOrigin}/__e2e/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export const fake = {
  reset: () => control('POST', 'reset'),
  settings: (settings: Partial<ServerSettings>) => control('POST', 'settings', settings),
  requests: () => control<RecordedRequest[]>('GET', 'requests'),
  clearRequests: () => control('DELETE', 'requests'),
  sockets: () => control<{ token: string | null; at: number }[]>('GET', 'sockets'),
  /** Gives or takes one right of a demo user; the app sees it at the user's next sign-in. */
  rights: (
    userId: string,
    right: { resource: string; scope: 'public' | 'private'; action: 'Read' | 'Write' | 'Update' | 'Delete'; value: boolean },
  ) => control('POST', `rights/${encodeURIComponent(userId)}`, right),
};

/** The first logged request that `match` takes, waited for up to five seconds. */
export async function waitForRequest(page: Page, match: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
  for (let tries = 0; tries < 100; tries += 1) {
    const found = (await fake.requests()).find(match);
    if (found) return found;
    await page.waitForTimeout(50);
  }
  throw new Error('the request was not made');
}

/**
 * Presses a list's "Load More" and waits for the page it asks for. A press while the list is still settling is
 * ignored by the list (one page at a time), so when no page was asked for the press is made once more.
 */
export async function pressLoadMore(page: Page, match: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
  const button = page.getByRole('button', { name: 'Load More' });
  await button.click();
  for (let tries = 0; tries < 40; tries += 1) {
    const found = (await fake.requests()).find(match);
    if (found) return found;
    await page.waitForTimeout(50);
  }
  await button.click();
  return waitForRequest(page, match);
}

/** Matches a logged request by method and path, the path compared without a final "/". */
export const sent = (method: string, path: string) => (request: RecordedRequest) =>
  request.method === method && request.path.replace(/\/$/, '') === path;

/**
 * Sets up a journey file: one web build, one fake server and one browser for the file, and a
 * fresh server state before each journey. Call at the top level; read `journey.browser` in tests.
 */
export function journeySuite() {
  const journey = {} as { browser: Browser; server: Awaited<ReturnType<typeof startServer>> };
  before(async () => {
    buildWeb();
    journey.server = await startServer();
    journey.browser = await launchBrowser();
  });
  after(async () => {
    await journey.browser?.close();
    await journey.server?.close();
  });
  beforeEach(() => fake.reset());
  return journey;
}
