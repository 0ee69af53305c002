import type { ApiError } from '@/core/network/api-error';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import type { AppState } from '@/core/state/app-state';
import { Controller } from '@/core/state/controller';
import type { AdminSession, SessionStore } from '@/core/storage/session-store';
import { customerAccountUnexpectedError } from '@/features/customer/domain/customer-account-step';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import { storesNeededWithin } from '@/features/customer/domain/store-connection-summary';
import {
  type AdminSessionLookup,
  lookUpAdminSession,
} from '@/features/splash/data/admin-session-lookup';

export type SplashPhase = 'loading' | 'resolved';

export interface SplashState {
  readonly phase: SplashPhase;
  /** The customer-mode entry is running (resolved phase, device without any session). */
  readonly entryInProgress: boolean;
  /** Why the last customer-mode entry failed; the splash offers a retry and the sign-in door. */
  readonly entryError: ApiError | null;
  /** An expired admin session: the user signs in again on the sign-in page. */
  readonly signInRequired: boolean;
  /**
   * The user ended a session on purpose: the splash offers customer mode and the shop sign-in
   * instead of entering customer mode by itself.
   */
  readonly doorsOffered: boolean;
}

export const initialSplashState: SplashState = Object.freeze({
  phase: 'loading',
  entryInProgress: false,
  entryError: null,
  signInRequired: false,
  doorsOffered: false,
});

export const splashMinDurationMs = 2200;
export const splashStoreCheckTimeoutMs = 5000;

/** What the splash follows of the connectivity monitor. */
export interface ConnectionWatch {
  readonly status: ConnectionStatus;
  subscribe(listener: () => void): () => void;
}

export interface SplashDependencies {
  readonly appState: AppState;
  readonly sessionStore: () => SessionStore;
  readonly customerMode: () => CustomerModeServices;
  /** The connectivity monitor: turning online while a failed entry shows runs it again. */
  readonly connection?: ConnectionWatch;
  readonly lookUpAdminSession?: (store: SessionStore) => Promise<AdminSessionLookup>;
  readonly minDurationMs?: number;
  readonly storeCheckTimeoutMs?: number;
  /**
   * When the splash appeared (a `performance.now()` time) if it was on screen before this
   * controller: the page that takes over from the launch splash. The minimum time counts from
   * then; by default from `start`.
   */
  readonly shownAt?: number | null;
}

/**
 * Decides which session the device starts with while the splash shows for at least 2200 ms: a
 * kept admin session, else a stored customer token (asking for its shops for at most 5 s), else
 * the customer-mode entry. Setting the session moves the router on.
 */
export class SplashController extends Controller<SplashState> {
  readonly appState: AppState;
  readonly minDuration: number;
  readonly storeCheckTimeout: number;
  /** When the splash appeared, when that was before this controller; else null. */
  readonly shownAt: number | null;
  private readonly sessionStore: () => SessionStore;
  private readonly customerMode: () => CustomerModeServices;
  private readonly lookUp: (store: SessionStore) => Promise<AdminSessionLookup>;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly completers: (() => void)[] = [];
  private started = false;
  private readonly connection: ConnectionWatch | null;
  private lastStatus: ConnectionStatus | null = null;
  private unwatch: (() => void) | null = null;

  constructor(dependencies: SplashDependencies) {
    super(initialSplashState);
    this.appState = dependencies.appState;
    this.sessionStore = dependencies.sessionStore;
    this.customerMode = dependencies.customerMode;
    this.lookUp = dependencies.lookUpAdminSession ?? ((store) => lookUpAdminSession(store));
    this.minDuration = dependencies.minDurationMs ?? splashMinDurationMs;
    this.storeCheckTimeout = dependencies.storeCheckTimeoutMs ?? splashStoreCheckTimeoutMs;
    this.connection = dependencies.connection ?? null;
    this.shownAt = dependencies.shownAt ?? null;
  }

  /** Runs the resolution once; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.watchConnection();
    const [, lookup] = await Promise.all([
      this.waitFor(this.minDuration - this.shownFor()),
      this.lookUpSafely(),
    ]);
    if (this.disposed) return;

    if (lookup.kind === 'active') {
      this.emit({ ...this.state, phase: 'resolved' });
      this.enterApp(lookup.session);
      return;
    }
    if (lookup.kind === 'expired') {
      this.emit({ ...this.state, phase: 'resolved', signInRequired: true });
      return;
    }
    // Before the customer token: a signed-out admin is never turned into a customer unasked.
    if (await this.doorsOffered()) {
      if (this.disposed) return;
      this.emit({ ...this.state, phase: 'resolved', doorsOffered: true });
      return;
    }
    if (this.disposed) return;
    if (this.hasCustomerToken()) {
      const needsStores = await this.checkCustomerStores();
      if (this.disposed) return;
      this.emit({ ...this.state, phase: 'resolved' });
      this.enterClient(needsStores);
      return;
    }
    this.emit({ ...this.state, phase: 'resolved' });
    await this.runCustomerEntry();
  }

  /**
   * The customer door: the doors go away for good (also across restarts) and the customer-mode
   * entry runs; a failed entry then shows as any failed entry does.
   */
  async enterAsCustomer(): Promise<void> {
    if (this.disposed || !this.state.doorsOffered) return;
    this.emit({ ...this.state, doorsOffered: false });
    await this.sessionStoreOrNull()?.doors.withdraw();
    if (this.disposed) return;
    await this.runCustomerEntry();
  }

  /** Runs the customer-mode entry again after it failed; ignored while one is running. */
  retry(): Promise<void> {
    if (this.disposed || this.state.phase !== 'resolved' || this.state.entryError === null) {
      return Promise.resolve();
    }
    return this.runCustomerEntry();
  }

  /** Ends after `ms`, or at once when the controller is (or gets) disposed. */
  waitFor(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let done = false;
      const complete = () => {
        if (done) return;
        done = true;
        resolve();
      };
      this.completers.push(complete);
      this.timers.push(setTimeout(complete, ms));
    });
  }

  /** Whether the customer still needs to connect a shop; the first of the count and 5 s wins. */
  checkCustomerStores(): Promise<boolean> {
    return storesNeededWithin(
      () => this.customerMode().storesCount(),
      this.waitFor(this.storeCheckTimeout),
    );
  }

  enterClient(needsStores: boolean): void {
    this.appState.setSession('client', { needsStores });
  }

  /** Entering an admin role also sends the writes an expired session had paused. */
  enterApp(session: AdminSession): void {
    this.appState.setSession(session.role, {
      needsOnboarding: session.role === 'admin' && session.needsOnboarding,
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
    for (const complete of this.completers) complete();
    this.completers.length = 0;
    this.unwatch?.();
    this.unwatch = null;
  }

  /**
   * A failed entry is run again by itself each time the monitor turns online (from any other
   * status), so a user who waits out an outage is let in without a tap. One run per change: a
   * run that fails again waits for the next change (or the retry button).
   */
  private watchConnection(): void {
    const connection = this.connection;
    if (connection === null) return;
    this.lastStatus = connection.status;
    this.unwatch = connection.subscribe(() => {
      const status = connection.status;
      const turnedOnline = status === 'online' && this.lastStatus !== 'online';
      this.lastStatus = status;
      if (turnedOnline && !this.disposed) void this.retry();
    });
  }

  /** How long the splash has been on screen before this controller started. */
  private shownFor(): number {
    if (this.shownAt === null) return 0;
    return Math.min(this.minDuration, Math.max(0, performance.now() - this.shownAt));
  }

  private async runCustomerEntry(): Promise<void> {
    if (this.state.entryInProgress) return;
    this.emit({ ...this.state, entryInProgress: true, entryError: null });
    let error: ApiError | null = null;
    try {
      const outcome = await this.customerMode().enterCustomerMode({
        isCancelled: () => this.disposed,
      });
      if (outcome.kind === 'failed') error = outcome.error;
    } catch (thrown) {
      error = customerAccountUnexpectedError(thrown);
    }
    if (this.disposed) return;
    this.emit({ ...this.state, entryInProgress: false, entryError: error });
  }

  private async lookUpSafely(): Promise<AdminSessionLookup> {
    try {
      return await this.lookUp(this.sessionStore());
    } catch {
      return { kind: 'none' };
    }
  }

  private async doorsOffered(): Promise<boolean> {
    return (await this.sessionStoreOrNull()?.doors.offered()) ?? false;
  }

  private sessionStoreOrNull(): SessionStore | null {
    try {
      return this.sessionStore();
    } catch {
      return null;
    }
  }

  private hasCustomerToken(): boolean {
    try {
      return this.sessionStore().hasCustomerToken;
    } catch {
      return false;
    }
  }
}
