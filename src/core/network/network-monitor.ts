import type { Connectivity, NetworkType } from '@/core/platform/connectivity';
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
  readonly intervalMs?: number;
  /** The check period after a request failed for want of a network, until a check answers. */
  readonly shortIntervalMs?: number;
  readonly probeTimeoutMs?: number;
}

/**
 * Combines the device's network state with a cheap request to the server's reachability
 * endpoint. Listeners hear only changes of the verdict, never a confirmation of it; those who
 * need every answer of the server (the outbox) follow `onAnswered`.
 *
 * A request of the app that fails for want of a network (`requestFailed`) may come between two
 * checks: the monitor then checks at once and keeps to its short interval until a check is
 * answered, so an outage shorter than the interval is neither missed nor kept for 15 s.
 */
export class NetworkMonitor extends Observable<ConnectionStatus> {
  readonly intervalMs: number;
  readonly shortIntervalMs: number;
  readonly probeTimeoutMs: number;
  private readonly connectivity: Connectivity | null;
  private readonly probeUrl: () => string;
  private readonly fetchImpl: Fetch;
  private current: ConnectionStatus = 'checking';
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The period the timer runs at now: the short one while a failed request is unexplained. */
  private timerPeriodMs = 0;
  /** A request failed for want of a network and no check has been answered since. */
  private suspect = false;
  /** The check started by a failed request, so a burst of failures probes once. */
  private failureCheck: Promise<void> | null = null;
  private readonly answeredListeners = new Set<() => void>();
  private subscription: (() => void) | null = null;
  /** Raised by every check; a check whose number is older than the last applied one has no say. */
  private generation = 0;
  private appliedGeneration = 0;

  constructor(options: NetworkMonitorOptions) {
    super();
    this.connectivity = options.connectivity ?? null;
    this.probeUrl = options.probeUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.intervalMs = options.intervalMs ?? 15_000;
    this.shortIntervalMs = Math.min(options.shortIntervalMs ?? 2_000, this.intervalMs);
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3_000;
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
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.subscription = this.connectivity?.onChange(() => void this.check()) ?? null;
    this.setPeriod(this.suspect ? this.shortIntervalMs : this.intervalMs);
    void this.check({ showChecking: true });
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.subscription?.();
    this.subscription = null;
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
   * A request of the app failed for want of a network (time-out, refused, dropped): checks now
   * (once for a burst of failures) and keeps to the short interval until a check is answered.
   */
  requestFailed(): void {
    this.suspect = true;
    if (this.timer !== null && this.timerPeriodMs !== this.shortIntervalMs) {
      this.setPeriod(this.shortIntervalMs);
    }
    if (this.failureCheck !== null) return;
    const check = this.check().finally(() => {
      if (this.failureCheck === check) this.failureCheck = null;
    });
    this.failureCheck = check;
  }

  private setPeriod(periodMs: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timerPeriodMs = periodMs;
    this.timer = setInterval(() => void this.check(), periodMs);
  }

  /** Runs one check now; completes once the status is updated. Never rejects. */
  async check(options: { showChecking?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (options.showChecking) this.apply(generation, 'checking');
    let types: readonly NetworkType[] | null = null;
    try {
      types = this.connectivity ? await this.connectivity.current() : null;
    } catch {
      types = null;
    }
    const verdict = types !== null && hasNoNetwork(types) ? 'noInternet' : await this.probe();
    const answered = verdict === 'online' || verdict === 'serverError';
    if (answered && this.suspect) {
      this.suspect = false;
      if (this.timer !== null) this.setPeriod(this.intervalMs);
    }
    this.apply(generation, verdict);
    // After the status: a listener that asks for it sees this verdict.
    if (verdict === 'online' && generation >= this.appliedGeneration) this.tellAnswered();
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'serverUnreachable'>((resolve) => {
      timer = setTimeout(() => {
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
      clearTimeout(timer);
    }
  }
}

/** "none" alone (or only "none") means no network; an empty list says nothing, so we probe. */
function hasNoNetwork(types: readonly NetworkType[]): boolean {
  return types.length > 0 && types.every((type) => type === 'none');
}
