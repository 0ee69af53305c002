import type { Preferences } from '@/core/platform/preferences';
import type { AppState } from '@/core/state/app-state';
import { reportError } from '@/core/utils/report-error';

/** The preference that keeps the choice of doors across restarts. */
export const sessionDoorsKey = 'offer_session_doors';

/**
 * Whether the splash offers its two doors (customer mode, shop sign-in) instead of entering
 * customer mode by itself. Set when the user ends a session on purpose (signing out, leaving
 * customer mode), so the next start does not turn them into a customer unasked; withdrawn as
 * soon as a session is entered again. A fresh install has no preference and enters customer
 * mode as before.
 */
export class SessionDoors {
  /** The stored value once known, so entering sessions over and over writes nothing. */
  private known: boolean | null = null;

  constructor(private readonly preferences: Preferences) {}

  /** False when the preference is missing or cannot be read (the splash then goes on as usual). */
  async offered(): Promise<boolean> {
    try {
      this.known = (await this.preferences.getBool(sessionDoorsKey)) === true;
    } catch (error) {
      reportError(`leyendo «${sessionDoorsKey}» de las preferencias`, error);
      return false;
    }
    return this.known;
  }

  /** Rejects when the preference cannot be written: the caller keeps the session then. */
  async offer(): Promise<void> {
    await this.preferences.setBool(sessionDoorsKey, true);
    this.known = true;
  }

  /** A session was entered: the next start resolves the session as usual. Never rejects. */
  async withdraw(): Promise<void> {
    if (this.known === false) return;
    try {
      await this.preferences.remove(sessionDoorsKey);
      this.known = false;
    } catch (error) {
      reportError(`borrando «${sessionDoorsKey}» de las preferencias`, error);
    }
  }
}

/**
 * Entering any session takes the doors away again, however it was entered (a door, the sign-in
 * page's own customer button, a kept session at start-up). Answers the unsubscribe.
 */
export function withdrawDoorsOnSessionEntry(
  doors: Pick<SessionDoors, 'withdraw'>,
  appState: Pick<AppState, 'role' | 'subscribe'>,
): () => void {
  return appState.subscribe(() => {
    if (appState.role !== null) void doors.withdraw();
  });
}
