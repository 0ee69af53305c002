/*
 * Drives the monitor with scripted networks, probe answers and lifecycle events, then checks its
 * status, its notifications and the exact times of its probes. One fetch double answers at once
 * from a list; the other holds each probe open until the test answers it or its signal aborts.
 * Everything runs on fake timers, so advancing by 0 ms lets pending promises finish without time
 * passing, and Date.now follows the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';
import type { Connectivity, NetworkType } from '@/core/platform/connectivity';
import { testLifecycle } from '@/test-support/app-services';

/**
 * Stands in for the platform's network report. A test sets the types a check will read, makes the
 * reading fail, or pushes a change to the subscribers.
 */
class FakeConnectivity implements Connectivity {
  types: readonly NetworkType[] = ['wifi'];
  failing = false;
  readonly listeners = new Set<(types: readonly NetworkType[]) => void>();

  async current(): Promise<readonly NetworkType[]> {
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // error.
    if (this.failing) throw new Error('servicio no disponible');
    return this.types;
  }

  onChange(listener: (types: readonly NetworkType[]) => void): () => void {
    this.listeners.add(listener);
    // Removing the listener from the set lets tests read the number of live subscriptions from its
    // size.
    return () => this.listeners.delete(listener);
  }

  emit(types: readonly NetworkType[]): void {
    // The new types are stored before the listeners run, so a check started by a listener reads
    // the same networks from current().
    this.types = types;
    for (const listener of this.listeners) listener(types);
  }
}

/**
 * A number is the HTTP status of the reply, "throw" fails as fetch does without a connection, and
 * "hang" never settles.
 */
type Answer = number | 'throw' | 'hang';

/**
 * Answers are used in order and the last one repeats for good: [200, 'throw'] gives one 200 and
 * then a failure for each later probe.
 */
function fakeFetch(answers: Answer[]) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'throw') throw new TypeError('fetch failed');
    // This promise ignores the abort signal, so a check gets past it only if the monitor stops
    // waiting by itself.
    if (answer === 'hang' || answer === undefined) return new Promise<Response>(() => {});
    // The body must be null: the Response constructor throws for a 204 that is given one.
    return new Response(null, { status: answer });
  });
  return { fetch, calls };
}

/** Probes the test answers one by one; a probe that is not answered runs into its time-out. */
function heldFetch() {
  const waiting: { answer: (status: number) => void; refuse: () => void }[] = [];
  const starts: number[] = [];
  let open = 0;
  let mostAtOnce = 0;
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Records the fake time of each start, from which the tests work out the waits between
        // probes.
        starts.push(Date.now());
        open += 1;
        mostAtOnce = Math.max(mostAtOnce, open);
        let settled = false;
        // The first outcome wins. Without this guard, an answer after an abort would lower the
        // open count twice, and a later overlap of two probes could go unseen in mostAtOnce.
        const settle = () => {
          if (settled) return false;
          settled = true;
          open -= 1;
          return true;
        };
        // With no answer from the test, the abort is what ends the probe, as a real fetch would
        // end on a time-out.
        init?.signal?.addEventListener('abort', () => {
          if (settle()) reject(new DOMException('aborted', 'AbortError'));
        });
        waiting.push({
          answer: (status) => {
            if (settle()) resolve(new Response(null, { status }));
          },
          refuse: () => {
            if (settle()) reject(new TypeError('fetch failed'));
          },
        });
      }),
  );
  return {
    fetch,
    starts,
    // A getter, because a plain property would copy the value at the time of the return, which is
    // 0.
    get mostAtOnce() {
      return mostAtOnce;
    },
    /** Answers the oldest probe still waiting. */
    answer: (status: number) => waiting.shift()?.answer(status),
    refuse: () => waiting.shift()?.refuse(),
  };
}

/** A monitor over held probes, with a lifecycle whose pause and resume the test fires. */
function heldMonitorWithLifecycle() {
  const lifecycle = testLifecycle();
  const probes = heldFetch();
  const monitor = new NetworkMonitor({
    lifecycle,
    probeUrl: () => 'http://x/',
    fetch: probes.fetch,
  });
  return { lifecycle, probes, monitor };
}

/**
 * The subscription is made before the test acts, so heard holds the changes from the start. No
 * lifecycle is passed, and each call gets a connectivity of its own unless the test hands one in
 * to alter it.
 */
function monitorWith(answers: Answer[], connectivity = new FakeConnectivity()) {
  const { fetch, calls } = fakeFetch(answers);
  const monitor = new NetworkMonitor({
    connectivity,
    probeUrl: () => 'http://127.0.0.1:9/network-checker',
    fetch,
  });
  const heard: ConnectionStatus[] = [];
  // Reads the status inside the callback, so the monitor has to store a new status before it
  // notifies.
  monitor.subscribe(() => heard.push(monitor.status));
  return { monitor, fetch, calls, heard, connectivity };
}

describe('NetworkMonitor verdicts', () => {
  // Installed before each monitor is made, so that its timers and times belong to the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts as checking before any verdict', () => {
    expect(new NetworkMonitor({ probeUrl: () => 'http://127.0.0.1:9/x' }).status).toBe('checking');
  });

  // Any reply below 500 proves the server reachable, redirects and client errors included; 499 and
  // 500 mark the two sides of the border.
  it.each<[Answer, ConnectionStatus]>([
    [200, 'online'],
    [204, 'online'],
    [302, 'online'],
    [404, 'online'],
    [499, 'online'],
    [500, 'serverError'],
    [503, 'serverError'],
    ['throw', 'serverUnreachable'],
  ])('a probe answered %s gives %s', async (answer, expected) => {
    const { monitor, calls } = monitorWith([answer]);
    await monitor.check();
    expect(monitor.status).toBe(expected);
    expect(calls[0]?.url).toBe('http://127.0.0.1:9/network-checker');
    // The probe carries no headers of its own, so no credentials go with it.
    expect(calls[0]?.init?.headers).toBeUndefined();
  });

  it('a probe that does not answer within 3 s gives serverUnreachable', async () => {
    const { monitor } = monitorWith(['hang']);
    // Not awaited yet: the check ends by a time-out that fires only when the clock is advanced
    // below, so awaiting here would hang.
    const done = monitor.check();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(monitor.status).toBe('checking');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(monitor.status).toBe('serverUnreachable');
  });

  it('a probe whose URL cannot be read gives serverUnreachable', async () => {
    const monitor = new NetworkMonitor({
      connectivity: new FakeConnectivity(),
      probeUrl: () => {
        throw new Error('no configuration');
      },
    });
    // The error from probeUrl must turn into a verdict; if check() rejected, this await would fail
    // the test.
    await monitor.check();
    expect(monitor.status).toBe('serverUnreachable');
  });

  it('with no network it says noInternet and sends nothing', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.types = ['none'];
    const { monitor, fetch } = monitorWith([200], connectivity);
    await monitor.check();
    expect(monitor.status).toBe('noInternet');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an empty list of networks or a failing service leads to a probe', async () => {
    const connectivity = new FakeConnectivity();
    // An empty list is not the same as "none": it says nothing about the network, so the probe
    // decides. The same goes for a failed reading, hence two probes in the end.
    connectivity.types = [];
    const { monitor, fetch } = monitorWith([200], connectivity);
    await monitor.check();
    expect(monitor.status).toBe('online');
    connectivity.failing = true;
    await monitor.check();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('notifies only when the verdict changes', async () => {
    const { monitor, heard } = monitorWith([200, 200, 503, 503, 200]);
    // The five verdicts are online twice, serverError twice and online, which leaves three changes
    // to hear.
    for (let i = 0; i < 5; i += 1) await monitor.check();
    expect(heard).toEqual(['online', 'serverError', 'online']);
  });

  it('a check that shows itself while online notifies checking, then online again', async () => {
    const { monitor, heard } = monitorWith([200]);
    await monitor.check();
    // Showing "checking" first makes the second online verdict a change again, so it is notified
    // although the server's answer is the same.
    await monitor.check({ showChecking: true });
    expect(heard).toEqual(['online', 'checking', 'online']);
  });

  it('a check that finishes after a newer one has no say', async () => {
    let answerSlow: (response: Response) => void = () => {};
    const connectivity = new FakeConnectivity();
    const fetch = vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          answerSlow = resolve;
        }),
    );
    const monitor = new NetworkMonitor({ connectivity, probeUrl: () => 'http://x/', fetch });
    const slow = monitor.check();
    // Lets the first check find wifi and reach fetch, which sets answerSlow, before the network
    // type changes.
    await vi.advanceTimersByTimeAsync(0);
    connectivity.types = ['none'];
    // Needs no probe, so it can finish while the first check's probe is still open.
    await monitor.check();
    expect(monitor.status).toBe('noInternet');
    // Would mean online if it counted, but its check is older than the one that gave noInternet.
    answerSlow(new Response(null, { status: 200 }));
    await slow;
    expect(monitor.status).toBe('noInternet');
  });
});

describe('NetworkMonitor lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start shows checking, checks every 15 s and on every connectivity change', async () => {
    const { monitor, fetch, heard, connectivity } = monitorWith([200]);
    monitor.start();
    expect(monitor.status).toBe('checking');
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.status).toBe('online');
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The change is acted on at once, without waiting for the next 15 s check, and adds no probe
    // because there is no network.
    connectivity.emit(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.status).toBe('noInternet');
    // There is no "checking" at the front: the monitor was in that status before start(), so
    // nothing changed.
    expect(heard).toEqual(['online', 'noInternet']);
    monitor.stop();
  });

  it('a second start adds no timer, no subscription and no check', async () => {
    const { monitor, fetch, connectivity } = monitorWith([200]);
    monitor.start();
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(connectivity.listeners.size).toBe(1);
    // A second timer would bring the count to three here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    monitor.stop();
  });

  it('stop ends the timer and the subscription but keeps the status', async () => {
    const { monitor, fetch, connectivity } = monitorWith([200]);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    monitor.stop();
    expect(connectivity.listeners.size).toBe(0);
    // Long enough for four more checks if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(monitor.status).toBe('online');
    expect(monitor.isStarted).toBe(false);
  });

  it('a failed request checks at once (once for a burst), then after 2, 4 and 8 s while unanswered, then every 15 s', async () => {
    // The first 200 goes to the start, the three failures to the look at once and those after 2
    // and 4 s, and the last 200 to the one after 8 s, which ends the outage.
    const { monitor, fetch, heard } = monitorWith([200, 'throw', 'throw', 'throw', 200]);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Past the short interval since that probe, so the failure's look is not held back.
    await vi.advanceTimersByTimeAsync(5_000);

    monitor.requestFailed();
    // Comes in the same instant as the failure before it, so both are served by one probe.
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(monitor.status).toBe('serverUnreachable');
    // A known outage: more failures ask for nothing more.
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(fetch).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fetch).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(monitor.status).toBe('online');
    // The answer ended the short waits, so the next check is due a full 15 s after it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetch).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(6);
    expect(heard).toEqual(['online', 'serverUnreachable', 'online']);
    monitor.stop();
  });

  it('failed requests that each come after the last probe ended start no probe of their own', async () => {
    // The monitor is never started, so no timer adds probes: the count comes from the explicit
    // check and the failures alone.
    const { monitor, fetch } = monitorWith([200, 'throw']);
    await monitor.check();
    await vi.advanceTimersByTimeAsync(2_000);
    for (let i = 0; i < 20; i += 1) {
      monitor.requestFailed();
      await vi.advanceTimersByTimeAsync(0);
    }
    // The explicit check and the first failure's look; the 19 failures after it find the status
    // already serverUnreachable.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(monitor.status).toBe('serverUnreachable');
  });

  it('a probe on the wire when a request fails does not end the short loop with its answer', async () => {
    const probes = heldFetch();
    const monitor = new NetworkMonitor({ probeUrl: () => 'http://x/', fetch: probes.fetch });
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    probes.answer(200);
    await vi.advanceTimersByTimeAsync(15_000);
    // The 15 s check is on the wire; a request fails; then the check is answered.
    expect(probes.starts).toHaveLength(2);
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(0);
    // This probe was sent before the request failed, so its 200 cannot settle whether the server
    // still answers. The monitor has to look again 2 s later.
    probes.answer(200);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(probes.starts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes.starts).toHaveLength(3);
    probes.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.status).toBe('serverUnreachable');
    // Unanswered: the short loop goes on.
    await vi.advanceTimersByTimeAsync(2_000);
    // The wait after the refusal is 2 s and not 4: the look that was answered did not lengthen it.
    expect(probes.starts).toHaveLength(4);
    expect(probes.mostAtOnce).toBe(1);
    monitor.stop();
  });

  it('through a long outage of probes that time out: never two at once, and the waits back off to 15 s', async () => {
    const probes = heldFetch();
    const monitor = new NetworkMonitor({ probeUrl: () => 'http://x/', fetch: probes.fetch });
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    probes.answer(200);
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.status).toBe('online');
    // Moves past the short interval after the start's probe, so that the first failure is looked
    // into at second 0 of the outage.
    await vi.advanceTimersByTimeAsync(5_000);
    const outage = Date.now();
    for (let second = 0; second < 300; second += 1) {
      // The app's requests keep failing, twenty at a time.
      for (let i = 0; i < 20; i += 1) monitor.requestFailed();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    monitor.stop();
    // Drops the start's probe and counts in seconds from the outage. With the 3 s time-out, the
    // second start is 0 + 3 + 2 = 5, then 5 + 3 + 4 = 12, 12 + 3 + 8 = 23 and 23 + 3 + 15 = 41;
    // from there on each round takes 18 s.
    const starts = probes.starts.slice(1).map((at) => (at - outage) / 1000);
    // Each probe waits 3 s for its answer; then 2, 4, 8 and 15 s.
    expect(starts.slice(0, 7)).toEqual([0, 5, 12, 23, 41, 59, 77]);
    const lastMinutes = starts.filter((at) => at >= 60);
    // Four probes a minute over the last four minutes is the ceiling; rounds of 18 s stay below it
    // with 13.
    expect(lastMinutes.length).toBeLessThanOrEqual(4 * 4);
    expect(probes.mostAtOnce).toBe(1);
  });

  it('while the checks answer but one endpoint keeps timing out, at most one probe per 2 s', async () => {
    const { monitor, fetch } = monitorWith([200]);
    let answers = 0;
    monitor.onAnswered(() => {
      answers += 1;
    });
    monitor.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    const starts: number[] = [];
    // Replaces the fake after the start's probe is done, so starts holds the probes of the slow
    // minute and not that first one.
    fetch.mockImplementation(async () => {
      starts.push(Date.now());
      return new Response(null, { status: 200 });
    });
    const from = Date.now();
    // A slow endpoint: a request fails every 100 ms for a minute, the probes keep answering.
    for (let i = 0; i < 600; i += 1) {
      monitor.requestFailed();
      await vi.advanceTimersByTimeAsync(100);
    }
    monitor.stop();
    const at = starts.map((start) => start - from);
    // The first failure looks at once, the burst then once per short interval.
    expect(at.slice(0, 3)).toEqual([0, 2_000, 4_000]);
    // One probe per 2 s over 60 s gives at most 30.
    expect(at.filter((start) => start < 60_000).length).toBeLessThanOrEqual(30);
    // After slice(1), index i in at points to the start just before the current one, so each entry
    // is the gap between two neighbours.
    const gaps = at.slice(1).map((start, i) => start - (at[i] ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2_000);
    // Each probe told the outbox and the screens once, no more.
    expect(answers).toBe(starts.length + 1);
    expect(monitor.status).toBe('online');
  });

  it.each(['goes to the background', 'is stopped'] as const)(
    'a check asked for during a probe does not run once the app %s',
    async (how) => {
      const { lifecycle, probes, monitor } = heldMonitorWithLifecycle();
      monitor.start();
      await vi.advanceTimersByTimeAsync(0);
      // The outbox asks for a check while the start's probe is on the wire.
      const asked = monitor.check();
      if (how === 'is stopped') monitor.stop();
      else lifecycle.pause();
      // Ends the open probe, which is the moment the waiting check would take its turn.
      probes.answer(200);
      // The check that is dropped must still settle its promise, or whoever asked for it would
      // wait for ever.
      await asked;
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(probes.starts).toHaveLength(1);
      // Returning to the foreground brings one new check at once; a stopped monitor has nothing to
      // take up again.
      if (how === 'goes to the background') {
        lifecycle.resume();
        await vi.advanceTimersByTimeAsync(0);
        expect(probes.starts).toHaveLength(2);
      }
      monitor.stop();
    },
  );

  it('a tab that starts hidden probes nothing until it is shown', async () => {
    const lifecycle = testLifecycle();
    // Paused before the monitor exists, so it has to read the current state: no pause event will
    // reach it.
    lifecycle.pause();
    const { fetch } = fakeFetch([200]);
    const monitor = new NetworkMonitor({ lifecycle, probeUrl: () => 'http://x/', fetch });
    monitor.start();
    // A failed request must not get round the hidden state either.
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(monitor.status).toBe('checking');
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(monitor.status).toBe('online');
    monitor.stop();
  });

  it.each(['answered', 'refused'] as const)(
    'a probe on the wire when the app goes to the background is the last one there (%s)',
    async (outcome) => {
      const { lifecycle, probes, monitor } = heldMonitorWithLifecycle();
      monitor.start();
      await vi.advanceTimersByTimeAsync(0);
      probes.answer(200);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(probes.starts).toHaveLength(2);
      // The pause comes while the second probe is open, so its outcome arrives in the background
      // and must not schedule a next one, neither the 15 s check nor a short retry.
      lifecycle.pause();
      if (outcome === 'refused') probes.refuse();
      else probes.answer(200);
      // Twenty minutes in the background: not one more probe, answered or not.
      for (let minute = 0; minute < 20; minute += 1) {
        await vi.advanceTimersByTimeAsync(60_000);
        // Does nothing while no probe waits; a probe started by mistake would be ended here and
        // show up in the count.
        probes.refuse();
      }
      expect(probes.starts).toHaveLength(2);
      monitor.stop();
    },
  );

  it('back from the background during an outage, the waits start again from 2 s', async () => {
    const lifecycle = testLifecycle();
    // The single answer repeats, so the outage lasts for the whole test.
    const { fetch } = fakeFetch(['throw']);
    const monitor = new NetworkMonitor({ lifecycle, probeUrl: () => 'http://x/', fetch });
    monitor.start();
    // Two minutes of outage: the waits have grown to the 15 s interval.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Counting from here keeps the test independent of how many probes the outage took.
    const before = fetch.mock.calls.length;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(before + 1);
    // One look came at once on return; the next is due 2 s later, although the waits had reached
    // 15 s before the pause.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(fetch).toHaveBeenCalledTimes(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(before + 2);
    expect(monitor.status).toBe('serverUnreachable');
    monitor.stop();
  });

  it('a check asked for while a probe is on the wire runs once that one has ended', async () => {
    const probes = heldFetch();
    const monitor = new NetworkMonitor({ probeUrl: () => 'http://x/', fetch: probes.fetch });
    const first = monitor.check();
    // Both later checks are asked for before the first one ends, so they wait for it and then
    // share a single probe.
    const retry = monitor.check({ showChecking: true });
    const change = monitor.check();
    await vi.advanceTimersByTimeAsync(0);
    expect(probes.starts).toHaveLength(1);
    probes.refuse();
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(probes.starts).toHaveLength(2);
    // The first one's verdict came before the retry's: it has no say.
    expect(monitor.status).toBe('checking');
    probes.answer(200);
    // One answer settles both promises; a third probe would stay unanswered and leave this await
    // hanging.
    await Promise.all([retry, change]);
    expect(monitor.status).toBe('online');
    expect(probes.mostAtOnce).toBe(1);
  });

  it('probes nothing in the background and checks at once on return', async () => {
    const lifecycle = testLifecycle();
    const connectivity = new FakeConnectivity();
    const { fetch } = fakeFetch([200]);
    const monitor = new NetworkMonitor({
      connectivity,
      lifecycle,
      probeUrl: () => 'http://x/',
      fetch,
    });
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    lifecycle.pause();
    // A network change, a failed request and ten minutes of timer time are each a reason to probe
    // in the foreground; here none of them may.
    connectivity.emit(['mobile']);
    monitor.requestFailed();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The regular checks run again too, the next one 15 s after the return.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    monitor.stop();
    // A resume after stop() must not bring the checks back, so the count stays at three.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('onAnswered hears every answered check, a confirmation of online included, until removed', async () => {
    const { monitor } = monitorWith([200, 200, 'throw', 503, 200]);
    let answers = 0;
    const remove = monitor.onAnswered(() => {
      answers += 1;
    });
    await monitor.check();
    await monitor.check();
    await monitor.check();
    await monitor.check();
    // The two 200 replies count; the refused probe and the 503 do not.
    expect(answers).toBe(2);
    remove();
    // Gets the last 200, which would make three if the listener were still registered.
    await monitor.check();
    expect(answers).toBe(2);
  });
});
