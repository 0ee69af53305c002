import type { Connectivity, NetworkType } from '@/core/platform/connectivity';
import { Observable } from '@/core/state/observable';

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
  readonly probeTimeoutMs?: number;
}

/**
 * Combines the device's network state with a cheap request to the server's reachability
 * endpoint. Listeners hear only changes of the verdict, never a confirmation of it.
 */
export class NetworkMonitor extends Observable<ConnectionStatus> {
  readonly intervalMs: number;
  readonly probeTimeoutMs: number;
  private readonly connectivity: Connectivity | null;
  private readonly probeUrl: () => string;
  private readonly fetchImpl: Fetch;
  private current: ConnectionStatus = 'checking';
  private timer: ReturnType<typeof setInterval> | null = null;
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
    this.timer = setInterval(() => void this.check(), this.intervalMs);
    void this.check({ showChecking: true });
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.subscription?.();
    this.subscription = null;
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
    this.apply(generation, verdict);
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
