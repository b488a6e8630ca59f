import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import WebSocket from 'ws';

import { buildFakeServer } from './server/app';
import type { RecordedRequest, ServerSettings } from './server/state';
import { webBuildEnv } from './webBuildEnv';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const WEB_ROOT = path.join(ARTIFACTS, 'web');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const PORT = Number(process.env.E2E_PORT ?? 8765);
/** The origin baked into the bundle; the page sees only this one, whatever port the file's server has. */
export const BASE_URL = `http://127.0.0.1:${PORT}`;
/** The test build gives up on a silent server sooner than a phone would, so a journey need not wait 30 s. */
export const REQUEST_TIMEOUT_MS = 8000;

// Journey files run side by side, so each one's server takes a free port and its pages are routed to it.
let ownOrigin = BASE_URL;
/** Where this file's fake server really listens, for calls made from the test itself. */
export const serverUrl = () => ownOrigin;

/** Builds the web bundle with the API pointing at the fake server. The transform cache would keep an
 * earlier build's inlined settings, so every build starts clean (skipped when E2E_SKIP_BUILD=1 and a build exists). */
export function buildWeb() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  // The bundler's cache lives in the temporary folder; a build in another clone beside this one would clear it or
  // hand this build its inlined settings, so each checkout keeps its own.
  const cacheRoot = path.join(ARTIFACTS, 'tmp');
  fs.mkdirSync(cacheRoot, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheRoot,
      ...webBuildEnv(BASE_URL),
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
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

export interface OpenOptions {
  /** The browser reports no connection from the first script on, as a phone started without one (the page still loads). */
  offline?: boolean;
}

/** A fresh browser profile; `storage` is put into localStorage before the app's first script runs. */
export async function openApp(
  browser: Browser,
  storage: Record<string, string> = {},
  urlPath = '/',
  { offline = false }: OpenOptions = {},
): Promise<Session> {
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
  if (offline) {
    // Given as text: a function here would carry the test runner's helpers, which the page lacks.
    await context.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });" });
  }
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

/** Frames in a row without a change to the page before it counts as still: a quarter of a second at 60 Hz. */
const STILL_FRAMES = 15;
/** A page still moving after this many frames (a spinner's loop) is taken as it is. */
const MAX_FRAMES = 600;
/** The longest a still-loading picture is waited for before the page is read as it is. */
const PICTURE_WAIT_MS = 3000;

/**
 * Waits until the page stands still, as a person waits before reading it: its fonts and pictures loaded, and no
 * node added, removed or restyled for a run of animation frames (the app animates by restyling).
 */
export async function screenSettled(page: Page) {
  await page.evaluate(
    async ({ still, most, pictureWait }) => {
      await document.fonts.ready;
      // A lazy picture off screen (a screen under the top one) loads only once scrolled to.
      const loading = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
      await Promise.all(
        loading.map(
          (image) =>
            new Promise<void>((done) => {
              image.addEventListener('load', () => done(), { once: true });
              image.addEventListener('error', () => done(), { once: true });
              // A picture stuck on its way does not hold the journey: the page is read as it is.
              setTimeout(done, pictureWait);
            }),
        ),
      );
      // No named function in here: the bundler's name helper does not exist in the page.
      let quiet = 0;
      const observer = new MutationObserver(() => {
        quiet = 0;
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let frames = 0; frames < most && quiet < still; frames += 1) {
        await new Promise((done) => requestAnimationFrame(done));
        quiet += 1;
      }
      observer.disconnect();
    },
    { still: STILL_FRAMES, most: MAX_FRAMES, pictureWait: PICTURE_WAIT_MS },
  );
}

/** Takes the picture once the page stands still. */
export async function screenshot(page: Page, name: string) {
  await screenSettled(page);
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
  /** Gives a demo user a six-digit security PIN; the app sees it at the user's next sign-in. */
  pin: (userId: string, securityPin: string) => control('POST', `pin/${encodeURIComponent(userId)}`, { securityPin }),
};

/** The login form's labels, in the language the app shows. */
export interface LoginLabels {
  username: string;
  password: string;
  login: string;
}
export const ENGLISH_LOGIN: LoginLabels = { username: 'Username', password: 'Password', login: 'Login' };
export const ARABIC_LOGIN: LoginLabels = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول' };

/** Hands the running app a link, as the system does when one is opened outside it. */
export async function sendLink(page: Page, link: string) {
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('veltora:link', { detail: url })), link);
}

/** Signs in through the login form. */
export async function logIn(page: Page, username: string, password: string, labels: LoginLabels = ENGLISH_LOGIN) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(password);
  await page.getByRole('button', { name: labels.login }).click();
}

/** The first logged request that `match` takes, waited for up to five seconds. */
export async function waitForRequest(page: Page, match: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
  // Ten seconds: a busy machine may take that long to send what a quiet one sends at once.
  for (let tries = 0; tries < 200; tries += 1) {
    const found = (await fake.requests()).find(match);
    if (found) return found;
    await page.waitForTimeout(50);
  }
  throw new Error('the request was not made');
}

/**
 * Brings a control into view and waits until it rests there. A virtualised list goes on drawing the rows above its
 * footer after a jump to it, which carries the footer's button away under a press already begun: the release then
 * lands on a row and no press is made.
 */
export async function restingInView(target: Locator) {
  for (let tries = 0; tries < 20; tries += 1) {
    await target.scrollIntoViewIfNeeded();
    const rests = await target.evaluate(
      async (element, still) => {
        let box = element.getBoundingClientRect();
        let quiet = 0;
        for (let frames = 0; frames < 120 && quiet < still; frames += 1) {
          await new Promise((done) => requestAnimationFrame(done));
          const now = element.getBoundingClientRect();
          quiet = now.top === box.top && now.left === box.left ? quiet + 1 : 0;
          box = now;
        }
        return quiet >= still && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      STILL_FRAMES,
    );
    if (rests) return;
  }
  throw new Error('the control never came to rest in view');
}

/** Presses a control once, where it rests in view. */
export async function pressAtRest(target: Locator) {
  await restingInView(target);
  await target.click();
}

/** Presses a list's "Load More" once, where it rests in view, and waits for the page it asks for. */
export async function pressLoadMore(page: Page, match: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  return waitForRequest(page, match);
}

/**
 * Waits until no message is shown or queued, as a user waits for the bar to go before reading the screen: a
 * message stays five seconds and the next follows half a second after.
 */
export async function messagesDone(page: Page) {
  await page.waitForFunction(() => typeof globalThis.__veltoMessagesBusy === 'function' && !globalThis.__veltoMessagesBusy(), undefined, {
    timeout: 60_000,
  });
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
