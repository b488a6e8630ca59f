/*
 * Exercises Request from end to end and checks the envelope every call settles with. The first
 * group sends real HTTP to a local server, which answers from the routes table or echoes the body,
 * and records each request in the shared list seen. Both seen and the API address are reset before
 * every test, so a test may redirect the address or read seen[0] without affecting the next. The
 * second group swaps in a fake server and a fake clock to reach the time limits without waiting.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';

import { pointApiAt } from '../../testing/settings';
import { INVALID_RESPONSE_MESSAGE, MISSING_PATH_VALUE_MESSAGE, Request, TIMEOUT_MESSAGE } from '../Request';
import { pathSegment } from '../api/paths';
import { fakeServer } from '../../testing/fakeServer';
import { createCancelToken } from '../cancel';

// Real HTTP: axios's node build instead of the browser build the preset resolves.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The real function wrapped in a mock: it gives the usual settings until a test supplies others.
// Jest lifts this call above the imports, so Request picks up the wrapped one too.
jest.mock('../Configuration', () => {
  const actual = jest.requireActual('../Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * Keyed by method and path exactly as they arrive, with a leading "/" and no trailing one. Some
 * tests add entries while running.
 */
const routes: Record<string, Handler> = {
  'GET /v1/missing': (_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: false, messages: [{ message: 'Order not found' }], data: null, code: 404 }));
  },
  'GET /v1/empty': (_req, res) => {
    res.writeHead(200);
    res.end();
  },
  'GET /v1/crash': (_req, res) => {
    res.writeHead(500, { 'content-type': 'text/html' });
    res.end('<html><body>Internal Server Error</body></html>');
  },
  'GET /v1/list': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: true, messages: [], data: [1, 2, 3], code: 200 }));
  },
  'GET /v1/odd': (_req, res) => {
    // The body is a valid envelope, so only the status, one past the 599 that validateStatus
    // accepts, can make this call fail.
    res.writeHead(600, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: true, messages: [], data: null, code: 600 }));
  },
  'GET /v1/slow': () => {
    // never answers
  },
};

const seen: { method?: string; url?: string; body: string }[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  // Answers only after the whole body has arrived. The request is recorded before its handler
  // runs, so even one that is never answered appears in seen.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body });
      const handler = routes[`${req.method} ${req.url}`];
      if (handler) return handler(req, res);
      res.writeHead(200, { 'content-type': 'application/json' });
      // Requests without a route get their parsed body back, which shows that the client sent
      // JSON. A body that reaches this line must therefore be valid JSON or empty.
      res.end(JSON.stringify({ status: true, messages: [], data: { echo: body ? JSON.parse(body) : null }, code: 200 }));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The slow route leaves connections open, and close alone would wait for them.
  server.closeAllConnections();
  server.close();
});


beforeEach(() => {
  // Emptied in place, since the server callback holds the same array.
  seen.length = 0;
  pointApiAt(base);
});

describe('Request against a real server', () => {
  test('an error status carrying an envelope comes back as the server sent it', async () => {
    // 404 lies within the accepted 200 to 599, so axios resolves and the body passes through
    // whole. Its code stays 404; a failure built on the device has code 1.
    const envelope = await new Request().get('v1/missing');
    expect(envelope).toEqual({ status: false, messages: [{ message: 'Order not found' }], data: null, code: 404 });
  });

  test.each([
    ['a 200 with an empty body', 'v1/empty'],
    ['a 500 with an HTML page', 'v1/crash'],
  ])('%s settles as the invalid-pattern failure', async (_name, path) => {
    const envelope = await new Request().get(path);
    expect(envelope.status).toBe(false);
    expect(envelope.code).toBe(1);
    expect(envelope.messages).toEqual([{ message: INVALID_RESPONSE_MESSAGE }]);
  });

  test('an envelope carrying a list comes back unchanged', async () => {
    expect(await new Request().get('/v1/list')).toEqual({ status: true, messages: [], data: [1, 2, 3], code: 200 });
  });

  // JSON that is not the server's envelope would read as an empty result; it is the generic failure instead.
  test.each<[string, unknown]>([
    ['a bare list', []],
    ['an empty object', {}],
    ["a gateway's message", { message: 'Bad Gateway' }],
    ['a success without data', { status: true, messages: [] }],
    ['a status that is not true or false', { status: 'ok', messages: [], data: {} }],
    ['messages that are not a list', { status: false, messages: 'nope', data: null }],
  ])('%s settles as the invalid-pattern failure', async (_name, body) => {
    // Each row replaces the handler of the one before, so the path stays the same and only the
    // body differs.
    routes['GET /v1/not-envelope'] = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const envelope = await new Request().get('v1/not-envelope');
    expect(envelope).toMatchObject({ status: false, code: 1, messages: [{ message: INVALID_RESPONSE_MESSAGE }] });
  });

  test('a refusal without messages and a success with null data are envelopes', async () => {
    routes['GET /v1/bare-refusal'] = (_req, res) => {
      res.writeHead(422, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: false, code: 422 }));
    };
    // No messages list is filled in, so a caller cannot count on one being present in a refusal.
    expect(await new Request().get('v1/bare-refusal')).toEqual({ status: false, code: 422 });
    routes['GET /v1/nothing'] = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: true, messages: [], data: null, code: 200 }));
    };
    // Only an absent data key disqualifies a success; null is a value and passes.
    expect(await new Request().get('v1/nothing')).toMatchObject({ status: true, data: null });
  });

  test.each(['get', 'delete', 'post', 'patch', 'put'] as const)('%s with an empty path segment sends nothing', async (method) => {
    // The path is checked inside the callback that send runs in its try block, so the throw
    // becomes a rejected promise and then an envelope instead of reaching the caller.
    const envelope = await new Request()[method](`v1/users/${pathSegment('')}/`);
    expect(envelope).toMatchObject({ status: false, code: 1, messages: [{ message: MISSING_PATH_VALUE_MESSAGE }] });
    expect(seen).toEqual([]);
  });

  test('the body is sent as JSON and a trailing "/" is dropped from the path', async () => {
    const envelope = await new Request().post('/v1/orders/', { title: 'Box' });
    expect(envelope.data).toEqual({ echo: { title: 'Box' } });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/v1/orders' });
  });

  test.each(['put', 'patch'] as const)('%s sends its body', async (method) => {
    const envelope = await new Request()[method]('v1/users/7/', { name: 'Ali' });
    expect(envelope.data).toEqual({ echo: { name: 'Ali' } });
    expect(seen[0]).toMatchObject({ method: method.toUpperCase(), url: '/v1/users/7' });
  });

  test('no connection gives status false with code 1 and the client error text', async () => {
    const closed = http.createServer();
    // Opening a server and closing it again yields a port where nothing listens. Both steps are
    // awaited, so the port is released before the call is made.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    pointApiAt(`http://127.0.0.1:${port}`);

    const envelope = await new Request().delete('v1/anything');
    expect(envelope.status).toBe(false);
    expect(envelope.code).toBe(1);
    expect(envelope.messages[0].message).toMatch(/ECONNREFUSED/);
    // The original error travels in data, so a caller can look beyond the message text.
    expect(envelope.data).toBeInstanceOf(Error);
  });

  test('a call cancelled before it settles settles at once with the reason as its message', async () => {
    const source = createCancelToken();
    const pending = new Request().get('v1/slow', { cancelToken: source.token });
    // Under way: the server has the request.
    await waitFor(() => expect(seen.map((request) => request.url)).toContain('/v1/slow'));
    // The server never answers this route, so the envelope awaited below can only come from the
    // cancel. Because the caller passed a token, send adds no abort signal of its own.
    source.cancel('tab changed');
    const envelope = await pending;
    expect(envelope).toMatchObject({ status: false, code: 1, messages: [{ message: 'tab changed' }] });
  });

  test('a cancel without a reason leaves the message empty, and a late cancel changes nothing', async () => {
    const early = createCancelToken();
    const pending = new Request().get('v1/slow', { cancelToken: early.token });
    early.cancel();
    // The list still holds one entry, with an empty text, so reading messages[0] works after a
    // silent cancel.
    expect((await pending).messages).toEqual([{ message: '' }]);

    const late = createCancelToken();
    const settled = await new Request().get('v1/list', { cancelToken: late.token });
    late.cancel('too late');
    expect(settled.data).toEqual([1, 2, 3]);
  });

  test('a status from 600 on is a failure, even with an envelope body', async () => {
    const envelope = await new Request().get('v1/odd');
    expect(envelope).toMatchObject({ status: false, code: 1 });
    // The text is axios's own, which names the refused status.
    expect(envelope.messages[0].message).toMatch(/600/);
  });
});

describe('the time limit of a call the server never answers', () => {
  let silent: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    // Must come before the call, because send starts its timer at once and a timer started on the
    // real clock would not follow the steps below.
    jest.useFakeTimers();
    silent = fakeServer({ 'GET /v1/slow': () => new Promise(() => {}), 'POST /v1/uploads': () => new Promise(() => {}) });
  });
  afterEach(() => {
    silent.restore();
    jest.useRealTimers();
  });

  // A real FormData instance is what makes send choose the upload limit instead of the plain one.
  const form = () => {
    const body = new FormData();
    body.append('file', 'x');
    return body;
  };
  // The calls are wrapped in functions so that they start inside the test, under the fake clock,
  // and not while the table is being built.
  test.each([
    ['a plain call, after the 30 s setting', () => new Request().get('v1/slow'), 30_000],
    ['an upload, after the longer upload setting', () => new Request().post('v1/uploads', form()), 120_000],
    ["a call's own timeout, in its place", () => new Request().get('v1/slow', { timeout: 5_000 }), 5_000],
  ])('%s settles as a failure', async (_label, call, limit) => {
    let settled: unknown;
    // Not awaited: the promise cannot settle until the clock moves, and the clock is moved below.
    void call().then((envelope) => (settled = envelope));
    // One millisecond short of the limit nothing may have settled, and the next one must settle
    // it, which pins the limit exactly. The async form also lets promise callbacks run, which the
    // envelope needs after the timer fires.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ status: false, code: 1, messages: [{ message: TIMEOUT_MESSAGE }] });
  });
});
