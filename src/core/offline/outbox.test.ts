// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiErrorKind } from '@/core/network/api-error';
import { Failure, Success } from '@/core/network/api-result';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import {
  answeredHoldMs,
  backoff,
  classifySendFailure,
  Outbox,
  rejectionReason,
  type SendOutcome,
  type SendReply,
} from '@/core/offline/outbox';
import type { PendingWrite } from '@/core/offline/pending-write';
import { queueablePut } from '@/core/offline/queued-writes';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';
import { FakeStatusSource } from '@/test-support/fake-status-source';
import { pendingWrite } from '@/test-support/pending-write-builder';

/**
 * Runs the pure back-off, classification and reason helpers on their own, then drives an Outbox
 * over a fresh in-memory SQLite store with a fake monitor, a fake clock and a scripted send. Tests
 * queue writes by label, put replies for a label into outcomes, trigger a flush, and compare the
 * order recorded in sent with what is left in pending or in the store. These variables are shared
 * through closures and reset before each test, so changing scope or outcomes takes effect in the
 * middle of a flush. Assigning monitor.status changes it silently, set also tells the listeners,
 * and answer plays a check that the server answered.
 */
class FakeMonitor extends FakeStatusSource {}

const t0 = new Date('2030-03-01T10:00:00Z');

describe('back-off schedule', () => {
  it.each([
    [0, 5],
    [1, 15],
    [2, 60],
    [3, 300],
    [4, 900],
    [7, 900],
  ])('after %i earlier failures the next send waits %i s', (attempts, seconds) => {
    // Only the two fields the schedule works on exist at run time; the cast hides the rest. A
    // backoff that starts reading another field of the write would get undefined here.
    const write = { attempts, nextAttemptAt: null } as unknown as PendingWrite;
    const next = backoff(write, t0);
    expect(next.attempts).toBe(attempts + 1);
    // With 2 earlier failures the count becomes 3 and the write is held for 60 s, until 10:01:00.
    // From 4 failures on the hold stays at 900 s, which the row with 7 pins down.
    expect(next.nextAttemptAt?.getTime()).toBe(t0.getTime() + seconds * 1000);
    // While the server answers the checks, never longer than the monitor's interval.
    const capped = backoff(write, t0, answeredHoldMs);
    expect(capped.attempts).toBe(attempts + 1);
    // The cap shortens long holds but never lengthens short ones: 300 s becomes 15 s, while the
    // first hold stays at 5 s. The failure count grows just as it does without a cap.
    expect(capped.nextAttemptAt?.getTime()).toBe(t0.getTime() + Math.min(seconds, 15) * 1000);
  });
});

describe('classifySendFailure', () => {
  // The outcome decides the fate of the write: notNow is tried later, sessionExpired pauses it,
  // sent removes it and rejected leaves it for the user. A conflict is the one kind that splits,
  // since a duplicate key, found in the code or in the message in either letter case, counts as
  // sent, while a conflict such as STOCK is a refusal.
  it.each<[ApiErrorKind, string | null, string, SendOutcome]>([
    ['network', null, '', 'notNow'],
    ['timeout', null, '', 'notNow'],
    ['server', null, '', 'notNow'],
    ['unauthorized', 'UNAUTHORIZED', 'Token expirado', 'sessionExpired'],
    ['conflict', 'DUPLICATE_KEY', 'ya existe', 'sent'],
    ['conflict', null, 'duplicate_key on request', 'sent'],
    ['conflict', 'STOCK', 'sin stock', 'rejected'],
    ['badRequest', null, '', 'rejected'],
    ['forbidden', null, '', 'rejected'],
    ['notFound', null, '', 'rejected'],
    ['parsing', null, '', 'rejected'],
    ['unknown', null, '', 'rejected'],
  ])('%s (code %s, message "%s") → %s', (kind, code, message, outcome) => {
    expect(classifySendFailure(new ApiError({ kind, code, message }))).toBe(outcome);
  });
});

describe('rejectionReason', () => {
  // Only text from a server reply may become a reason, so the locally made parsing error gives
  // null although it has a message. The newline and the bell character in the markup row end up as
  // one single space, not two.
  it.each<[string, ApiError, string | null]>([
    [
      'the reply message',
      ApiError.fromResponse(422, '{"error":"El precio no puede ser negativo"}'),
      'El precio no puede ser negativo',
    ],
    [
      'markup stays text, control characters become spaces',
      ApiError.fromResponse(400, JSON.stringify({ message: '<b>no</b>\n\u0007<img src=x>' })),
      '<b>no</b> <img src=x>',
    ],
    ['a reply without a message', ApiError.fromResponse(400, ''), null],
    ['no server reply at all', new ApiError({ kind: 'parsing', message: 'bad json' }), null],
  ])('%s', (_name, error, reason) => {
    expect(rejectionReason(error)).toBe(reason);
  });

  it('keeps at most 500 characters, never cutting an emoji in half', () => {
    // Each flower takes two UTF-16 units, so the 600 of them have a string length of 1200. Cutting
    // at 500 units would leave only 250 flowers; the limit counts code points instead.
    const reason = rejectionReason(
      ApiError.fromResponse(400, JSON.stringify({ error: '🌸'.repeat(600) })),
    );
    expect(Array.from(reason ?? '')).toHaveLength(500);
    // Array.from counts a lone surrogate as one element too, so the length check alone would miss
    // a half emoji at the end.
    expect(reason?.endsWith('🌸')).toBe(true);
  });
});

describe('Outbox', () => {
  let store: SqliteLocalStore;
  let monitor: FakeMonitor;
  // Read through a closure whenever the outbox asks, so assigning it switches the user under an
  // existing outbox. The outbox hears nothing of it until sessionChanged, start, reload or another
  // call makes it look.
  let scope: string | null;
  // Replies per write label, used up from the front, one for each send. A label without replies
  // left is answered with sent, so a test lists just the failures it needs.
  let outcomes: Map<string, SendReply[]>;
  let sent: PendingWrite[];
  const reports: ReportedError[] = [];
  let removeReporter: () => void;

  // One mock serves all the tests. It looks up sent and outcomes at call time, which is why
  // beforeEach and single tests can replace both variables without building a new mock.
  const send = vi.fn(async (write: PendingWrite): Promise<SendReply> => {
    sent.push(write);
    return outcomes.get(write.label)?.shift() ?? 'sent';
  });

  function makeOutbox(over: Partial<{ store: LocalStore }> = {}) {
    return new Outbox({
      store: over.store ?? store,
      monitor,
      scope: () => scope,
      send,
      // Follows the faked Date, so moving the system time is enough to end a hold.
      now: () => new Date(),
    });
  }

  // Only stores the write; sending needs a flush or another trigger. The defaults give all writes
  // the same method and path, which makes them wait for one another, so tests about independent
  // writes pass their own. Throwing on null keeps a test from going on with a write that was never
  // stored.
  async function queue(outbox: Outbox, label: string, method = 'POST', path = '/api/me/suppliers') {
    const stored = await outbox.enqueue({
      body: { label },
      endpoint: 'createSupplier',
      label,
      method,
      path,
    });
    if (stored === null) throw new Error('not queued');
    return stored;
  }

  beforeEach(async () => {
    // Only Date is faked here, so setSystemTime changes which writes are due without firing a
    // timer. The tests in this group therefore trigger the flush themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    // A new database for each test starts the row ids at 1 again, which the first test relies on.
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    monitor = new FakeMonitor();
    scope = 'ana';
    outcomes = new Map();
    sent = [];
    // Clears the recorded calls but keeps the implementation, so a test that replaces the
    // implementation for good has to restore it itself.
    send.mockClear();
    reports.length = 0;
    removeReporter = addErrorReporter((report) => reports.push(report));
  });

  afterEach(async () => {
    // Reporters are registered outside this suite's own state; one left behind would go on
    // collecting errors in the shared array during later tests.
    removeReporter();
    vi.useRealTimers();
    await store.close();
  });

  it('queues with a fresh request id, or the one given, and does not flush by itself', async () => {
    const outbox = makeOutbox();
    const heard = vi.fn();
    outbox.subscribe(heard);
    const first = await queue(outbox, 'a');
    const second = await outbox.enqueue({
      body: null,
      endpoint: 'updateStore',
      label: 'updateStore',
      method: 'PUT',
      path: '/api/me/store',
      requestId: '6f1c3c1e-2a43-4b8e-9a57-3f1d7b2c9e10',
    });
    expect(first).toMatchObject({
      id: 1,
      state: 'waiting',
      attempts: 0,
      body: '{"label":"a"}',
      createdAt: t0,
    });
    // Matches a version 4 UUID only: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.requestId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second?.requestId).toBe('6f1c3c1e-2a43-4b8e-9a57-3f1d7b2c9e10');
    expect(outbox.pending.map((each) => each.id)).toEqual([1, 2]);
    // One notification for each stored write.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    [
      'there is no user scope',
      () => {
        // Changes the shared variable and returns undefined, so the test falls back to the normal
        // store. The other row leaves the user in place and swaps the store instead.
        scope = null;
        return undefined;
      },
    ],
    ['the store keeps nothing', () => new NoopLocalStore()],
  ])('queues nothing when %s', async (_name, arrange) => {
    // Has to run inside the test: beforeEach sets the scope back to ana, so arranging any earlier
    // would be undone.
    const other = arrange();
    const outbox = makeOutbox(other ? { store: other } : {});
    expect(
      await outbox.enqueue({
        body: {},
        endpoint: 'createOrder',
        label: 'x',
        method: 'POST',
        path: '/api/me/orders',
      }),
    ).toBeNull();
  });

  it('a write the store fails to keep is reported and never acknowledged', async () => {
    // Everything but insertWrite is inherited from the real store through the prototype. The
    // override sits on the new object, so the real store stays intact and afterEach can close it
    // as usual.
    const failing = Object.assign(Object.create(store) as SqliteLocalStore, {
      insertWrite: async () => {
        throw new Error('SQLITE_FULL: database or disk is full');
      },
    });
    const outbox = makeOutbox({ store: failing });
    // The failure comes back as null, not as a rejected promise, so a caller must check the result
    // before telling the user that the change was kept.
    expect(
      await outbox.enqueue({
        body: {},
        endpoint: 'createOrder',
        label: 'createOrder',
        method: 'POST',
        path: '/api/me/orders',
      }),
    ).toBeNull();
    expect(reports.map((each) => each.context)).toEqual([
      'guardando «createOrder» para enviarlo más tarde; no se guardó',
    ]);
  });

  it('three waiting writes, the second timing out: first deleted, second backed off, third kept', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    await queue(outbox, 'b');
    await queue(outbox, 'c');
    // A notNow reply ends the whole flush. That is why "c" is left with 0 attempts and no hold: it
    // was never tried, so it is not punished for the failure of "b".
    outcomes.set('b', ['notNow']);
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['a', 'b']);
    expect(outbox.pending).toMatchObject([
      { label: 'b', attempts: 1, nextAttemptAt: new Date(t0.getTime() + 5_000), state: 'waiting' },
      { label: 'c', attempts: 0, nextAttemptAt: null },
    ]);
  });

  it('a write held back by its back-off keeps later writes to the same method and path behind it', async () => {
    const outbox = makeOutbox();
    // Order is kept per method and path. If "store v2" overtook "store v1", the later retry of v1
    // would put the old values back over the new ones.
    await queue(outbox, 'store v1', 'PUT', '/api/me/store');
    await queue(outbox, 'supplier', 'POST', '/api/me/suppliers');
    await queue(outbox, 'store v2', 'PUT', '/api/me/store');
    await queue(outbox, 'pricing', 'PUT', '/api/me/pricing');
    outcomes.set('store v1', ['notNow']);
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['store v1']);

    sent = [];
    // "store v1" is held until 10:00:05 and "store v2" waits behind it, but the two writes to
    // other paths are free to go.
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['supplier', 'pricing']);
    expect(outbox.pending.map((each) => each.label)).toEqual(['store v1', 'store v2']);

    // Exactly the end of the hold: a write whose time equals now is already due.
    vi.setSystemTime(t0.getTime() + 5_000);
    sent = [];
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['store v1', 'store v2']);
    expect(outbox.pending).toEqual([]);
  });

  it('a rejected write stays for the user while the flush goes on; retry sends it again from scratch', async () => {
    const outbox = makeOutbox();
    const bad = await queue(outbox, 'bad');
    await queue(outbox, 'good');
    // Unlike notNow, a refusal concerns this one write, so the flush moves on to "good".
    outcomes.set('bad', ['rejected']);
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['bad', 'good']);
    expect(outbox.pending).toMatchObject([{ id: bad.id, state: 'rejected' }]);
    // The two counters together cover the whole list, so no write falls between them or is counted
    // twice.
    expect(outbox.waitingCount + outbox.attentionCount).toBe(outbox.pending.length);
    expect(outbox.attentionCount).toBe(1);

    // An unknown id does nothing, not even a flush. A known one is sent by retry itself, with no
    // separate flush call.
    await outbox.retry(999);
    expect(send).toHaveBeenCalledTimes(2);
    await outbox.retry(bad.id);
    expect(send).toHaveBeenCalledTimes(3);
    expect(outbox.pending).toEqual([]);
  });

  it('keeps the server reason of a refusal until a retry clears it (stored, read back)', async () => {
    const outbox = makeOutbox();
    const bad = await queue(outbox, 'bad');
    // A reply is either an outcome with a reason or the bare outcome. The second, bare one makes
    // sure that a reason left after the retry could only be the old one.
    outcomes.set('bad', [{ outcome: 'rejected', reason: 'Nombre repetido' }, 'rejected']);
    await outbox.flush();
    expect((await store.getWrite('ana', bad.id))?.lastError).toBe('Nombre repetido');
    expect(outbox.pending[0]?.lastError).toBe('Nombre repetido');
    // Refused again without a reason: the retry has cleared the old one.
    await outbox.retry(bad.id);
    expect(outbox.pending).toMatchObject([{ state: 'rejected', lastError: null }]);
  });

  it('discard drops a write unsent', async () => {
    const outbox = makeOutbox();
    const write = await queue(outbox, 'a');
    await outbox.discard(write.id);
    expect(outbox.pending).toEqual([]);
    await outbox.flush();
    expect(send).not.toHaveBeenCalled();
  });

  it('a 401 pauses the write and stops the flush until an admin session is entered again', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    await queue(outbox, 'b');
    // "b" stays waiting and untried, since a request with the same expired session would hardly
    // fare better. The next flush sends neither of them.
    outcomes.set('a', ['sessionExpired']);
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['a']);
    expect(outbox.pending.map((each) => each.state)).toEqual(['paused', 'waiting']);

    await outbox.flush();
    expect(sent).toHaveLength(1);

    // Needed for the resend below: entering a session sends only while the status is online.
    monitor.status = 'online';
    await outbox.sessionChanged();
    expect(sent.map((each) => each.label)).toEqual(['a', 'a', 'b']);
    expect(outbox.pending).toEqual([]);
  });

  it('resumePaused with nothing paused changes nothing and sends nothing', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    await outbox.resumePaused();
    expect(send).not.toHaveBeenCalled();
  });

  it('entering a session lists and sends that user’s writes; ending it empties the list', async () => {
    const outbox = makeOutbox();
    // Both users' writes lie in the same store, each under the scope that was current when it was
    // queued. Later only the rows of the current scope are listed and sent.
    await queue(outbox, 'ana 1');
    scope = 'luis';
    await queue(outbox, 'luis 1');
    scope = null;
    await outbox.start();
    expect(outbox.pending).toEqual([]);

    scope = 'ana';
    monitor.status = 'online';
    await outbox.sessionChanged();
    expect(sent.map((each) => each.label)).toEqual(['ana 1']);

    scope = null;
    await outbox.sessionChanged();
    expect(outbox.pending).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each<ConnectionStatus>(['checking', 'serverUnreachable', 'noInternet'])(
    'entering a session while %s sends nothing, so reconnecting sends the writes at once',
    async (status) => {
      const outbox = makeOutbox();
      await queue(outbox, 'a');
      scope = null;
      monitor.status = status;
      await outbox.start();
      scope = 'ana';
      // Makes a premature send visible: it would leave one attempt and a 5 s hold on the write,
      // and reconnecting would then have to wait for that hold.
      outcomes.set('a', ['notNow']);

      await outbox.sessionChanged();
      expect(sent).toEqual([]);
      expect(outbox.pending).toMatchObject([{ label: 'a', attempts: 0, nextAttemptAt: null }]);

      outcomes.delete('a');
      monitor.set('online');
      await vi.waitFor(() => expect(outbox.pending).toEqual([]));
      expect(sent.map((each) => each.label)).toEqual(['a']);
    },
  );

  it('never sends a write of one user once another user’s session is in place', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    await queue(outbox, 'b');
    // Switches the user while "a" is on the wire. The flush has already listed "b", so it must
    // look at the scope again before each send and not just once at the start.
    send.mockImplementationOnce(async (write) => {
      sent.push(write);
      scope = 'luis';
      return 'sent';
    });
    await outbox.flush();
    expect(sent.map((each) => each.label)).toEqual(['a']);
    scope = 'ana';
    await outbox.reload();
    // "a" is gone from ana's rows although luis was current when its reply arrived, so the outcome
    // is stored for the write's owner, not for the current user.
    expect(outbox.pending.map((each) => each.label)).toEqual(['b']);
  });

  /** Makes the next send wait until the returned function settles it with `outcome`. */
  function holdNextSend(outcome: SendOutcome = 'sent'): () => void {
    // Does nothing until send has really been called and put the resolver here. A test must
    // therefore wait for the write to appear in sent before releasing, or the send would hang for
    // good.
    let release: () => void = () => {};
    send.mockImplementationOnce(
      (write) =>
        new Promise((resolve) => {
          sent.push(write);
          release = () => resolve(outcome);
        }),
    );
    return () => release();
  }

  it('one flush at a time: a flush asked for while one runs goes over the queue again when it ends', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    const release = holdNextSend();
    const running = outbox.flush();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Queued while "a" is on the wire, so the running flush never listed it.
    await queue(outbox, 'b');
    let joinedSettled = false;
    // Not awaited yet, because this flush can finish only after "a" has been released.
    const joined = outbox.flush().then(() => {
      joinedSettled = true;
    });
    expect(send).toHaveBeenCalledTimes(1);
    release();
    await running;
    await joined;
    expect(joinedSettled).toBe(true);
    expect(sent.map((each) => each.label)).toEqual(['a', 'b']);
    expect(outbox.pending).toEqual([]);
  });

  it('a write discarded while the flush runs is not sent; one discarded while on the wire goes once', async () => {
    const outbox = makeOutbox();
    const a = await queue(outbox, 'a');
    const b = await queue(outbox, 'b');
    await queue(outbox, 'c');
    const release = holdNextSend();
    const running = outbox.flush();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // "b" was in the list the flush read; "a" is on the wire and its outcome not stored yet.
    await outbox.discard(b.id);
    // Started without awaiting it, so that "a" can be released even if the discard has to wait for
    // the send under way.
    const discardingA = outbox.discard(a.id);
    release();
    await Promise.all([discardingA, running]);
    expect(sent.map((each) => each.label)).toEqual(['a', 'c']);
    // Checks the stored rows, not just the list: storing the outcome of "a" must not bring back
    // the discarded row.
    expect(await store.listWrites('ana')).toEqual([]);
  });

  it('a retry pressed while a flush runs is sent by that flush once it ends', async () => {
    const outbox = makeOutbox();
    const bad = await queue(outbox, 'bad');
    outcomes.set('bad', ['rejected']);
    await outbox.flush();
    await queue(outbox, 'slow');
    const release = holdNextSend();
    const running = outbox.flush();
    await vi.waitFor(() => expect(sent.map((each) => each.label)).toEqual(['bad', 'slow']));
    const retrying = outbox.retry(bad.id);
    // The retry has stored the row as waiting and asked for a flush while "slow" is on the wire.
    await vi.waitFor(() => expect(outbox.pending[0]?.state).toBe('waiting'));
    release();
    await Promise.all([retrying, running]);
    expect(sent.map((each) => each.label)).toEqual(['bad', 'slow', 'bad']);
    expect(outbox.pending).toEqual([]);
  });

  it('a retry of a row whose send is under way waits for its outcome, then sends it again', async () => {
    const outbox = makeOutbox();
    const write = await queue(outbox, 'a');
    outcomes.set('a', ['sessionExpired']);
    await outbox.flush();
    // Still shown as paused while its resumed send is on the wire; that send is then refused.
    await store.updateWrite('ana', { ...write, state: 'waiting' });
    const release = holdNextSend('rejected');
    const running = outbox.flush();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(outbox.pending[0]?.state).toBe('paused');
    // If retry stored its waiting state at once, the refusal arriving afterwards would overwrite
    // it and the user's retry would be lost. The third "a" shows that it was not.
    const retrying = outbox.retry(write.id);
    release();
    await Promise.all([retrying, running]);
    expect(sent.map((each) => each.label)).toEqual(['a', 'a', 'a']);
    expect(await store.listWrites('ana')).toEqual([]);
  });

  it('a write queued while the status says online is due at once: the check it asks for sends it', async () => {
    const outbox = makeOutbox();
    monitor.status = 'online';
    await outbox.start();
    await queue(outbox, 'a');
    // Queuing asks the monitor for a check instead of sending.
    expect(monitor.checksAsked).toBe(1);
    // Not sent blindly into what may be an outage: the answered check sends it.
    expect(sent).toEqual([]);
    monitor.answer();
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    expect(sent.map((each) => each.label)).toEqual(['a']);
  });

  it('a check answered while writes wait sends what is due, with no status change heard', async () => {
    const outbox = makeOutbox();
    await outbox.start();
    await queue(outbox, 'a');
    await queue(outbox, 'b');
    expect(sent).toEqual([]);
    // The status went back to online unheard (the outage ended between two checks).
    monitor.status = 'online';
    monitor.answer();
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    expect(sent.map((each) => each.label)).toEqual(['a', 'b']);
    // With nothing due, an answered check starts nothing; once disposed, it is not heard.
    monitor.answer();
    outbox.dispose();
    expect(monitor.answered.size).toBe(0);
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('the timer of the earliest backed-off write', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      // Runs after the outer beforeEach, which faked Date alone. The clock is set again so that
      // the holds still count from t0.
      vi.setSystemTime(t0);
    });

    it('sends a write backed off after a server error once its back-off has passed, without a network change', async () => {
      const outbox = makeOutbox();
      monitor.status = 'online';
      await outbox.start();
      await queue(outbox, 'a');
      await queue(outbox, 'b', 'PUT', '/api/me/store');
      outcomes.set('a', ['notNow', 'notNow']);
      await outbox.flush();
      expect(sent.map((each) => each.label)).toEqual(['a']);

      // One millisecond short of the 5 s hold, so the next step shows that the timer fires neither
      // early nor late.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // Failed again, so the flush stops there; the next try comes 15 s later.
      await vi.waitFor(() => expect(sent.map((each) => each.label)).toEqual(['a', 'a']));
      await vi.advanceTimersByTimeAsync(15_000);
      await vi.waitFor(() => expect(outbox.pending).toEqual([]));
      expect(sent.map((each) => each.label)).toEqual(['a', 'a', 'a', 'b']);
    });

    it('while checks are answered, a write that keeps meeting server errors is tried every 15 s at most', async () => {
      const outbox = makeOutbox();
      monitor.status = 'online';
      await outbox.start();
      await queue(outbox, 'a');
      outcomes.set('a', ['notNow', 'notNow', 'notNow', 'notNow', 'notNow']);
      const sentAt: number[] = [];
      send.mockImplementation(async (write) => {
        sentAt.push(Date.now() - t0.getTime());
        sent.push(write);
        return outcomes.get(write.label)?.shift() ?? 'sent';
      });
      try {
        await outbox.flush();
        // Five steps reach 75 s, just past the last send at 65 s. Waiting for idle in each step
        // lets the outcome be stored before the clock moves on.
        for (let i = 0; i < 5; i += 1) {
          await vi.advanceTimersByTimeAsync(15_000);
          await outbox.idle();
        }
      } finally {
        // Has to happen even when the test fails, or the later tests would run with this
        // implementation.
        send.mockRestore();
      }
      expect(outbox.pending).toEqual([]);
      // 5, then 15 s each: not 60, 300 and 900 s.
      expect(sentAt).toEqual([0, 5_000, 20_000, 35_000, 50_000, 65_000]);
    });

    it.each([
      ['set while the server did not answer', 3, 60_000],
      ['left by an older schedule, or before the clock was put back', 7, 900_000],
    ])('a hold %s is over once a check is answered', async (_name, attempts, holdMs) => {
      // Inserted straight into the store before the outbox exists, like a row left by an earlier
      // run of the app.
      await store.insertWrite(
        'ana',
        pendingWrite({ label: 'a', attempts, nextAttemptAt: new Date(t0.getTime() + holdMs) }),
      );
      const outbox = makeOutbox();
      await outbox.start();
      expect(sent).toEqual([]);
      monitor.status = 'online';
      monitor.answer();
      await vi.waitFor(() => expect(outbox.pending).toEqual([]));
      // The clock never reached the end of the hold. The write is handed to send with its stored
      // count, so being released early neither resets nor raises it.
      expect(sent.map((each) => each.attempts)).toEqual([attempts]);
    });

    it('a write that met a server error while the checks went unanswered keeps the schedule, then goes when they are answered', async () => {
      const outbox = makeOutbox();
      monitor.status = 'online';
      await outbox.start();
      await queue(outbox, 'a');
      outcomes.set('a', ['notNow', 'notNow']);
      await outbox.flush();
      await vi.advanceTimersByTimeAsync(5_000);
      await outbox.idle();
      // The third failure comes as the monitor finds the server gone.
      send.mockImplementationOnce(async (write) => {
        sent.push(write);
        monitor.status = 'serverUnreachable';
        return 'notNow';
      });
      await vi.advanceTimersByTimeAsync(15_000);
      await outbox.idle();
      expect(outbox.pending[0]?.nextAttemptAt?.getTime()).toBe(Date.now() + 60_000);
      // Only 10 s of the 60 s hold have passed. The sends come at 0, 5, 20 and 30 s, the last one
      // because the server is back.
      await vi.advanceTimersByTimeAsync(10_000);
      monitor.set('online');
      await vi.waitFor(() => expect(outbox.pending).toEqual([]));
      expect(sent).toHaveLength(4);
    });

    it('a store that fails under the due flush does not spin it: the next trigger starts over', async () => {
      const outbox = makeOutbox();
      monitor.status = 'online';
      await outbox.start();
      await queue(outbox, 'a');
      outcomes.set('a', ['notNow']);
      await outbox.flush();
      // Put in place after the first flush, so the count covers only what the timer starts. The
      // hold ends at 5 s, and 60 s leave ample room for repeated tries to show up.
      const listWrites = vi
        .spyOn(store, 'listWrites')
        .mockRejectedValue(new Error('disk I/O error'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(listWrites).toHaveBeenCalledTimes(1);
      // A flush started by the timer has no caller to receive the error, so it is reported. A
      // flush called directly rejects instead.
      expect(reports.map((each) => each.context)).toEqual([
        'enviando los cambios pendientes; se reintentará',
      ]);
      listWrites.mockRestore();
      monitor.answer();
      await vi.waitFor(() => expect(outbox.pending).toEqual([]));
      expect(sent).toHaveLength(2);
    });

    it('is not armed while the server cannot be reached, and goes when the outbox is disposed', async () => {
      const outbox = makeOutbox();
      monitor.status = 'online';
      await outbox.start();
      await queue(outbox, 'a');
      outcomes.set('a', ['notNow']);
      await outbox.flush();
      monitor.set('serverUnreachable');
      // Well past the 5 s hold, yet still one send: losing the server disarms a timer that was
      // already running.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sent).toHaveLength(1);

      monitor.set('online');
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      outcomes.set('a', ['notNow']);
      await queue(outbox, 'b');
      outcomes.set('b', ['notNow']);
      await outbox.flush();
      outbox.dispose();
      // As long as the longest hold in the schedule, so a timer that survived dispose would have
      // fired by now.
      await vi.advanceTimersByTimeAsync(900_000);
      expect(vi.getTimerCount()).toBe(0);
      expect(sent.map((each) => each.label)).toEqual(['a', 'a', 'b']);
    });
  });

  it('flushes when the monitor turns online, and a disposed outbox no longer follows it', async () => {
    const outbox = makeOutbox();
    await outbox.start();
    await queue(outbox, 'a');
    expect(monitor.listeners.size).toBe(1);
    monitor.set('online');
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    expect(sent).toHaveLength(1);

    await queue(outbox, 'b');
    outbox.dispose();
    expect(monitor.listeners.size).toBe(0);
    monitor.set('serverUnreachable');
    monitor.set('online');
    // Even a flush asked for directly sends nothing after dispose, and "b" stays in the store.
    await outbox.flush();
    expect(sent).toHaveLength(1);
  });

  it('start sends at once when the monitor is already online', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    monitor.status = 'online';
    await outbox.start();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
  });

  it('a store error ends the flush; the next trigger starts over', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    // The send succeeds but its row cannot be deleted, so the write still counts as waiting and
    // goes out a second time.
    const deleteWrite = vi
      .spyOn(store, 'deleteWrite')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(outbox.flush()).rejects.toThrow('disk I/O error');
    // A flag left set by the failure would make later flushes wait for one that has already ended.
    expect(outbox.isFlushing).toBe(false);
    deleteWrite.mockRestore();
    await outbox.flush();
    expect(sent.map((each) => each.requestId)).toHaveLength(2);
    // Both sends carry the same request id, which lets a server recognise the repeat. A duplicate
    // key reply is then classified as sent, so the row can finally go.
    expect(new Set(sent.map((each) => each.requestId)).size).toBe(1);
  });

  it('a list read for a session that ended meanwhile is not shown', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'ana 1');
    let release: () => void = () => {};
    // Bound before the spy replaces the method, so the delayed read still returns ana's real rows.
    const list = store.listWrites.bind(store);
    vi.spyOn(store, 'listWrites').mockImplementationOnce(
      (each) => new Promise((resolve) => (release = () => resolve(list(each)))),
    );
    const stale = outbox.reload();
    scope = 'luis';
    await outbox.reload();
    // The older read finishes last, with ana's row in hand. Showing whatever arrives last would
    // put her write in front of luis.
    release();
    await stale;
    expect(outbox.pending).toEqual([]);
  });

  it('a list that cannot be read at start-up is reported and the outbox still follows the monitor', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    vi.spyOn(store, 'listWrites').mockRejectedValueOnce(
      new Error('database disk image is malformed'),
    );
    // Resolves in spite of the failed read. If start gave up here, the outbox would miss the
    // reconnection and the stored write would not go out.
    await outbox.start();
    expect(reports.map((each) => each.context)).toEqual(['leyendo los cambios pendientes']);
    monitor.set('online');
    await vi.waitFor(() => expect(sent.map((each) => each.label)).toEqual(['a']));
  });

  it('resumePaused un-pauses at once but sends only while the server answers', async () => {
    const outbox = makeOutbox();
    await queue(outbox, 'a');
    outcomes.set('a', ['sessionExpired']);
    await outbox.flush();
    monitor.status = 'serverUnreachable';
    await outbox.resumePaused();
    // The write is due at once and the expired session has not counted as a failed attempt.
    expect(outbox.pending).toMatchObject([{ state: 'waiting', attempts: 0, nextAttemptAt: null }]);
    expect(sent).toHaveLength(1);
    monitor.status = 'online';
    await queue(outbox, 'b');
    outcomes.set('b', ['sessionExpired']);
    // Sends "a", which was resumed earlier, then "b", which gets paused by its scripted reply.
    // With the status online, resumePaused then sends "b" by itself.
    await outbox.flush();
    await outbox.resumePaused();
    expect(sent.map((each) => each.label)).toEqual(['a', 'a', 'b', 'b']);
    expect(outbox.pending).toEqual([]);
  });

  it('an update made online while an older one to the same path is queued goes behind it', async () => {
    const outbox = makeOutbox();
    await outbox.start();
    const online = vi.fn(async () => new Success({ name: 'nuevo' }, 'network'));
    const save = (name: string) =>
      queueablePut({
        online,
        path: '/api/me/store',
        outbox,
        queuedValue: { name },
        label: name,
        endpoint: 'updateStore',
        body: { name },
      });
    // The mock's return type is inferred from its successful reply, so the cast is needed to let a
    // Failure through.
    online.mockResolvedValueOnce(
      new Failure(new ApiError({ kind: 'network', message: 'sin red' })) as never,
    );
    expect(await save('viejo')).toMatchObject({ ok: true, origin: 'queued' });
    monitor.status = 'online';
    // Skips the direct request, as the call count below shows. Saved directly, "nuevo" would be
    // overwritten as soon as the queued "viejo" went out.
    expect(await save('nuevo')).toMatchObject({ ok: true, origin: 'queued' });
    expect(online).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    expect(sent.map((each) => each.label)).toEqual(['viejo', 'nuevo']);

    // With the queue empty there is nothing to overtake, so the save goes straight to the server
    // again.
    expect(await save('directo')).toMatchObject({ ok: true, origin: 'network' });
    expect(online).toHaveBeenCalledTimes(2);
  });
});
