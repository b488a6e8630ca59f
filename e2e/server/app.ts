/*
 * Builds a Fastify server that stands in for the API, and optionally serves the web build from the
 * same origin. All route families share one in-memory state, which they reach through a getter
 * because a reset swaps the whole object. A request first passes a hook that logs API calls and
 * can answer them with an outage, then reaches its route or the not-found handler. Control routes
 * under their own prefix reset the state, change settings and read the logs. The server is
 * returned without listening, so a caller can either inject requests or open a port.
 */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';

import { type CodeListener, watchCodes } from './codes';
import { fail } from './envelope';
import { accessRoutes } from './routes/access';
import { accountRoutes } from './routes/account';
import { bookableOrderRoutes } from './routes/bookableOrders';
import { allOrdersRoutes } from './routes/allOrders';
import { bookingRoutes } from './routes/bookings';
import { branchRoutes } from './routes/branches';
import { bookingListRoutes } from './routes/bookingLists';
import { bookingReadRoutes } from './routes/bookingReads';
import { bookByScanRoutes } from './routes/bookByScan';
import { boxLinkRoutes } from './routes/boxLinks';
import { boxOrderRoutes } from './routes/boxOrders';
import { codeRoutes } from './routes/codes';
import { configRoutes } from './routes/config';
import { quickMenuRoutes } from './routes/quickMenu';
import { deviceTokenRoutes } from './routes/deviceTokens';
import { orderRoutes } from './routes/orders';
import { orderEditRoutes } from './routes/orderEdits';
import { orderDeleteRoutes } from './routes/orderDeletes';
import { paymentRoutes } from './routes/payments';
import { orderProductRoutes } from './routes/orderProducts';
import { packageRoutes } from './routes/packages';
import { orderSplitRoutes } from './routes/orderSplit';
import { referenceRoutes } from './routes/reference';
import { registrationRoutes } from './routes/registration';
import { returnStatsRoutes } from './routes/returnStats';
import { lateOrderRoutes } from './routes/lateOrders';
import { geoRoutes, MAPS_API_PREFIX } from './routes/geo';
import { homeRoutes } from './routes/home';
import { userRoutes } from './routes/users';
import { inspectionRoutes } from './routes/inspection';
import { notificationRoutes } from './routes/notifications';
import { permissionRoutes } from './routes/permissions';
import { pinRoutes } from './routes/pin';
import { PRINT_STYLESHEET_PATH, printStylesheetRoutes } from './routes/printStylesheet';
import { processingRoutes } from './routes/processing';
import { profileRoutes } from './routes/profile';
import { pricingRoutes } from './routes/pricing';
import { packagePricingRoutes } from './routes/packagePricing';
import { sessionRoutes } from './routes/session';
import { shipmentsListRoutes } from './routes/shipmentsList';
import { startupRoutes } from './routes/startup';
import { storeRoutes } from './routes/stores';
import { walletRoutes } from './routes/wallet';
import { balanceGroupRoutes } from './routes/balanceGroups';
import { withdrawalRoutes } from './routes/withdrawals';
import { timelineRoutes } from './routes/timelines';
import { timelineActionRoutes } from './routes/timelineActions';
import { timelineReadRoutes } from './routes/timelineReads';
import { transferredListRoutes } from './routes/transferredLists';
import { translatorRoutes } from './routes/translator';
import { uploadRoutes } from './routes/uploads';
import { expenseRoutes } from './routes/expenses';
import { discountRoutes } from './routes/discounts';
import { voucherRoutes } from './routes/vouchers';
import { zoneRoutes } from './routes/zones';
import { seedOrderTimelines } from './orderTimelines';
import { addSeeder, freshState, ServerSettings, ServerState } from './state';

// After every family's seeder: each order they seeded then has its timeline.
addSeeder(seedOrderTimelines);

export interface FakeServerOptions {
  /** The exported web build to serve on the same origin as the API. */
  webRoot?: string;
  /** Applied after every reset, e.g. demo settings. */
  settings?: Partial<ServerSettings>;
  /** Told of every one-time code the server "sends". */
  onCodeIssued?: CodeListener;
}

/**
 * Tested against the raw URL, query included: "/v1/orders" and "/v2" match, "/version" and
 * "/v1?x=1" do not, because a slash or the end must follow the digits.
 */
const API_PATH = /^\/v\d+(\/|$)/;
const CONTROL_PREFIX = '/__e2e/';

/**
 * Each call has its own state, so several servers in one process do not see each other's data or
 * settings.
 */
export function buildFakeServer(options: FakeServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  let state: ServerState = reset();

  // The option settings go over the fresh defaults each time, so a reset returns to the caller's
  // configuration. The code listener is registered again because it is kept per state object;
  // without that, codes issued after a reset would go unreported.
  function reset(): ServerState {
    const next = freshState();
    Object.assign(next.settings, options.settings ?? {});
    if (options.onCodeIssued) watchCodes(next, options.onCodeIssued);
    return next;
  }

  // Routes must call this on every request rather than keep its result: after a reset, a kept
  // object would be the discarded state.
  const current = () => state;

  // The app keeps one real-time connection; the fake server accepts it and notes the handshake token.
  const sockets = new SocketServer(app.server, { serveClient: false });
  // Calling next() without an error accepts the connection whatever its token; a handshake without
  // one is noted as null.
  sockets.use((socket, next) => {
    state.sockets.push({ token: socket.handshake.auth?.token ?? null, at: Date.now() });
    next();
  });
  // Upgraded connections are not ended by closing an HTTP server, so the socket server is closed
  // along with the app.
  app.addHook('onClose', async () => {
    sockets.close();
  });

  function record(request: FastifyRequest) {
    // request.url holds only path and query, and URL needs an absolute address, so a placeholder
    // host completes it.
    const url = new URL(request.url, 'http://fake');
    // query keeps the last value of a repeated key, while rawQuery keeps the text as sent:
    // "?a=1&a=2" gives { a: '2' } and "a=1&a=2". A request without a body is logged with null.
    state.requests.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      headers: { ...request.headers },
      body: request.body ?? null,
      at: Date.now(),
    });
  }

  // Runs at preHandler because the body is parsed by then; an earlier hook such as onRequest would
  // log it as missing.
  app.addHook('preHandler', async (request, reply) => {
    // The maps stand-ins and the print stylesheet are logged too, but stay up when the API is "down".
    if (request.url.startsWith(`${MAPS_API_PREFIX}/`) || request.url.startsWith(PRINT_STYLESHEET_PATH)) {
      record(request);
      return;
    }
    // Pages, static files and the control routes pass unlogged and keep working during an outage,
    // so a test can still switch "down" off again.
    if (!API_PATH.test(request.url)) return;
    record(request);
    // The call is logged before this check, so requests refused during the outage still show in
    // the log. The reply is an HTML page, not the JSON envelope, as a gateway in front of the API
    // would send.
    if (state.settings.down) {
      reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      // Returning the reply tells Fastify that this async hook has answered, so the route handler
      // is not run.
      return reply;
    }
  });

  // Routes only the fake server has: tests reset it, configure it and read its request log.
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    // Replaces everything at once: data, tokens, settings and both logs start over, and earlier
    // changes to the settings are lost.
    state = reset();
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}settings`, async (request) => {
    // A shallow merge: a posted key replaces its whole value, nested objects included, and keys
    // not posted stay as they are.
    Object.assign(state.settings, request.body ?? {});
    return state.settings;
  });
  app.get(`${CONTROL_PREFIX}requests`, async () => state.requests);
  app.get(`${CONTROL_PREFIX}sockets`, async () => state.sockets);
  app.delete(`${CONTROL_PREFIX}requests`, async () => {
    // Empties the request log alone, so a test can watch the calls of one step without losing its
    // data or sign-in.
    state.requests = [];
    return { ok: true };
  });

  configRoutes(app, current);
  translatorRoutes(app, current);
  accessRoutes(app, current);
  startupRoutes(app, current);
  branchRoutes(app, current);
  zoneRoutes(app, current);
  quickMenuRoutes(app, current);
  referenceRoutes(app, current);
  deviceTokenRoutes(app, current);
  uploadRoutes(app, current);
  geoRoutes(app, current);
  homeRoutes(app, current);
  // Its static status path wins over home's account-flag path of the same shape.
  userRoutes(app, current);
  sessionRoutes(app, current);
  codeRoutes(app, current);
  pinRoutes(app, current);
  registrationRoutes(app, current);
  profileRoutes(app, current);
  pricingRoutes(app, current);
  notificationRoutes(app, current);
  accountRoutes(app, current);
  orderRoutes(app, current);
  orderEditRoutes(app, current);
  orderDeleteRoutes(app, current);
  paymentRoutes(app, current);
  orderProductRoutes(app, current);
  packageRoutes(app, current);
  orderSplitRoutes(app, current);
  timelineRoutes(app, current);
  timelineActionRoutes(app, current);
  timelineReadRoutes(app, current);
  packagePricingRoutes(app, current);
  printStylesheetRoutes(app);
  shipmentsListRoutes(app, current);
  allOrdersRoutes(app, current);
  bookingRoutes(app, current);
  bookableOrderRoutes(app, current);
  bookingReadRoutes(app, current);
  bookingListRoutes(app, current);
  transferredListRoutes(app, current);
  bookByScanRoutes(app, current);
  processingRoutes(app, current);
  boxLinkRoutes(app, current);
  inspectionRoutes(app, current);
  returnStatsRoutes(app, current);
  boxOrderRoutes(app, current);
  lateOrderRoutes(app, current);
  storeRoutes(app, current);
  walletRoutes(app, current);
  permissionRoutes(app, current);
  balanceGroupRoutes(app, current);
  withdrawalRoutes(app, current);
  expenseRoutes(app, current);
  discountRoutes(app, current);
  voucherRoutes(app, current);

  // A web root that does not exist is skipped here, so the API can run without a build. With
  // wildcard off, the plugin adds a route for each file found at start-up instead of a catch-all,
  // which lets unmatched page paths fall through to the not-found handler.
  if (options.webRoot && fs.existsSync(options.webRoot)) {
    app.register(fastifyStatic, { root: path.resolve(options.webRoot), wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    // Checked before the page fallback; otherwise an unknown API path read with GET would get the
    // web app's HTML instead of a JSON error.
    if (API_PATH.test(request.url)) {
      reply.code(404).send(fail('Not found', 404));
      return;
    }
    if (options.webRoot && request.method === 'GET') {
      // The web app routes itself; every other page path gets its entry file.
      reply.type('text/html').sendFile('index.html');
      return;
    }
    // Reached by other methods, and by GET when no web root was given.
    reply.code(404).send({ error: 'not found' });
  });

  return app;
}
