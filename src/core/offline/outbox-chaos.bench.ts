// @vitest-environment node
/**
 * The outbox under chaos: 200 writes queued through 20 outages of the sample server (some of
 * them cutting a flush short), replies lost to time-outs after the server applied the write,
 * start-up retries and restarts over the same database file, and switches between two admin
 * sessions; reads answered with cut JSON or JSON of the wrong top-level kind; then outages
 * shorter than the monitor's interval, which nothing but the failed requests reveals. At the end
 * every write must be on the server exactly once, in the order it was made per path, and no bad
 * reply may have replaced a good snapshot. Bounded: a fixed number of rounds, short time limits,
 * loopback only. The clock is faked (it still runs on by itself) only to skip the back-off waits
 * of the long outages; the short ones run in real time, since their wait is the figure.
 */
import { afterAll, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { apiErrorText } from '@/core/network/api-error-text';
import { AttemptKey } from '@/core/network/attempt-key';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { allEndpoints, type Endpoint, replyShapeOf } from '@/core/offline/endpoint';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { LocalStoreOpening } from '@/core/offline/local-store-opening';
import { Offline } from '@/core/offline/offline';
import { OfflinePolicy } from '@/core/offline/offline-policy';
import type { Outbox } from '@/core/offline/outbox';
import { queueablePost, queueablePut } from '@/core/offline/queued-writes';
import {
  answerAsOwner,
  claimFiles,
  holdLockIfFree,
  OwnerLock,
  ownerLockName,
} from '@/core/platform/file-claim';
import { fileHeldByAnotherTab, type SqlDatabaseOpener } from '@/core/platform/sql-database';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { PagedListCore, PagedListFields } from '@/core/state/paged-list-core';
import { SessionStore } from '@/core/storage/session-store';
import { jwtSubject } from '@/core/utils/jwt-claims';
import { addErrorReporter } from '@/core/utils/report-error';
import { resolveLocalizations } from '@/l10n/app-localizations';
import { testLifecycle } from '@/test-support/app-services';
import { fakeBrowser } from '@/test-support/browser-tabs';
import { holdNextReadAsItIsNow } from '@/test-support/held-read';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { objectReadReplies } from '@/test-support/object-read-replies';
import { sampleAdmin } from '@/test-support/sample-admin';
import { type LoggedRequest, SampleServerControl } from '../../../sample-server/src/control-client';
import { startSampleServer } from '../../../sample-server/src/server';

const rounds = 20;
const writesPerRound = 10;
/** Outages shorter than the monitor's interval, with the writes each one queues. */
const shortOutages = 5;
const writesPerShortOutage = 3;
/** The longest a short outage's writes may take to go out once the server answers again. */
const shortOutageGiveUpMs = 60_000;
const users = ['admin', 'nueva'] as const;
type User = (typeof users)[number];
const seed = Number(process.env.QUELMORA_CHAOS_SEED ?? 20_261_226);
/** How long the server holds a slowed reply; the client gives up after half of it. */
const slowReplyMs = 300;
/** Real time, for the moments the fake clock must not skip. */
const realSetTimeout = globalThis.setTimeout;

/** A small seeded generator, so a failing run can be repeated with its seed. */
/**
 * The monitor and the REST client of one run, wired as start-up wires them: a request that finds
 * no network makes the monitor look at once.
 */
function clientOf(
  serverUrl: string,
  session: SessionStore,
  { timeoutMs, probeTimeoutMs = 250 }: { timeoutMs: number; probeTimeoutMs?: number },
): { monitor: NetworkMonitor; api: ApiClient } {
  const monitor = new NetworkMonitor({
    probeUrl: () => `${serverUrl}/network-checker`,
    probeTimeoutMs,
  });
  const api = new ApiClient({
    baseUrl: () => serverUrl,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs,
    onNetworkFailure: () => monitor.requestFailed(),
  });
  return { monitor, api };
}

/**
 * A fresh session store and app state with an admin session entered (a long-lived token), with
 * the user scope and JSON decoder the offline layer takes.
 */
async function adminSessionOn(control: SampleServerControl) {
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  await session.saveAdminSession({
    token: await control.mintToken({ sub: 'admin', role: 'ADMIN', expiresInSeconds: 1e7 }),
    role: 'admin',
    userName: 'admin',
    onboardingCompleted: true,
  });
  const appState = new AppState();
  appState.setSession('admin');
  const scope = () => {
    const token = session.adminSessionToken;
    return token === null ? null : jwtSubject(token);
  };
  const jsonDecoder = { decode: async (text: string) => JSON.parse(text) as unknown };
  return { session, appState, scope, jsonDecoder };
}

/** A new supplier written as the suppliers repository writes it: online first, else queued. */
function postSupplier(api: ApiClient, outbox: Outbox, name: string) {
  return queueablePost({
    online: (idempotencyKey) =>
      api.post('/api/me/suppliers', () => null, { body: { name }, idempotencyKey }),
    path: '/api/me/suppliers',
    outbox,
    provisional: () => null,
    label: 'createSupplier',
    endpoint: 'createSupplier',
    body: { name },
  });
}

function random(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface MadeWrite {
  readonly user: User;
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly name: string;
}

let figures: string | null = null;
afterAll(() => {
  if (figures !== null) console.log(figures);
});

test('outbox chaos run against the sample server', { timeout: 180_000 }, async () => {
  const started = performance.now();
  const next = random(seed);
  const chance = (p: number) => next() < p;
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const opener = createMemorySqlOpener();
  let store = await SqliteLocalStore.open(opener);
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  const appState = new AppState();
  // A short time-out, so that a slowed reply is lost after the server applied the write.
  const { monitor, api } = clientOf(server.url, session, { timeoutMs: slowReplyMs / 2 });
  const scope = () => {
    const token = session.adminSessionToken;
    if (token === null || session.tokenFor('/api/me') !== token) return null;
    return jwtSubject(token);
  };
  const tokens = new Map<User, string>();
  const made: MadeWrite[] = [];
  const counts = {
    startUpRetries: 0,
    restarts: 0,
    sessionSwitches: 0,
    lostReplies: 0,
    serverErrors: 0,
    badReplies: 0,
    badRepliesShownAsData: 0,
    goodSnapshotsOverwritten: 0,
  };
  /** Per short outage: how long its writes waited after the server answered again. */
  const waitsAfterBack: number[] = [];
  const reports: string[] = [];
  const removeReporter = addErrorReporter((report) =>
    reports.push(`${report.context}: ${String(report.error)}`),
  );
  let user: User = 'admin';

  let current: Outbox | null = null;
  // The offline layer of the running launch: a start-up retry reuses it, a restart makes another.
  let offline = new Offline();
  const initOffline = async () => {
    ({ outbox: current } = await offline.init(store, {
      jsonDecoder: { decode: async (text) => JSON.parse(text) },
      api,
      monitor,
      appState,
      scope,
    }));
  };
  const outbox = (): Outbox => {
    if (current === null) throw new Error('the offline layer is not started');
    return current;
  };

  async function signIn(who: User): Promise<void> {
    if (made.length > 0 && who !== user) counts.sessionSwitches += 1;
    user = who;
    await session.saveAdminSession({
      token: tokens.get(who) ?? '',
      role: 'admin',
      userName: who,
      onboardingCompleted: true,
    });
    appState.setSession('admin');
  }

  async function setReachable(on: boolean): Promise<void> {
    await control.setUnreachable(!on);
    await monitor.check();
  }

  async function makeWrite(): Promise<void> {
    const index = made.filter((each) => each.user === user).length;
    const name = `caos ${user} ${index}`;
    const onStore = chance(0.3);
    const write: MadeWrite = onStore
      ? { user, method: 'PUT', path: '/api/me/store', name }
      : { user, method: 'POST', path: '/api/me/suppliers', name };
    const result = onStore
      ? await queueablePut({
          online: (idempotencyKey) => api.put(write.path, { name }, () => null, { idempotencyKey }),
          path: write.path,
          outbox: outbox(),
          queuedValue: null,
          label: 'updateStore',
          endpoint: 'updateStore',
          body: { name },
        })
      : await postSupplier(api, outbox(), name);
    if (!result.ok || result.origin !== 'queued') {
      throw new Error(`«${name}» was not queued: ${result.ok ? result.origin : result.error}`);
    }
    made.push(write);
  }

  /** The bootstrap run again over the open store (the start-up failure screen's retry). */
  async function startUpRetry(): Promise<void> {
    counts.startUpRetries += 1;
    await initOffline();
  }

  /** The app closed and opened again: the same database file, a new outbox. */
  async function restart(): Promise<void> {
    counts.restarts += 1;
    const previous = outbox();
    offline.dispose();
    await previous.idle();
    await store.close();
    store = await SqliteLocalStore.open(opener);
    offline = new Offline();
    await initOffline();
  }

  /**
   * Lets the flush run for a moment of real time, then skips the back-off waits (the fake
   * clock). With a slowed reply pending, the moment outlasts the client's time limit and the
   * server's delay, so that reply is really lost after the write was applied.
   */
  async function letItRun(slowedReply: boolean): Promise<void> {
    const moment = slowedReply ? slowReplyMs + 100 : Math.floor(next() * 40);
    await new Promise((resolve) => realSetTimeout(resolve, moment));
    await vi.advanceTimersByTimeAsync(900_000);
  }

  const cachedReads = [
    { endpoint: 'adminSuppliers', path: '/api/me/suppliers', wrongKind: '{"items":"nada"}' },
    { endpoint: 'settings', path: '/api/me/settings', wrongKind: '[{"profile":{}}]' },
    { endpoint: 'adminMaterialsInventory', path: '/api/me/materials/inventory', wrongKind: '[]' },
  ] as const;

  /**
   * A read answered 200 with a cut body or JSON of the wrong top-level kind, right after a good
   * one was stored: the good snapshot must stay as it was.
   */
  async function badReply(): Promise<void> {
    const read = cachedReads[Math.floor(next() * cachedReads.length)] ?? cachedReads[0];
    const who = scope();
    if (who === null) return;
    const good = await api.get(read.path, (body) => body, { endpoint: read.endpoint });
    if (!good.ok || good.origin !== 'network') return;
    const key = `GET ${read.path}`;
    // Issued after the write-through, so it reads what that stored.
    const before = await store.getSnapshot(who, key);
    const goodText = before?.text ?? null;
    const cut = chance(0.5);
    const fullText = JSON.stringify(good.value);
    const body = cut
      ? fullText.slice(0, Math.max(1, Math.floor(fullText.length * next())))
      : read.wrongKind;
    await control.failNext({
      pathPrefix: read.path,
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });
    counts.badReplies += 1;
    const bad = await api.get(read.path, (value) => value, { endpoint: read.endpoint });
    if (bad.ok) counts.badRepliesShownAsData += 1;
    const after = await store.getSnapshot(who, key);
    if (goodText !== null && after?.text !== goodText) counts.goodSnapshotsOverwritten += 1;
  }

  /**
   * An outage the monitor is not asked about: the server goes away and comes back at once, the
   * writes made meanwhile fail and are queued, and only those failures tell the (started)
   * monitor. Measures how long the writes wait once the server answers again.
   */
  async function shortOutage(): Promise<void> {
    await control.setUnreachable(true);
    for (let i = 0; i < writesPerShortOutage; i += 1) await makeWrite();
    await control.setUnreachable(false);
    const back = performance.now();
    const who = user;
    for (;;) {
      if ((await store.listWrites(who)).length === 0) break;
      if (performance.now() - back > shortOutageGiveUpMs) break;
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    }
    await outbox().idle();
    waitsAfterBack.push(performance.now() - back);
  }

  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  try {
    for (const who of users) {
      // Long-lived: the fake clock skips hours of back-off.
      tokens.set(who, await control.mintToken({ sub: who, role: 'ADMIN', expiresInSeconds: 1e7 }));
    }
    await signIn('admin');
    await initOffline();

    for (let round = 0; round < rounds; round += 1) {
      // A restart over the same file, while the previous round's flush may still be sending.
      if (chance(0.25)) await restart();
      // An outage: sometimes while that flush is still sending.
      await setReachable(false);
      for (let i = 0; i < writesPerRound; i += 1) {
        await makeWrite();
        if (chance(0.08)) await signIn(user === 'admin' ? 'nueva' : 'admin');
      }
      const slowedReply = chance(0.4);
      if (slowedReply) {
        // The next send is applied by the server, but its reply comes after the time limit.
        counts.lostReplies += 1;
        await control.failNext({ method: chance(0.5) ? 'POST' : 'PUT', delayMs: slowReplyMs });
      }
      if (chance(0.3)) {
        // A server error on a steady connection: only the back-off timer sends that write again.
        counts.serverErrors += 1;
        await control.failNext({ method: chance(0.5) ? 'POST' : 'PUT', status: 503 });
      }
      await setReachable(true);
      // A proxy's cut or wrong-kind reply to a read, while the flush may be sending.
      if (chance(0.5)) await badReply();
      // A start-up retry while the flush that the reconnection started is sending.
      if (chance(0.3)) await startUpRetry();
      await letItRun(slowedReply);
    }

    // Outages shorter than the monitor's interval, in real time: the monitor runs by itself.
    await control.clearFailRules();
    for (let i = 0; i < 50 && (await store.listWrites(user)).length > 0; i += 1) {
      await vi.advanceTimersByTimeAsync(900_000);
      await outbox().idle();
    }
    vi.useRealTimers();
    monitor.start();
    try {
      for (let i = 0; i < shortOutages; i += 1) await shortOutage();
    } finally {
      monitor.stop();
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    }

    // Calm: the server answers, and each user signs in once more; what is left must go out by
    // itself (the session change and the back-off timer), with no flush asked for here.
    await control.clearFailRules();
    for (const who of [user, ...users.filter((each) => each !== user)]) {
      if (who !== user) await signIn(who);
      for (let i = 0; i < 50; i += 1) {
        await vi.advanceTimersByTimeAsync(900_000);
        await outbox().idle();
        if ((await store.listWrites(who)).length === 0) break;
      }
    }
  } finally {
    vi.useRealTimers();
    removeReporter();
  }

  const left = [];
  for (const who of users) left.push(...(await store.listWrites(who)));
  const log = await control.log();
  offline.dispose();
  await store.close();

  // On the server: each supplier once, in the order made; the store's name updates applied in
  // the order made (the first successful application of each request id, from the log).
  let duplicates = 0;
  let lost = 0;
  let outOfOrder = 0;
  for (const who of users) {
    const listed = await new ApiClient({
      baseUrl: () => server.url,
      tokenFor: () => tokens.get(who) ?? null,
    }).get('/api/me/suppliers', (body) => body as { name: string }[]);
    if (!listed.ok) throw new Error(`suppliers of ${who}: ${listed.error}`);
    const prefix = `caos ${who} `;
    const onServer = listed.value
      .map((each) => each.name)
      .filter((name) => name.startsWith(prefix));
    const wanted = made.filter((each) => each.user === who && each.method === 'POST');
    for (const write of wanted) {
      const times = onServer.filter((name) => name === write.name).length;
      if (times === 0) lost += 1;
      if (times > 1) duplicates += times - 1;
    }
    const firstSeen = [...new Set(onServer)];
    if (firstSeen.join('|') !== wanted.map((each) => each.name).join('|')) outOfOrder += 1;

    const applied = appliedStoreNames(log, tokens.get(who) ?? '');
    const puts = made.filter((each) => each.user === who && each.method === 'PUT');
    lost += puts.filter((each) => !applied.includes(each.name)).length;
    duplicates += applied.length - new Set(applied).size;
    if ([...new Set(applied)].join('|') !== puts.map((each) => each.name).join('|')) {
      outOfOrder += 1;
    }
  }
  await server.close();

  const writeRequests = log.filter((each) => each.method === 'POST' || each.method === 'PUT');
  const answered = writeRequests.filter((each) => each.status !== 0);
  const resends = answered.length - new Set(answered.map(requestIdOf)).size;
  const twiceAtOnce = overlappingSends(writeRequests);
  const elapsed = (performance.now() - started) / 1000;
  figures = [
    'outbox chaos run',
    `  seed ${seed}; ${rounds} outages; ${counts.startUpRetries} start-up retries and ${counts.restarts} restarts over the same file; ${counts.sessionSwitches} session switches; ${counts.lostReplies} slowed replies (lost after the write was applied); ${counts.serverErrors} server errors (503)`,
    `  writes ${made.length} (all queued); write requests answered ${answered.length}, of them resends ${resends} (same Idempotency-Key, not applied again); one write on the wire twice at once: ${twiceAtOnce}`,
    `  duplicates ${duplicates}, lost ${lost}, out of order ${outOfOrder}, left in the outbox ${left.length}`,
    `  ${shortOutages} outages shorter than the monitor's ${monitor.intervalMs / 1000} s interval (${writesPerShortOutage} writes each): longest wait after the server answered again ${(Math.max(0, ...waitsAfterBack) / 1000).toFixed(1)} s (goal: within 20 s); each: ${waitsAfterBack.map((each) => (each / 1000).toFixed(1)).join(', ')} s`,
    `  ${counts.badReplies} cut or wrong-kind replies to reads: shown as data ${counts.badRepliesShownAsData}, good snapshots overwritten ${counts.goodSnapshotsOverwritten} (goal: 0)`,
    `  ${elapsed.toFixed(1)} s`,
    ...reports.map((each) => `  reported: ${each}`),
  ].join('\n');

  expect(made).toHaveLength(rounds * writesPerRound + shortOutages * writesPerShortOutage);
  expect({
    duplicates,
    lost,
    outOfOrder,
    left: left.length,
    twiceAtOnce,
    goodSnapshotsOverwritten: counts.goodSnapshotsOverwritten,
  }).toEqual({
    duplicates: 0,
    lost: 0,
    outOfOrder: 0,
    left: 0,
    twiceAtOnce: 0,
    goodSnapshotsOverwritten: 0,
  });
});

// Held originals: a section save held by the network past the time limit, queued and sent
// again, then a newer save of the same section, and last the held first copy landing. Run as
// the app sends it (the key on the first attempt) and, for comparison, with the first attempt
// sent without a key, as the section saves once did.

/** One section of the shop's settings: its path, a body carrying `value`, and where it reads back. */
interface HeldSection {
  readonly path: string;
  readonly endpoint: 'updateProfile' | 'updateStore' | 'updatePricing' | 'updateAlerts';
  body(value: number): Record<string, unknown>;
  read(settings: Record<string, Record<string, unknown>>): unknown;
}

const heldSections: readonly HeldSection[] = [
  {
    path: '/api/me/profile',
    endpoint: 'updateProfile',
    body: (value) => ({ name: `Marta ${value}` }),
    read: (settings) => settings.profile?.name,
  },
  {
    path: '/api/me/store',
    endpoint: 'updateStore',
    body: (value) => ({ name: `Flores ${value}` }),
    read: (settings) => settings.store?.name,
  },
  {
    path: '/api/me/pricing',
    endpoint: 'updatePricing',
    body: (value) => ({ baseSalary: 1000, workHours: 190, risk: value }),
    read: (settings) => settings.pricing?.risk,
  },
  {
    path: '/api/me/alerts',
    endpoint: 'updateAlerts',
    body: (value) => ({ priceChangeThreshold: value }),
    read: (settings) => settings.alerts?.priceChangeThreshold,
  },
];

const heldRounds = 24;

interface HeldFigures {
  readonly rounds: number;
  /** Newer saves made while the older one still waited in the outbox (queued behind it). */
  readonly newerWhileQueued: number;
  readonly lateOriginals: number;
  /** The section ended on the older value. */
  readonly lostUpdates: number;
}

async function heldOriginalsRun(keyOnFirstAttempt: boolean): Promise<HeldFigures> {
  const next = random(seed + 38);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const token = (await control.login('admin', 'flores-demo')).token;
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  await session.saveAdminSession({
    token,
    role: 'admin',
    userName: 'admin',
    onboardingCompleted: true,
  });
  const appState = new AppState();
  const { monitor, api } = clientOf(server.url, session, { timeoutMs: slowReplyMs / 2 });
  const offline = new Offline();
  const { outbox } = await offline.init(store, {
    jsonDecoder: { decode: async (text) => JSON.parse(text) },
    api,
    monitor,
    appState,
    scope: () => jwtSubject(token),
  });
  await monitor.check();
  const settle = async () => {
    for (let turn = 0; turn < 200 && outbox.pending.length > 0; turn++) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      if (outbox.pending.length > 0) outbox.flushIfOnline();
    }
    await outbox.idle();
  };
  const save = (section: HeldSection, value: number) =>
    queueablePut({
      online: (idempotencyKey) =>
        api.put(section.path, section.body(value), () => null, {
          idempotencyKey: keyOnFirstAttempt ? idempotencyKey : null,
        }),
      path: section.path,
      outbox,
      queuedValue: null,
      label: section.endpoint,
      endpoint: section.endpoint,
      body: section.body(value),
    });

  let newerWhileQueued = 0;
  let lateOriginals = 0;
  let lostUpdates = 0;
  try {
    for (let round = 0; round < heldRounds; round++) {
      const section = heldSections[Math.floor(next() * heldSections.length)] ?? heldSections[0]!;
      const older = 100 + round * 2;
      const newer = older + 1;
      await control.failNext({ pathPrefix: section.path, method: 'PUT', hold: true });
      const first = await save(section, older);
      if (!first.ok || first.origin !== 'queued') throw new Error('the held save was not queued');
      if (next() < 0.5) {
        // Saved again before the outbox had sent the older one: it queues behind it.
        newerWhileQueued += 1;
        await save(section, newer);
        await settle();
      } else {
        await settle();
        await save(section, newer);
        await settle();
      }
      lateOriginals += await control.releaseHeld();
      const read = await api.get('/api/me/settings', (body) => body as Record<string, never>);
      if (!read.ok) throw new Error(`settings: ${read.error}`);
      // The newer value, read through the section's own reader, must be what the server keeps.
      if (section.read(read.value) !== section.read(settingsShapeOf(section, newer))) {
        lostUpdates += 1;
      }
    }
  } finally {
    offline.dispose();
    await outbox.idle();
    await store.close();
    await server.close();
  }
  return { rounds: heldRounds, newerWhileQueued, lateOriginals, lostUpdates };
}

/** The settings record as the server would hold it after `section` was saved with `value`. */
function settingsShapeOf(section: HeldSection, value: number) {
  const member = section.path.slice('/api/me/'.length);
  return { [member]: section.body(value) } as Record<string, Record<string, unknown>>;
}

let heldOriginalFigures: string | null = null;
afterAll(() => {
  if (heldOriginalFigures !== null) console.log(heldOriginalFigures);
});

test('held originals of a section save, landing after a newer save', {
  timeout: 120_000,
}, async () => {
  const started = performance.now();
  const keyed = await heldOriginalsRun(true);
  const unkeyed = await heldOriginalsRun(false);
  heldOriginalFigures = [
    'held originals after a newer save of the same section',
    `  ${keyed.rounds} rounds over profile, store, pricing and alerts; ${keyed.newerWhileQueued} newer saves made right after the older was queued, the rest after it was sent again; ${keyed.lateOriginals} held first copies landed last`,
    `  lost updates ${keyed.lostUpdates} (goal: 0); with the first attempt sent without its key: ${unkeyed.lostUpdates} of ${unkeyed.rounds}`,
    `  ${((performance.now() - started) / 1000).toFixed(1)} s`,
  ].join('\n');
  expect(keyed.lostUpdates).toBe(0);
});

/** The store names a user's PUTs set, in the order the server applied them (repeats of a key skipped). */
function appliedStoreNames(log: readonly LoggedRequest[], token: string): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const entry of log) {
    if (entry.method !== 'PUT' || entry.path !== '/api/me/store') continue;
    if (entry.headers.authorization !== `Bearer ${token}`) continue;
    if (entry.status < 200 || entry.status > 299) continue;
    const key = entry.headers['idempotency-key'] ?? '';
    if (seen.has(key)) continue;
    seen.add(key);
    names.push((entry.body as { name?: string } | null)?.name ?? '');
  }
  return names;
}

function requestIdOf(entry: LoggedRequest): string {
  return entry.headers['idempotency-key'] ?? '';
}

/** Requests of one write that reached the server while an earlier one of it was still open. */
function overlappingSends(entries: readonly LoggedRequest[]): number {
  const open = new Map<string, number>();
  let overlaps = 0;
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    const key = requestIdOf(entry);
    const endedAt = open.get(key);
    if (endedAt !== undefined && (endedAt === 0 || entry.at < endedAt)) overlaps += 1;
    open.set(
      key,
      Math.max(endedAt ?? 0, entry.endedAt === 0 ? Number.POSITIVE_INFINITY : entry.endedAt),
    );
  }
  return overlaps;
}

// --- Writes held by server errors, and the monitor through a long outage -----------------------
// Both run on a virtual clock (faked timers and Date), so minutes of back-off and of outage take
// a moment; the sample server's log times are virtual too, since it runs in this process.

/** Burst lengths of 503s met by one queued write's sends, one run each. */
const serverErrorBursts = [1, 2, 3, 4, 5, 3, 4] as const;
/** Virtual time moved per step while a held write waits; the figures' resolution. */
const heldStepMs = 1_000;
const heldGiveUpMs = 30 * 60_000;

let heldFigures: string | null = null;
let outageFigures: string | null = null;
afterAll(() => {
  if (heldFigures !== null) console.log(heldFigures);
  if (outageFigures !== null) console.log(outageFigures);
});

/** A real moment, for the loopback requests to go while the virtual clock stands still. */
function realMoment(ms = 2): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Per burst: a supplier queued during an outage meets that many 503s on its sends once the server
 * answers again (the monitor's checks answered throughout), then the server takes it. The figure
 * is the wait from the end of the last 503 to the send that was taken.
 */
test('writes held by server errors, on a virtual clock', { timeout: 120_000 }, async () => {
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  const waits: number[] = [];
  const offline = new Offline();
  let monitor: NetworkMonitor | null = null;
  try {
    const store = await SqliteLocalStore.open(createMemorySqlOpener());
    const { session, appState } = await adminSessionOn(control);
    // A long probe limit: the virtual clock must not time out a loopback probe still on its way.
    const { monitor: started, api } = clientOf(server.url, session, {
      timeoutMs: 2_000,
      probeTimeoutMs: 600_000,
    });
    monitor = started;
    const scope = () => {
      const token = session.adminSessionToken;
      if (token === null || session.tokenFor('/api/me') !== token) return null;
      return jwtSubject(token);
    };
    const { outbox } = await offline.init(store, {
      jsonDecoder: { decode: async (text) => JSON.parse(text) },
      api,
      monitor: started,
      appState,
      scope,
    });
    started.start();
    await started.check();

    for (const [run, burst] of serverErrorBursts.entries()) {
      await control.setUnreachable(true);
      await started.check();
      const name = `retenido ${run}`;
      const queued = await postSupplier(api, outbox, name);
      if (!queued.ok || queued.origin !== 'queued') throw new Error(`«${name}» was not queued`);
      await control.failNext({
        pathPrefix: '/api/me/suppliers',
        method: 'POST',
        status: 503,
        count: burst,
      });
      await control.setUnreachable(false);
      await started.check();
      for (let waited = 0; waited < heldGiveUpMs; waited += heldStepMs) {
        await outbox.idle();
        await realMoment();
        if ((await store.listWrites('admin')).length === 0) break;
        await vi.advanceTimersByTimeAsync(heldStepMs);
      }
      const sends = (await control.log()).filter(
        (each) =>
          each.method === 'POST' &&
          each.path === '/api/me/suppliers' &&
          (each.body as { name?: string } | null)?.name === name,
      );
      const taken = sends.find((each) => each.status === 201);
      const lastError = sends.filter((each) => each.status === 503).at(-1);
      waits.push(
        taken === undefined || lastError === undefined
          ? Number.POSITIVE_INFINITY
          : taken.at - lastError.endedAt,
      );
    }
  } finally {
    monitor?.stop();
    offline.dispose();
    vi.useRealTimers();
    await server.close();
  }
  heldFigures = [
    'writes held by server errors (virtual clock; the monitor’s checks answered throughout)',
    ...serverErrorBursts.map(
      (burst, index) =>
        `  ${burst} × 503, then taken: waited ${((waits[index] ?? 0) / 1000).toFixed(1)} s after the last 503`,
    ),
    `  longest wait after the server was healthy again, 5xx included: ${(Math.max(...waits) / 1000).toFixed(1)} s (goal: within 20 s)`,
  ].join('\n');
  expect(waits.every(Number.isFinite)).toBe(true);
});

/** Minutes of outage watched after it begins. */
const outageMinutes = 5;
/** App requests that fail at once, every `failureBurstEveryMs` of the outage (a list of images). */
const failuresPerBurst = 20;
const failureBurstEveryMs = 10_000;

/**
 * The monitor, started, through a five-minute outage in which probes hang until their time-out
 * (a network that drops packets) and the app's requests keep failing in bursts. Counts the probes
 * each minute and the most on the wire at once, then how long the monitor takes to see the server
 * back.
 */
test('the monitor through a five-minute outage, on a virtual clock', async () => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  const starts: number[] = [];
  let open = 0;
  let mostAtOnce = 0;
  let down = false;
  const fetch = (_url: string, init?: RequestInit): Promise<Response> => {
    starts.push(Date.now());
    open += 1;
    mostAtOnce = Math.max(mostAtOnce, open);
    const done = () => {
      open -= 1;
    };
    if (!down) {
      done();
      return Promise.resolve(new Response(null, { status: 204 }));
    }
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        done();
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };
  const lifecycle = testLifecycle();
  const monitor = new NetworkMonitor({
    probeUrl: () => 'http://127.0.0.1:9/network-checker',
    fetch,
    lifecycle,
  });
  let outageStart = 0;
  let backAfterMs = Number.NaN;
  let inBackground = 0;
  let afterReturn = 0;
  try {
    monitor.start();
    await vi.advanceTimersByTimeAsync(30_000);
    down = true;
    outageStart = Date.now();
    for (let at = 0; at < outageMinutes * 60_000; at += failureBurstEveryMs) {
      for (let i = 0; i < failuresPerBurst; i += 1) monitor.requestFailed();
      await vi.advanceTimersByTimeAsync(failureBurstEveryMs);
    }
    down = false;
    const back = Date.now();
    for (let waited = 0; waited < 120_000 && monitor.status !== 'online'; waited += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    backAfterMs = Date.now() - back;
    // Ten minutes in the background, half of them offline, then back in the foreground.
    lifecycle.pause();
    const paused = starts.length;
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    down = true;
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    inBackground = starts.length - paused;
    down = false;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    afterReturn = starts.length - paused - inBackground;
  } finally {
    monitor.stop();
    vi.useRealTimers();
  }
  const perMinute = Array.from(
    { length: outageMinutes },
    (_, minute) =>
      starts.filter(
        (at) => at >= outageStart + minute * 60_000 && at < outageStart + (minute + 1) * 60_000,
      ).length,
  );
  outageFigures = [
    `the monitor through a ${outageMinutes}-minute outage (virtual clock; probes hang until their time-out; ${failuresPerBurst} failed requests every ${failureBurstEveryMs / 1000} s)`,
    `  probes per minute: ${perMinute.join(', ')} (goal: at most 6 after the first minute)`,
    `  most probes on the wire at once: ${mostAtOnce} (goal: 1)`,
    `  server seen again ${(backAfterMs / 1000).toFixed(1)} s after it answered`,
    `  ten minutes in the background: ${inBackground} probes; on the return, ${afterReturn} at once`,
  ].join('\n');
  expect(perMinute.reduce((sum, each) => sum + each, 0)).toBeGreaterThan(0);
});

// ---------------------------------------------------------------------------------------------
// Replies that are not the resource, and a second tab. Its own run and its own figures.

let notTheResourceFigures: string | null = null;
afterAll(() => {
  if (notTheResourceFigures !== null) console.log(notTheResourceFigures);
});

/** The object reads of the shop's screens, with the query each screen sends. */
const objectReads = [
  { endpoint: 'dashboard', path: '/api/me/dashboard' },
  { endpoint: 'settings', path: '/api/me/settings' },
  { endpoint: 'adminCatalog', path: '/api/me/catalog' },
  { endpoint: 'adminMaterialsInventory', path: '/api/me/materials/inventory' },
  { endpoint: 'adminOrders', path: '/api/me/orders', query: { page: '0', size: '20' } },
  { endpoint: 'adminPurchases', path: '/api/me/purchases', query: { page: '0', size: '20' } },
  { endpoint: 'adminRestockPlan', path: '/api/me/purchases/recommendations' },
  { endpoint: 'adminReports', path: '/api/me/reports', query: { period: 'MES' } },
  {
    endpoint: 'adminReportIndicators',
    path: '/api/me/reports/indicators',
    query: { period: 'MES' },
  },
] as const;
const notTheResource = [
  '{"error":"Bad Gateway","status":502}',
  '{"status":502,"message":"upstream timed out"}',
  '{}',
] as const;
const notTheResourceReplies = 200;
const secondTabWrites = 50;

test('object reads answered 200 with error envelopes and empty objects; a second tab', {
  timeout: 120_000,
}, async () => {
  const next = random(seed + 1);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const { session, appState, scope, jsonDecoder } = await adminSessionOn(control);
  const monitor = new NetworkMonitor({
    probeUrl: () => `${server.url}/network-checker`,
    probeTimeoutMs: 250,
  });
  const api = new ApiClient({
    baseUrl: () => server.url,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 1_000,
  });

  // The tab that owns the file.
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const owner = new Offline();
  await owner.init(store, { jsonDecoder, api, monitor, appState, scope });
  let shownAsData = 0;
  let overwritten = 0;
  let offlineEmpty = 0;
  for (let i = 0; i < notTheResourceReplies; i += 1) {
    const read = objectReads[Math.floor(next() * objectReads.length)] ?? objectReads[0];
    const options = { endpoint: read.endpoint, query: 'query' in read ? read.query : undefined };
    const good = await api.get(read.path, (body) => body, options);
    if (!good.ok) throw new Error(`${read.path}: ${good.error}`);
    const key = OfflinePolicy.cacheKey(read.endpoint, read.path, options.query) ?? '';
    // Issued after the write-through, so it reads what that stored.
    const before = (await store.getSnapshot('admin', key))?.text ?? null;
    const body = notTheResource[Math.floor(next() * notTheResource.length)] ?? '{}';
    await control.failNext({
      pathPrefix: read.path,
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });
    const bad = await api.get(read.path, (value) => value, options);
    if (bad.ok) shownAsData += 1;
    const after = (await store.getSnapshot('admin', key))?.text ?? null;
    if (before !== null && after !== before) overwritten += 1;
    if (after === body) offlineEmpty += 1;
  }
  owner.dispose();

  // A second tab: the worker refuses it the file another tab owns, so it runs on the store
  // that keeps nothing; while the server is away it makes writes that need the outbox.
  const refusingOpener: SqlDatabaseOpener = {
    open: async () => {
      const error = new Error('otra pestaña de la app tiene abierta la base de datos');
      error.name = fileHeldByAnotherTab;
      throw error;
    },
  };
  const secondStore = await new LocalStoreOpening(refusingOpener).open();
  const second = new Offline();
  const { outbox } = await second.init(secondStore, {
    jsonDecoder,
    api,
    monitor,
    appState,
    scope,
  });
  await control.setUnreachable(true);
  await monitor.check();
  let acknowledged = 0;
  let refusedSayingWhy = 0;
  for (let i = 0; i < secondTabWrites; i += 1) {
    const name = `segunda pestaña ${i}`;
    const result = await postSupplier(api, outbox, name);
    if (result.ok) acknowledged += 1;
    else if (result.error.code !== null) refusedSayingWhy += 1;
  }
  const kept = (await secondStore.listWrites('admin')).length;
  second.dispose();
  await store.close();
  await server.close();

  notTheResourceFigures = [
    'replies that are not the resource, and a second tab',
    `  ${notTheResourceReplies} object reads answered 200 with an error envelope or an empty object (${objectReads.length} endpoints): shown as data ${shownAsData}, good snapshots overwritten ${overwritten} (goal: 0), bad copies left for offline ${offlineEmpty}`,
    `  second tab (its opening refused as the worker refuses a file another tab owns), ${secondTabWrites} writes while the server is away: acknowledged ${acknowledged}, kept ${kept}, acknowledged but not kept ${acknowledged - kept} (goal: 0), refused saying why ${refusedSayingWhy}`,
  ].join('\n');
  expect({ shownAsData, overwritten, notKept: acknowledged - kept }).toEqual({
    shownAsData: 0,
    overwritten: 0,
    notKept: 0,
  });
});

let namedRowsFigures: string | null = null;
afterAll(() => {
  if (namedRowsFigures !== null) console.log(namedRowsFigures);
});

const namedRowsReplies = 300;

test('object reads whose rows are named with null or the wrong kind', {
  timeout: 120_000,
}, async () => {
  const next = random(seed + 2);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const { session, appState, scope, jsonDecoder } = await adminSessionOn(control);
  const { monitor, api } = clientOf(server.url, session, { timeoutMs: 1_000 });
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const offline = new Offline();
  await offline.init(store, { jsonDecoder, api, monitor, appState, scope });
  const answer = (path: string, body: string) =>
    control.failNext({
      pathPrefix: path,
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });

  // Every object read the offline layer stores whose rows the endpoint table names; the
  // server's own reply where the demo shop answers it, else a normal reply of the fixtures.
  const namesRows = (endpoint: Endpoint) => {
    const shape = replyShapeOf(endpoint);
    if (shape?.kind !== 'object') return false;
    return Object.values({ ...shape.rows, ...shape.members }).some((kind) => kind !== 'present');
  };
  const reads = allEndpoints
    .filter((endpoint) => OfflinePolicy.ruleFor(endpoint) !== 'onlineOnly')
    .filter(namesRows)
    .flatMap((endpoint) => {
      const reply = objectReadReplies[endpoint];
      return reply === undefined ? [] : [{ endpoint, ...reply }];
    });
  const wrongKinds = [null, 'x', 0, true] as const;
  let fromServer = 0;
  let shownAsData = 0;
  let overwritten = 0;
  let presenceOnlyPasses = 0;
  let offlineLost = 0;
  for (let i = 0; i < namedRowsReplies; i += 1) {
    const read = reads[Math.floor(next() * reads.length)] ?? reads[0];
    if (read === undefined) throw new Error('no object reads');
    const options = { endpoint: read.endpoint, query: read.query };
    let good = await api.get(read.path, (body) => body, options);
    if (good.ok) fromServer += 1;
    else {
      await answer(read.path, JSON.stringify(read.good));
      good = await api.get(read.path, (body) => body, options);
    }
    if (!good.ok) throw new Error(`${read.path}: ${good.error}`);
    const key = OfflinePolicy.cacheKey(read.endpoint, read.path, read.query) ?? '';
    await vi.waitFor(async () => expect(await store.getSnapshot('admin', key)).not.toBeNull());
    const before = (await store.getSnapshot('admin', key))?.text ?? null;
    const value = good.value as Record<string, unknown>;
    const shape = replyShapeOf(read.endpoint);
    if (shape?.kind !== 'object') throw new Error(`${read.endpoint} is no object read`);
    // The members that hold the resource's rows, as the endpoint table names them.
    const rows = Object.entries({ ...shape.rows, ...shape.members }).filter(
      ([member, kind]) => kind !== 'present' && Object.hasOwn(value, member),
    );
    const [member, kind] = rows[Math.floor(next() * rows.length)] ?? ['x', 'list'];
    const wrong = wrongKinds[Math.floor(next() * wrongKinds.length)] ?? null;
    const bad = { ...value, [member]: wrong === true ? (kind === 'list' ? {} : []) : wrong };
    if (Object.keys(shape.members).every((each) => Object.hasOwn(bad, each))) {
      presenceOnlyPasses += 1;
    }
    await answer(read.path, JSON.stringify(bad));
    const answered = await api.get(read.path, (body) => body, options);
    if (answered.ok) shownAsData += 1;
    // A later write-through has landed, so one of the bad reply would have too.
    await api.get('/api/me/suppliers', (body) => body, { endpoint: 'adminSuppliers' });
    const after = (await store.getSnapshot('admin', key))?.text ?? null;
    if (before !== null && after !== before) overwritten += 1;
    await control.setUnreachable(true);
    const offlineRead = await api.get(read.path, (body) => body, options);
    await control.setUnreachable(false);
    if (!offlineRead.ok || JSON.stringify(offlineRead.value) !== JSON.stringify(good.value)) {
      offlineLost += 1;
    }
  }
  offline.dispose();
  await store.close();
  await server.close();

  namedRowsFigures = [
    'object reads whose rows are named with null or the wrong kind',
    `  ${namedRowsReplies} replies over ${reads.length} stored object reads (${fromServer} good copies from the server, the rest from the fixtures): shown as data ${shownAsData}, good snapshots overwritten ${overwritten} (goal: 0), good copy not answered offline ${offlineLost} (goal: 0)`,
    `  before (members checked for presence only): ${presenceOnlyPasses} of them carry every member asked for, so were taken and stored`,
  ].join('\n');
  expect({ shownAsData, overwritten, offlineLost }).toEqual({
    shownAsData: 0,
    overwritten: 0,
    offlineLost: 0,
  });
});

// --- Writes tapped again by hand after an unknown outcome --------------------------------------
// A create the server applied but answered 503, or answered past the time limit, in the tab that
// owns the database (a late reply is queued there) or in a second tab that keeps nothing (where
// the shop taps again). Each tap sends the key the form keeps for its draft, or, as before, a new
// key per tap.

const handRetryRounds = 48;
/** The creates a form offers to tap again, and how many records of a name the server holds. */
const handRetryWrites = [
  {
    path: '/api/me/orders',
    endpoint: 'createOrder',
    body: (name: string) => ({ customerName: name, designId: 501 }),
    list: (name: string) => `/api/me/orders?q=${encodeURIComponent(name)}`,
    named: (reply: unknown, name: string) =>
      ((reply as { orders: { customerName: string }[] }).orders ?? []).filter(
        (order) => order.customerName === name,
      ).length,
  },
  {
    path: '/api/me/materials',
    endpoint: 'createMaterial',
    body: (name: string) => ({ name, category: 'INSUMO', unit: 'u', stock: 1, minStock: 0 }),
    list: () => '/api/me/materials',
    named: (reply: unknown, name: string) =>
      (reply as { name: string }[]).filter((row) => row.name === name).length,
  },
  {
    path: '/api/me/suppliers',
    endpoint: 'createSupplier',
    body: (name: string) => ({ name }),
    list: () => '/api/me/suppliers',
    named: (reply: unknown, name: string) =>
      (reply as { name: string }[]).filter((row) => row.name === name).length,
  },
] as const;

interface HandRetryFigures {
  readonly taps: number;
  readonly tappedAgain: number;
  readonly madeTwice: number;
  readonly reportedNotSaved: number;
  readonly refusedAsDuplicate: number;
}

async function handRetryRun(keptKey: boolean): Promise<HandRetryFigures> {
  const next = random(seed + 42);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const timeoutMs = slowReplyMs / 2;
  const owner = await sampleAdmin(control, { timeoutMs });
  const second = await sampleAdmin(control, {
    timeoutMs,
    store: await new LocalStoreOpening({
      open: async () => {
        const error = new Error('otra pestaña de la app tiene abierta la base de datos');
        error.name = fileHeldByAnotherTab;
        throw error;
      },
    }).open(),
  });
  const settle = async (outbox: Outbox) => {
    for (let turn = 0; turn < 200 && outbox.pending.length > 0; turn++) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      if (outbox.pending.length > 0) outbox.flushIfOnline();
    }
    await outbox.idle();
  };
  const spanish = resolveLocalizations(['es']);
  let taps = 0;
  let tappedAgain = 0;
  let madeTwice = 0;
  let reportedNotSaved = 0;
  let refusedAsDuplicate = 0;
  try {
    for (let round = 0; round < handRetryRounds; round++) {
      const write = handRetryWrites[round % handRetryWrites.length] ?? handRetryWrites[0];
      const tab = next() < 0.5 ? owner : second;
      const late = next() < 0.5;
      const name = `Reintento ${round}`;
      const body = write.body(name);
      const attempt = new AttemptKey();
      await control.failNext({
        pathPrefix: write.path,
        method: 'POST',
        afterHandling: true,
        ...(late ? { hold: true } : { status: 503 }),
      });
      for (let tap = 0; tap < 3; tap++) {
        taps += 1;
        if (tap > 0) tappedAgain += 1;
        const key = keptKey ? attempt.keyFor(body) : crypto.randomUUID();
        const result = await queueablePost({
          online: (idempotencyKey) =>
            tab.api.post(write.path, () => null, { body, idempotencyKey }),
          path: write.path,
          outbox: tab.offline.outbox,
          idempotencyKey: key,
          provisional: () => null,
          label: write.endpoint,
          endpoint: write.endpoint,
          body,
        });
        if (late && tap === 0) await control.releaseHeld();
        if (result.ok) {
          attempt.settled();
          break;
        }
        if (/no se guardó/.test(apiErrorText(result.error, spanish))) reportedNotSaved += 1;
        if (result.error.kind === 'conflict') {
          refusedAsDuplicate += 1;
          break;
        }
      }
      await settle(tab.offline.outbox);
      const list = await fetch(`${server.url}${write.list(name)}`, { headers: owner.headers });
      madeTwice += Math.max(0, write.named(await list.json(), name) - 1);
    }
  } finally {
    await owner.close();
    await second.close();
    await server.close();
  }
  return { taps, tappedAgain, madeTwice, reportedNotSaved, refusedAsDuplicate };
}

let handRetryFigures: string | null = null;
afterAll(() => {
  if (handRetryFigures !== null) console.log(handRetryFigures);
});

test('writes tapped again by hand after applied 5xx replies and late replies', {
  timeout: 120_000,
}, async () => {
  const started = performance.now();
  const kept = await handRetryRun(true);
  const perTap = await handRetryRun(false);
  handRetryFigures = [
    'writes tapped again by hand after an unknown outcome',
    `  ${handRetryRounds} creates (counter orders, materials, suppliers), each applied by the server but answered 503 or past the time limit, in the owning tab or in a second tab that keeps nothing: ${kept.taps} taps, ${kept.tappedAgain} of them again`,
    `  records made twice by a retry ${kept.madeTwice} (goal: 0); unknown outcomes reported as not saved ${kept.reportedNotSaved} (goal: 0)`,
    `  with a new key per tap (before): records made twice ${perTap.madeTwice}, taps again refused by the duplicate-name rule ${perTap.refusedAsDuplicate}`,
    `  ${((performance.now() - started) / 1000).toFixed(1)} s`,
  ].join('\n');
  expect({ madeTwice: kept.madeTwice, notSaved: kept.reportedNotSaved }).toEqual({
    madeTwice: 0,
    notSaved: 0,
  });
});

// ---------------------------------------------------------------------------------------------
// One slow endpoint while the checks answer, and a second tab's claim. Its own figures.

let slowEndpointFigures: string | null = null;
afterAll(() => {
  if (slowEndpointFigures !== null) console.log(slowEndpointFigures);
});

/** Minutes watched while one endpoint keeps timing out. */
const slowEndpointMinutes = 3;
/** An app request to the slow endpoint fails this often (20 failures in 2 s). */
const slowFailureEveryMs = 100;

test('one endpoint timing out while the checks answer; a second tab, on a virtual clock', async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  const starts: number[] = [];
  const fetch = async (): Promise<Response> => {
    starts.push(Date.now());
    return new Response(null, { status: 204 });
  };
  const monitor = new NetworkMonitor({
    probeUrl: () => 'http://127.0.0.1:9/network-checker',
    fetch,
  });
  let answered = 0;
  monitor.onAnswered(() => {
    answered += 1;
  });
  let from = 0;
  const claims: { owner: string; ms: number }[] = [];
  try {
    monitor.start();
    await vi.advanceTimersByTimeAsync(30_000);
    from = Date.now();
    starts.length = 0;
    answered = 0;
    for (let at = 0; at < slowEndpointMinutes * 60_000; at += slowFailureEveryMs) {
      monitor.requestFailed();
      await vi.advanceTimersByTimeAsync(slowFailureEveryMs);
    }
    monitor.stop();

    // A second tab's claim of the files: an owner that answers, and one that cannot (as before
    // the owners answered, and as a tab of an older version is).
    for (const answers of [true, false]) {
      const browser = fakeBrowser();
      const ownerTab = browser.tab();
      await holdLockIfFree(ownerTab.locks, ownerLockName);
      if (answers) answerAsOwner(ownerTab.openChannel(ownerLockName));
      const tab = browser.tab();
      const start = Date.now();
      const settledAt = claimFiles({
        lock: new OwnerLock(tab.locks, ownerLockName),
        channel: answers ? tab.openChannel(ownerLockName) : null,
        takeFiles: async () => 'files',
      }).then(
        () => Date.now(),
        () => Date.now(),
      );
      await vi.advanceTimersByTimeAsync(10_000);
      claims.push({ owner: answers ? 'answers' : 'silent', ms: (await settledAt) - start });
    }
  } finally {
    monitor.stop();
    vi.useRealTimers();
  }
  const perMinute = Array.from(
    { length: slowEndpointMinutes },
    (_, minute) =>
      starts.filter((at) => at >= from + minute * 60_000 && at < from + (minute + 1) * 60_000)
        .length,
  );
  const claimMs = (owner: string) => claims.find((each) => each.owner === owner)?.ms ?? NaN;
  slowEndpointFigures = [
    `one endpoint timing out while the checks answer (virtual clock; a request fails every ${slowFailureEveryMs} ms for ${slowEndpointMinutes} minutes)`,
    `  probes per minute: ${perMinute.join(', ')} (goal: at most 30); outbox and screens woken ${answered} times`,
    `  a second tab refused the files: ${(claimMs('answers') / 1000).toFixed(1)} s when the owner answers, ${(claimMs('silent') / 1000).toFixed(1)} s when it cannot (the claim's pauses)`,
  ].join('\n');
  expect(Math.max(...perMinute)).toBeGreaterThan(0);
});

// --- Reads held across local changes and deliveries --------------------------------------------
// The one list core the orders, clients and purchases lists stand on, over the sample server and
// the offline layer: a read is held on the wire and answered with the page as the server had it
// when the read started, while the user moves an order on (the server's answer becomes a local
// change, as the orders list makes it) or an order is delivered and its list asked to read again
// (as the re-read hook asks).

const crossingRounds = 40;
const crossingKinds = ['refresh', 'reload', 'next page', 'delivery'] as const;

interface CrossingRow {
  readonly id: number;
  readonly status: string;
}
interface CrossingPage {
  readonly rows: readonly CrossingRow[];
  readonly matched: number;
}
interface CrossingState extends PagedListFields<CrossingPage> {}

const nextStatusOf: Record<string, string> = {
  PENDIENTE: 'EN_PROCESO',
  EN_PROCESO: 'LISTO',
  LISTO: 'ENTREGADO',
};

function crossingPageOf(body: unknown): CrossingPage {
  const { orders, matched } = body as { orders: CrossingRow[]; matched: number };
  return { rows: orders.map(({ id, status }) => ({ id, status })), matched };
}

let crossingFigures: string | null = null;
afterAll(() => {
  if (crossingFigures !== null) console.log(crossingFigures);
});

test('list reads held across local changes and deliveries', { timeout: 120_000 }, async () => {
  const started = performance.now();
  const next = random(seed + 42);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const admin = await sampleAdmin(control);
  const { api, token } = admin;
  const catalog = await fetch(`${server.url}/api/me/catalog`, { headers: admin.headers });
  const designId = ((await catalog.json()) as { designs: { id: number }[] }).designs[0]?.id;

  let state: CrossingState = PagedListFields.initial;
  const list = new PagedListCore<CrossingState, CrossingPage, CrossingRow, null>({
    state: () => state,
    patch: (changes) => {
      state = { ...state, ...changes };
    },
    disposed: () => false,
    read: (pageIndex) =>
      api.get('/api/me/orders', crossingPageOf, {
        endpoint: 'adminOrders',
        query: { page: String(pageIndex), size: '20' },
      }),
    params: () => null,
    rows: (page) => page.rows,
    withRows: (page, rows) => ({ ...page, rows }),
    idOf: (row) => row.id,
  });
  /** The next read of `pageIndex` waits until let go, then answers the page as it is now. */
  const holdAsNow = (pageIndex: number) =>
    holdNextReadAsItIsNow(control, {
      path: '/api/me/orders',
      query: { page: String(pageIndex), size: '20' },
      token,
    });
  const onTheWire = () => control.waitForRequest({ method: 'GET', path: '/api/me/orders' });

  const ran = Object.fromEntries(crossingKinds.map((kind) => [kind, 0])) as Record<
    (typeof crossingKinds)[number],
    number
  >;
  let changes = 0;
  let undone = 0;
  let deliveriesMissing = 0;
  try {
    for (let round = 0; round < crossingRounds; round++) {
      const kind = crossingKinds[Math.floor(next() * crossingKinds.length)] ?? 'refresh';
      ran[kind] += 1;
      await list.first();
      if (kind === 'delivery') {
        await holdAsNow(0);
        const read = list.refresh();
        await onTheWire();
        const created = await api.post('/api/me/orders', (body) => (body as { id: number }).id, {
          body: { customerName: `De paso ${round}`, designId },
        });
        if (!created.ok) throw new Error(`the order was not created: ${created.error}`);
        // Its delivery asks the list to read again while the held read is on the wire.
        const delivered = list.refresh();
        await control.releaseHeld();
        await Promise.all([read, delivered]);
        if (!state.page?.rows.some((row) => row.id === created.value)) deliveriesMissing += 1;
        continue;
      }
      const movable =
        state.page?.rows.filter((row) => nextStatusOf[row.status] !== undefined) ?? [];
      const target = movable[Math.floor(next() * movable.length)];
      if (target === undefined) throw new Error('no order left to move on');
      await holdAsNow(kind === 'next page' ? 1 : 0);
      const read =
        kind === 'refresh' ? list.refresh() : kind === 'reload' ? list.first() : list.more();
      await onTheWire();
      const moved = await api.patch(
        `/api/me/orders/${target.id}/status`,
        { status: nextStatusOf[target.status] },
        (body) => body as CrossingRow,
      );
      if (!moved.ok) throw new Error(`order ${target.id} was not moved on: ${moved.error}`);
      const answer = { id: moved.value.id, status: moved.value.status };
      changes += 1;
      list.change((page) => ({
        ...page,
        rows: page.rows.map((row) => (row.id === answer.id ? answer : row)),
      }));
      await control.releaseHeld();
      await read;
      const shown = state.page?.rows.find((row) => row.id === answer.id);
      if (shown?.status !== answer.status) undone += 1;
    }
  } finally {
    await admin.close();
    await server.close();
  }
  crossingFigures = [
    'list reads held across local changes and deliveries (the reply is the page as it was when the read started)',
    `  ${crossingRounds} rounds: ${crossingKinds.map((kind) => `${ran[kind]} ${kind}`).join(', ')}`,
    `  changes undone on screen ${undone} of ${changes} (goal: 0); deliveries during a read missing after it ${deliveriesMissing} of ${ran.delivery} (goal: 0)`,
    `  ${((performance.now() - started) / 1000).toFixed(1)} s`,
  ].join('\n');
  expect({ undone, deliveriesMissing }).toEqual({ undone: 0, deliveriesMissing: 0 });
});

/** Suppliers queued beside a settings save the server refuses on every resend. */
const besideRefusedRounds = 12;

let besideRefusedFigures: string | null = null;
afterAll(() => {
  if (besideRefusedFigures !== null) console.log(besideRefusedFigures);
});

/**
 * A settings section answered 500 on every resend waits in the outbox the whole run, while
 * suppliers are queued beside it (their POST lost while the server is up) and delivered one by
 * one; some reads of the suppliers list are on the wire when a supplier is queued. A screen
 * follows the list as the re-read hook does: it reads on every delivery of a supplier. Counted:
 * waiting suppliers missing from a list shown (reply or offline copy), and how long a delivered
 * supplier kept its provisional row ("Sin enviar") on screen.
 */
test('waiting writes beside one the server refuses forever', { timeout: 120_000 }, async () => {
  const next = random(seed + 2);
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const { session, appState, scope, jsonDecoder } = await adminSessionOn(control);
  const { monitor, api } = clientOf(server.url, session, { timeoutMs: 1_000 });
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const offline = new Offline();
  const { outbox, gateway } = await offline.init(store, {
    jsonDecoder,
    api,
    monitor,
    appState,
    scope,
    projections: [
      {
        write: 'createSupplier',
        read: 'adminSuppliers',
        path: '/api/me/suppliers',
        place: (value, row) => (Array.isArray(value) ? [...value, row] : undefined),
      },
    ],
  });
  type Row = { readonly id: number; readonly name: string };
  const asRows = (body: unknown): Row[] => body as Row[];
  /** Provisional id → name, for the suppliers still in the outbox. */
  const waiting = new Map<number, string>();
  /** Name → when it left the outbox, for those delivered and not yet shown with their server id. */
  const delivered = new Map<string, number>();
  const longestMarked: number[] = [];
  let listsShown = 0;
  let missingFromShown = 0;
  /** Reads of the list nobody asked for on screen: the offline layer's, after a delivery. */
  let extraReads = 0;

  const show = (rows: readonly Row[]) => {
    listsShown += 1;
    for (const [id, name] of waiting) {
      if (!rows.some((row) => row.id === id || row.name === name)) missingFromShown += 1;
    }
    const at = performance.now();
    for (const [name, left] of delivered) {
      if (rows.some((row) => row.name === name && row.id < 1_000_000_000)) {
        longestMarked.push(at - left);
        delivered.delete(name);
      }
    }
  };
  let screenReads = 0;
  const readList = async () => {
    screenReads += 1;
    const list = await api.get('/api/me/suppliers', asRows, { endpoint: 'adminSuppliers' });
    if (list.ok) show(list.value);
  };

  // The screen: it shows the list, and reads it again when a supplier leaves the outbox.
  const stopWatching = gateway.lists.watch('adminSuppliers');
  const reads: Promise<void>[] = [];
  let known = new Set(outbox.pending.map((write) => write.id));
  const stopFollowing = outbox.subscribe(() => {
    const now = new Set(outbox.pending.map((write) => write.id));
    for (const id of known) {
      const name = waiting.get(id + 1_000_000_000);
      if (now.has(id) || name === undefined) continue;
      waiting.delete(id + 1_000_000_000);
      delivered.set(name, performance.now());
      reads.push(readList());
    }
    known = now;
  });

  try {
    await monitor.check();
    await readList();
    // The settings save that never goes: queued while the server is away, refused ever after.
    await control.setUnreachable(true);
    await monitor.check();
    await queueablePut({
      online: (idempotencyKey) =>
        api.put('/api/me/store', { name: 'Prado' }, () => null, { idempotencyKey }),
      path: '/api/me/store',
      outbox,
      queuedValue: null,
      label: 'updateStore',
      endpoint: 'updateStore',
      body: { name: 'Prado' },
    });
    await control.failNext({ pathPrefix: '/api/me/store', method: 'PUT', status: 500, count: 1e6 });
    await control.setUnreachable(false);
    await monitor.check();

    for (let round = 0; round < besideRefusedRounds; round += 1) {
      const name = `junto al rechazado ${round}`;
      const crossing = next() < 0.5;
      let held: Promise<void> | null = null;
      if (crossing) {
        await control.failNext({ pathPrefix: '/api/me/suppliers', method: 'GET', hold: true });
        held = readList();
        await realMoment(20);
      }
      await control.failNext({ pathPrefix: '/api/me/suppliers', method: 'POST', drop: true });
      const queued = await postSupplier(api, outbox, name);
      if (!queued.ok || queued.origin !== 'queued') throw new Error(`«${name}» was not queued`);
      const [write] = outbox.pending.filter((each) => decodedName(each.body) === name);
      if (write === undefined) throw new Error(`«${name}» is not in the outbox`);
      waiting.set(write.id + 1_000_000_000, name);
      await gateway.projectQueued('createSupplier', { id: write.id + 1_000_000_000, name });
      if (held !== null) {
        await control.releaseHeld();
        await held;
      }
      await readList();
      // A send after the refused one's back-off: it goes, while the refused one stays held.
      await outbox.flush();
      await outbox.flush();
      await Promise.all(reads);
    }
    await Promise.all(reads);
    const listReads = await control.requests({ method: 'GET', path: '/api/me/suppliers' });
    extraReads = listReads.length - screenReads;
  } finally {
    stopFollowing();
    stopWatching();
    offline.dispose();
    await store.close();
    await server.close();
  }
  const refusedLeft = outbox.pending.filter((write) => write.endpoint === 'updateStore').length;
  const longest = Math.max(0, ...longestMarked);
  besideRefusedFigures = [
    'waiting writes beside one the server refuses forever (a settings save answered 500 throughout)',
    `  ${besideRefusedRounds} suppliers queued with their POST lost while the server answered, ${listsShown} lists shown (some read across the queueing); the refused save still waiting at the end: ${refusedLeft}`,
    `  waiting writes missing from a shown list: ${missingFromShown} (goal: 0)`,
    `  reads of the list per delivery: 1 by the screen, ${(extraReads / besideRefusedRounds).toFixed(1)} more by the offline layer (goal: 0 while a screen shows it)`,
    `  longest "Sin enviar" after delivery while the refused save waits: ${(longest / 1000).toFixed(2)} s over ${longestMarked.length} delivered (goal: under 2 s); still marked at the end: ${delivered.size}`,
  ].join('\n');
  expect({ missingFromShown, stillMarked: delivered.size }).toEqual({
    missingFromShown: 0,
    stillMarked: 0,
  });
});

function decodedName(body: string | null): string | null {
  try {
    const value = JSON.parse(body ?? 'null') as { name?: unknown } | null;
    return typeof value?.name === 'string' ? value.name : null;
  } catch {
    return null;
  }
}
