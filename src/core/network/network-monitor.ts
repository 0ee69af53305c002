import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Connectivity, NetworkType } from '@/core/platform/connectivity';
import { type Clock, systemClock } from '@/core/state/clock';
import { Observable } from '@/core/state/observable';
import { reportError } from '@/core/utils/report-error';

/** The one verdict on whether the server can be reached right now. */
export type ConnectionStatus =
  'online' | 'checking' | 'noInternet' | 'serverUnreachable' | 'serverError';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface NetworkMonitorOptions {
  /** The device's network notifications; null (or a failing service) means "ask the server". */
  readonly connectivity?: Connectivity | null;
  /** The reachability URL, read at every probe; a throw is a failed probe. */
  readonly probeUrl: () => string;
  readonly fetch?: Fetch;
  /**
   * Foreground and background: no probing in the background (a tab opened hidden included), a
   * check at once on return.
   */
  readonly lifecycle?: Pick<AppLifecycle, 'onPause' | 'onResume' | 'isInBackground'> | null;
  readonly clock?: Clock;
  readonly intervalMs?: number;
  /** The first wait after an unanswered probe; it doubles while unanswered, up to the interval. */
  readonly shortIntervalMs?: number;
  readonly probeTimeoutMs?: number;
}

/** The probe on the wire. */
interface RunningProbe {
  done: Promise<void>;
  /** Started by a failed request: the failures heard while it runs are of the same moment. */
  readonly forFailure: boolean;
  /** A request failed after it started: an answer does not clear that failure. */
  failedSince: boolean;
}

/**
 * Combines the device's network state with a cheap request to the server's reachability
 * endpoint. Listeners hear only changes of the verdict, never a confirmation of it; those who
 * need every answer of the server (the outbox) follow `onAnswered`.
 *
 * One probe at a time: a check asked for while one is on the wire runs once it ends. After an
 * answered check the next comes after the interval (15 s); after an unanswered one after the
 * short interval (2 s), doubled at each further unanswered probe up to the interval, so a long
 * outage costs four probes a minute. A request of the app that fails for want of a network
 * (`requestFailed`) while the server was said to answer may come between two checks: the
 * monitor then checks at once (once for a burst of failures), so an outage shorter than the
 * interval is neither missed nor kept for 15 s. Failures never bring probes closer together
 * than the short interval: while the checks are answered but one slow endpoint keeps timing out,
 * a failure soon after a probe asks for one look once the short interval since it has passed.
 * In the background nothing is probed (nor a check asked for before it went there); the return
 * to the foreground checks at once.
 */
export class NetworkMonitor extends Observable<ConnectionStatus> {
  readonly intervalMs: number;
  readonly shortIntervalMs: number;
  readonly probeTimeoutMs: number;
  private readonly connectivity: Connectivity | null;
  private readonly lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume' | 'isInBackground'> | null;
  private readonly clock: Clock;
  private readonly probeUrl: () => string;
  private readonly fetchImpl: Fetch;
  private current: ConnectionStatus = 'checking';
  private started = false;
  private inBackground = false;
  /** Cancels the next scheduled check. */
  private cancelNext: (() => void) | null = null;
  /** When the next scheduled check is due (on the clock); null when none is. */
  private nextAt: number | null = null;
  private running: RunningProbe | null = null;
  /** When the last probe started; failures never start probes closer than the short interval. */
  private lastProbeAt: number | null = null;
  /** The probe asked for while one ran; it starts when that one ends. */
  private followUp: Promise<void> | null = null;
  /**
   * Raised by `stop()` and by every pause: a check asked for before it (waiting for the probe on
   * the wire, or for the device's network types) no longer runs.
   */
  private era = 0;
  /** The wait after the next unanswered probe. */
  private unansweredWaitMs: number;
  private readonly answeredListeners = new Set<() => void>();
  private subscriptions: (() => void)[] = [];
  /** Raised by every check; a check whose number is older than the last applied one has no say. */
  private generation = 0;
  private appliedGeneration = 0;

  constructor(options: NetworkMonitorOptions) {
    super();
    this.connectivity = options.connectivity ?? null;
    this.lifecycle = options.lifecycle ?? null;
    this.clock = options.clock ?? systemClock;
    this.probeUrl = options.probeUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.intervalMs = options.intervalMs ?? 15_000;
    this.shortIntervalMs = Math.min(options.shortIntervalMs ?? 2_000, this.intervalMs);
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3_000;
    this.unansweredWaitMs = this.shortIntervalMs;
  }

  get status(): ConnectionStatus {
    return this.current;
  }

  protected snapshot(): ConnectionStatus {
    return this.current;
  }

  protected override get listenerErrorContext(): string {
    return 'avisando un cambio de la conexión';
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** True while a probe is on the wire. */
  get isProbing(): boolean {
    return this.running !== null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const subscriptions: (() => void)[] = [];
    const onChange = this.connectivity?.onChange(() => {
      if (!this.inBackground) void this.check();
    });
    if (onChange) subscriptions.push(onChange);
    if (this.lifecycle !== null) {
      subscriptions.push(
        this.lifecycle.onPause(() => {
          this.inBackground = true;
          this.dropAskedChecks();
        }),
        this.lifecycle.onResume(() => {
          if (!this.inBackground) return;
          this.inBackground = false;
          this.unansweredWaitMs = this.shortIntervalMs;
          void this.check();
        }),
      );
    }
    this.subscriptions = subscriptions;
    // A tab opened in the background waits for its first look until it is shown.
    this.inBackground = this.lifecycle?.isInBackground() ?? false;
    if (!this.inBackground) void this.check({ showChecking: true });
  }

  stop(): void {
    this.started = false;
    this.dropAskedChecks();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /**
   * Hears every check whose probe the server answered with a status below 500, a confirmation
   * of `online` included. Returns the function that removes the listener.
   */
  onAnswered(listener: () => void): () => void {
    this.answeredListeners.add(listener);
    return () => {
      this.answeredListeners.delete(listener);
    };
  }

  /**
   * A request of the app failed for want of a network (time-out, refused, dropped). While the
   * server was said to answer, the monitor checks now: once for a burst of failures, and a probe
   * already on the wire that started before the failure does not clear it with its answer, the
   * short interval does. A known outage is already being watched; in the background the return
   * checks.
   */
  requestFailed(): void {
    if (this.current === 'serverUnreachable' || this.current === 'noInternet') return;
    this.unansweredWaitMs = this.shortIntervalMs;
    const running = this.running;
    if (running !== null) {
      if (!running.forFailure) running.failedSince = true;
      return;
    }
    if (this.inBackground) return;
    const since = this.lastProbeAt === null ? null : this.clock.now() - this.lastProbeAt;
    // A monitor that was never started has no schedule to hold a later look: it looks now.
    if (!this.started || since === null || since >= this.shortIntervalMs) {
      void this.startProbe(true);
      return;
    }
    // A probe started a moment ago: one more look once the short interval since it has passed,
    // however many requests fail meanwhile.
    this.scheduleNext(this.shortIntervalMs - since, { earlierOnly: true });
  }

  /** Runs one check now; completes once the status is updated. Never rejects. */
  async check(options: { showChecking?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const era = this.era;
    if (options.showChecking) this.apply(generation, 'checking');
    let types: readonly NetworkType[] | null = null;
    try {
      types = this.connectivity ? await this.connectivity.current() : null;
    } catch {
      types = null;
    }
    if (era !== this.era) return;
    if (types !== null && hasNoNetwork(types)) {
      this.apply(generation, 'noInternet');
      this.scheduleNext(this.intervalMs);
      return;
    }
    await this.probeSoon();
  }

  /** A probe now, or the one that follows the probe on the wire. */
  private probeSoon(): Promise<void> {
    const running = this.running;
    if (running === null) return this.startProbe(false);
    if (this.followUp === null) {
      const followUp: Promise<void> = running.done.then(() => {
        // Dropped meanwhile by `stop()` or a pause: the check that was asked for does not run.
        if (this.followUp !== followUp) return;
        this.followUp = null;
        return this.startProbe(false);
      });
      this.followUp = followUp;
    }
    return this.followUp;
  }

  /** Forgets the scheduled check and the ones asked for meanwhile (stopped, or gone to the back). */
  private dropAskedChecks(): void {
    this.era += 1;
    this.followUp = null;
    this.cancelScheduled();
  }

  private startProbe(forFailure: boolean): Promise<void> {
    this.cancelScheduled();
    const generation = ++this.generation;
    this.lastProbeAt = this.clock.now();
    const entry: RunningProbe = { done: Promise.resolve(), forFailure, failedSince: false };
    entry.done = (async () => {
      const verdict = await this.probe();
      const { failedSince } = entry;
      this.running = null;
      this.apply(generation, verdict);
      const answered = verdict === 'online' || verdict === 'serverError';
      if (!answered) {
        this.scheduleNext(this.unansweredWaitMs);
        this.unansweredWaitMs = Math.min(this.unansweredWaitMs * 2, this.intervalMs);
      } else {
        // A request that failed while this probe was on the wire is not explained by its
        // answer: one more look after the short interval, not the whole one.
        this.unansweredWaitMs = this.shortIntervalMs;
        this.scheduleNext(failedSince ? this.shortIntervalMs : this.intervalMs);
      }
      // After the status: a listener that asks for it sees this verdict.
      if (verdict === 'online' && generation >= this.appliedGeneration) this.tellAnswered();
    })();
    this.running = entry;
    return entry.done;
  }

  /**
   * The next check, after `delayMs`, in place of the one scheduled (or, `earlierOnly`, only when
   * it comes sooner); none while stopped, in the background or probing.
   */
  private scheduleNext(delayMs: number, { earlierOnly = false } = {}): void {
    if (!this.started || this.inBackground || this.running !== null || this.followUp !== null) {
      return;
    }
    const at = this.clock.now() + delayMs;
    if (earlierOnly && this.nextAt !== null && this.nextAt <= at) return;
    this.cancelScheduled();
    this.nextAt = at;
    this.cancelNext = this.clock.schedule(() => {
      this.cancelNext = null;
      this.nextAt = null;
      void this.check();
    }, delayMs);
  }

  private cancelScheduled(): void {
    this.cancelNext?.();
    this.cancelNext = null;
    this.nextAt = null;
  }

  private tellAnswered(): void {
    for (const listener of [...this.answeredListeners]) {
      try {
        listener();
      } catch (error) {
        reportError(this.listenerErrorContext, error);
      }
    }
  }

  private apply(generation: number, status: ConnectionStatus): void {
    if (generation < this.appliedGeneration) return;
    this.appliedGeneration = generation;
    if (status === this.current) return;
    this.current = status;
    this.notify();
  }

  private async probe(): Promise<ConnectionStatus> {
    const controller = new AbortController();
    let cancelTimeout: () => void = () => {};
    const timedOut = new Promise<'serverUnreachable'>((resolve) => {
      cancelTimeout = this.clock.schedule(() => {
        controller.abort();
        resolve('serverUnreachable');
      }, this.probeTimeoutMs);
    });
    const asked = (async (): Promise<ConnectionStatus> => {
      const response = await this.fetchImpl(this.probeUrl(), {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
      });
      // The body is never read; let the connection go.
      void response.body?.cancel().catch(() => undefined);
      return response.status >= 500 ? 'serverError' : 'online';
    })().catch((): ConnectionStatus => 'serverUnreachable');
    try {
      return await Promise.race([asked, timedOut]);
    } finally {
      cancelTimeout();
    }
  }
}

/** "none" alone (or only "none") means no network; an empty list says nothing, so we probe. */
function hasNoNetwork(types: readonly NetworkType[]): boolean {
  return types.length > 0 && types.every((type) => type === 'none');
}
