/*
 * Checks that no kept draft vanishes, none is sent after its deletion, none becomes two orders and
 * no sync stops for good. Each schedule starts several actions at once and lets a seeded generator
 * pick which waiting step goes next. Then the faults end, the start-up sync runs three more times,
 * and the disk is compared with the orders the fake server created. mockWorld is shared by the
 * mocked storage, the server and the schedule, so each schedule clears it first.
 */
import { setImmediate } from 'node:timers';

import type { ApiCalls } from '../../api/client';
import { Request } from '../../Request';
import type { DraftShipment } from '../../records/shipment';
import { storedDraft } from '../../../testing/drafts';
import { fakeServer, type SeenCall } from '../../../testing/fakeServer';

/**
 * Seeded random schedules over the real drafts store and sync: the form's save, the list's delete and sync
 * and the start-up sync interleave at every storage and network step, under one family of faults at a time.
 * Device storage is an in-memory disk; a kill freezes the running app and starts a new one on the same disk.
 */

type Family = 'writers' | 'lost answers' | 'duplicated posts' | 'kills' | 'write errors' | 'silent server';
const FAMILIES: Family[] = ['writers', 'lost answers', 'duplicated posts', 'kills', 'write errors', 'silent server'];
const SCHEDULES = 500;
const USER = 'sara';

// Every storage and network step waits here until the schedule lets one of them go.
const mockWorld = {
  disk: new Map<string, string>(),
  generation: 0,
  waiting: [] as (() => void)[],
  // Replaced at the start of each schedule, so that write faults are drawn from that schedule's
  // seed.
  writeFails: () => false,
};
/**
 * Unlike a storage step, this one doesn't look at the generation, so the server goes on handling a
 * post whose app was killed meanwhile.
 */
const step = () => new Promise<void>((go) => mockWorld.waiting.push(go));

// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock".
jest.mock('../../../platform/storage', () => {
  const world = mockWorld;
  // The factory runs anew in each isolated module registry, so a booted app remembers the
  // generation it was born in.
  const born = world.generation;
  // A killed app runs no further.
  const alive = async () => {
    await new Promise<void>((go) => world.waiting.push(go));
    // The check comes after the wait, so a step pending at the kill never touches the disk.
    if (born !== world.generation) await new Promise(() => {});
  };
  return {
    Storage: {
      getItem: async (key: string) => {
        await alive();
        return world.disk.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        await alive();
        if (world.writeFails()) throw new Error('QuotaExceededError');
        world.disk.set(key, value);
      },
      removeItem: async (key: string) => {
        await alive();
        world.disk.delete(key);
      },
    },
  };
});

interface App {
  keep: (title: string, id: number) => Promise<boolean>;
  read: () => Promise<DraftShipment[]>;
  remove: (id: number) => Promise<boolean>;
  startupSync: () => Promise<unknown>;
  listSync: (draft: DraftShipment) => Promise<unknown>;
}

/**
 * Adds no token or language; options pass through unchanged, so headers set by the sync reach the
 * server.
 */
const client: ApiCalls = {
  get: (path, options) => new Request().get(path, options),
  delete: (path, options) => new Request().delete(path, options),
  post: (path, body, options) => new Request().post(path, body, options),
  patch: (path, body, options) => new Request().patch(path, body, options),
  put: (path, body, options) => new Request().put(path, body, options),
  headers: async () => ({}),
};

const draft = (_id: number, title: string) => storedDraft(_id, { title });

// A fresh app on the same disk: its own queues, flights and single sync.
function boot(): App {
  let app!: App;
  jest.isolateModules(() => {
    const store = jest.requireActual<typeof import('../draftStore')>('../draftStore');
    const sync = jest.requireActual<typeof import('../draftSync')>('../draftSync');
    const startup = sync.createDraftSync();
    app = {
      keep: async (title, id) => (await store.appendDraft(USER, () => draft(id, title))).kind === 'kept',
      read: () => store.readStoredDrafts(USER),
      remove: (id) => store.deleteStoredDraft(USER, id),
      startupSync: () => startup(client, USER),
      listSync: (one) => sync.syncDraft(client, USER, one),
    };
  });
  return app;
}

/**
 * A small generator with 32 bits of state: the same seed gives the same numbers, from 0 up to but
 * not including 1, which makes a schedule repeatable.
 */
function mulberry32(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lets the promise callbacks already due run before the schedule picks its next step; it needs the
 * real setImmediate.
 */
const flush = () => new Promise<void>((done) => setImmediate(done));

interface Tally {
  lost: number;
  deletedSent: number;
  createdTwice: number;
  hung: number;
  failures: number[];
}

async function runSchedule(family: Family, seed: number, tally: Tally): Promise<void> {
  const random = mulberry32(seed);
  const chance = (p: number) => random() < p;
  mockWorld.disk.clear();
  mockWorld.waiting.length = 0;
  let faulty = true;
  mockWorld.writeFails = () => faulty && family === 'write errors' && chance(0.25);

  const kept = new Set<string>();
  const deletedAt = new Map<string, number>();
  const created = new Map<string, number[]>();
  const byKey = new Map<string, { orderId: number }>();
  // Moves on with each post and each confirmed deletion, putting both in one order.
  let clock = 0;
  let nextOrder = 1;
  let deletedSent = 0;
  const titleOf = new Map<number, string>();

  const create = (call: SeenCall) => {
    const title = (call.body as { title: string }).title;
    const key = call.headers['Idempotency-Key'] as string | undefined;
    // A repeated key gets the order made the first time. Two posts of "S1" under one key make one
    // order; without a key they make two, and the title counts as created twice.
    const seen = key === undefined ? undefined : byKey.get(key);
    if (seen) return seen;
    const order = { orderId: nextOrder++, title };
    created.set(title, [...(created.get(title) ?? []), order.orderId]);
    if (key !== undefined) byKey.set(key, order);
    return order;
  };
  const server = fakeServer({
    [`POST /v1/orders/${USER}`]: async (call) => {
      const title = (call.body as { title: string }).title;
      const deleted = deletedAt.get(title);
      if (deleted !== undefined && deleted < clock) deletedSent += 1;
      clock += 1;
      // Holds the post open, so deletions, saves and other syncs can happen while it is under way.
      await step();
      // Refusals occur in every family while faults last, and come before any order is created, so
      // the draft must stay for a later sync.
      if (faulty && chance(0.1)) return { status: false, messages: [{ message: 'Try later' }], data: null, code: 503 };
      if (faulty && family === 'duplicated posts' && chance(0.3)) create(call);
      const order = create(call);
      // The order exists by now, but the app sees a failure; its next attempt must not create a
      // second one.
      if (faulty && family === 'lost answers' && chance(0.3)) throw new Error('Network Error');
      // This answer never comes, so only a timer on the app's side can end the wait.
      if (faulty && family === 'silent server' && chance(0.3)) return new Promise(() => {});
      return { status: true, messages: [], data: order, code: 200 };
    },
  });

  try {
    let app = boot();
    // Two drafts already wait when the app starts.
    for (const [id, title] of [[1, 'S1'], [2, 'S2']] as const) {
      titleOf.set(id, title);
      kept.add(title);
    }
    mockWorld.disk.set(`${USER}-shipments`, JSON.stringify([draft(1, 'S1'), draft(2, 'S2')]));

    const start = (run: () => Promise<unknown>) => {
      const actor = { done: false };
      const born = mockWorld.generation;
      void (async () => {
        // Waits 0 to 5 steps first, so actions launched together begin at different moments.
        for (let wait = Math.floor(random() * 6); wait > 0; wait -= 1) await step();
        if (born !== mockWorld.generation) return new Promise(() => {});
        // The screens catch what the store throws; a failed write is not what is measured here.
        await run().catch(() => {});
      })().finally(() => (actor.done = true));
      return actor;
    };

    let formCount = 0;
    const actions = 4 + Math.floor(random() * 6);
    const actors: { done: boolean; generation: number }[] = [];
    const launch = () => {
      const current = app;
      // The shares are 35% form saves, 20% deletions, 20% list syncs and 25% start-up syncs.
      const choice = random();
      let actor: { done: boolean };
      if (choice < 0.35) {
        const id = 100 + (formCount += 1);
        const title = `F${id}`;
        titleOf.set(id, title);
        actor = start(async () => {
          // Only a save the store confirmed counts as kept, so a draft whose write failed is not
          // reported lost.
          if (await current.keep(title, id)) kept.add(title);
        });
      } else if (choice < 0.55) {
        actor = start(async () => {
          const shown = await current.read();
          if (shown.length === 0) return;
          const pick = shown[Math.floor(random() * shown.length)];
          if (await current.remove(pick._id)) deletedAt.set(titleOf.get(pick._id) ?? '', (clock += 1));
        });
      } else if (choice < 0.75) {
        actor = start(async () => {
          const shown = await current.read();
          if (shown.length > 0) await current.listSync(shown[Math.floor(random() * shown.length)]);
        });
      } else {
        actor = start(() => current.startupSync());
      }
      // The getter reads the actor's state at each look. Actions of a killed app never finish, so
      // the generation lets them count as settled.
      actors.push({ get done() { return actor.done; }, generation: mockWorld.generation });
    };
    for (let at = 0; at < actions; at += 1) launch();

    const settled = () => actors.every((actor) => actor.done || actor.generation !== mockWorld.generation);
    let killed = false;
    // Each turn kills the app, releases one waiting step at random or, when none waits, moves the
    // clock to the next timer. If nothing can move and actions remain unsettled, the schedule has
    // hung.
    for (let steps = 0; steps < 20_000 && !settled(); steps += 1) {
      await flush();
      if (settled()) break;
      if (family === 'kills' && !killed && chance(0.05)) {
        killed = true;
        // The generation must rise before the boot: the new app's storage takes it as its own,
        // while the old app's steps freeze.
        mockWorld.generation += 1;
        app = boot();
        launch();
        continue;
      }
      if (mockWorld.waiting.length > 0) {
        const [go] = mockWorld.waiting.splice(Math.floor(random() * mockWorld.waiting.length), 1);
        go();
      } else if (jest.getTimerCount() > 0) {
        await jest.advanceTimersToNextTimerAsync();
      } else break;
    }

    let hung = !settled();
    // Faults end; the next syncs must run and send what is left.
    faulty = false;
    if (!hung) {
      for (let round = 0; round < 3; round += 1) {
        let ran: unknown;
        void app.startupSync().then((result) => (ran = result));
        for (let steps = 0; steps < 20_000 && ran === undefined; steps += 1) {
          await flush();
          if (ran !== undefined) break;
          if (mockWorld.waiting.length > 0) mockWorld.waiting.splice(Math.floor(random() * mockWorld.waiting.length), 1)[0]();
          else if (jest.getTimerCount() > 0) await jest.advanceTimersToNextTimerAsync();
          else break;
        }
        // A sync must finish with true; one that stalls or gives another result counts as hung.
        if (ran !== true) hung = true;
        if (hung) break;
      }
    }

    const stored = new Set<string>(
      (JSON.parse(mockWorld.disk.get(`${USER}-shipments`) ?? '[]') as DraftShipment[]).map((one) => one.title),
    );
    // A kept title is lost only if it is nowhere: not deleted, not on the disk and without an
    // order. A draft sent and then removed from the disk is fine.
    const lost = [...kept].filter((title) => !deletedAt.has(title) && !stored.has(title) && !created.has(title)).length;
    const twice = [...created.values()].filter((orders) => orders.length > 1).length;
    tally.lost += lost;
    tally.deletedSent += deletedSent;
    tally.createdTwice += twice;
    tally.hung += hung ? 1 : 0;
    if (lost || deletedSent || twice || hung) tally.failures.push(seed);
  } finally {
    server.restore();
    // Whatever the schedule left waiting belongs to no app any more.
    mockWorld.generation += 1;
    // Released after the generation has risen, so old storage steps freeze instead of writing to
    // the next schedule's disk.
    mockWorld.waiting.splice(0).forEach((go) => go());
    jest.clearAllTimers();
  }
}

beforeAll(() => {
  // Request timeouts run on fake time, while flush and promise handling need these three to stay
  // real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterAll(() => jest.useRealTimers());

describe('drafts under random schedules', () => {
  test.each(FAMILIES)('%s: no draft lost, none deleted sent, none created twice, no sync hung', async (family) => {
    const tally: Tally = { lost: 0, deletedSent: 0, createdTwice: 0, hung: 0, failures: [] };
    // Keeps the seeds of the families apart: 'kills', at index 3, uses 300000 to 300499.
    const base = FAMILIES.indexOf(family) * 100_000;
    for (let schedule = 0; schedule < SCHEDULES; schedule += 1) await runSchedule(family, base + schedule, tally);
    const { failures, ...figures } = tally;
    // The first ten failing seeds appear in the failure message, so a bad schedule can be run
    // again by its seed.
    expect({ ...figures, failingSeeds: failures.slice(0, 10) }).toEqual({ lost: 0, deletedSent: 0, createdTwice: 0, hung: 0, failingSeeds: [] });
    // 500 schedules of a family take 10-20 s on a quiet machine and several times that beside other runs.
  }, 180_000);
});
