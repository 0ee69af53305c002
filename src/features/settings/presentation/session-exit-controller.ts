import type { AppState } from '@/core/state/app-state';
import { Controller } from '@/core/state/controller';
import type { SessionDoors } from '@/core/storage/session-doors';
import { reportError } from '@/core/utils/report-error';

export interface SessionExitState {
  /** The session is being ended: the card's button shows its spinner and takes no taps. */
  readonly busy: boolean;
}

export interface SessionExitDependencies {
  readonly appState: AppState;
  /** The splash's doors: offered before the session goes, withdrawn again if it stays. */
  readonly doors: Pick<SessionDoors, 'offer' | 'withdraw'>;
  /** Forgets what is stored of the session (admin sign-out, leaving customer mode); may reject. */
  readonly end: () => Promise<void>;
  /** Told to report the failure (the screen's snack bar) while the screen is still shown. */
  readonly onFailure: () => void;
  /** What the error report says was being done. */
  readonly context: string;
}

/**
 * Ends a session from a settings page after the user confirmed: the doors are kept first, then
 * the stored session goes, and only then the application state, which takes the router out of
 * the shell. Any failure leaves the session as it was, so the user stays and may try again.
 */
export class SessionExitController extends Controller<SessionExitState> {
  constructor(private readonly dependencies: SessionExitDependencies) {
    super({ busy: false });
  }

  /** True when the session ended. */
  async exit(): Promise<boolean> {
    if (this.disposed || this.state.busy) return false;
    this.emit({ busy: true });
    try {
      await this.dependencies.doors.offer();
      await this.dependencies.end();
    } catch (error) {
      reportError(this.dependencies.context, error);
      // The session goes on: the next start must resume it, not show the doors.
      await this.dependencies.doors.withdraw();
      if (this.disposed) return false;
      this.emit({ busy: false });
      this.dependencies.onFailure();
      return false;
    }
    // Busy stays set: the redirect replaces the page.
    this.dependencies.appState.setSession(null, { needsOnboarding: false, needsStores: false });
    return true;
  }
}
