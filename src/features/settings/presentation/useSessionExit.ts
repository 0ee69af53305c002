import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { showSessionExitSheet } from '@/features/settings/presentation/SettingsComponents';
import { SessionExitController } from '@/features/settings/presentation/session-exit-controller';
import { useAppRouter } from '@/navigation/useAppRouter';

export interface SessionExitRequest {
  /** The sheet's question, message and confirm label. */
  readonly title: string;
  readonly message?: string | null;
  readonly confirm: string;
  /** Forgets what is stored of the session; may reject. */
  readonly end: () => Promise<void>;
  /** The snack bar's text when it does. */
  readonly failureText: () => string;
  /** What the error report says was being done. */
  readonly context: string;
}

/**
 * The session card's action of a settings page: the exit sheet, then the exit; a failure
 * replaces any snack bar with a plain one and leaves the user on the page.
 */
export function useSessionExit(request: SessionExitRequest): {
  readonly busy: boolean;
  readonly start: () => void;
} {
  const { sessions, appState, snackBars } = useAppServices();
  const router = useAppRouter();
  const exit = useController(
    () =>
      new SessionExitController({
        appState,
        doors: sessions.doors,
        end: request.end,
        onFailure: () => {
          snackBars.hide();
          snackBars.show(request.failureText());
        },
        context: request.context,
      }),
  );
  const start = async () => {
    const confirmed = await showSessionExitSheet(router, request);
    if (!confirmed || exit.disposed) return;
    await exit.exit();
  };
  return { busy: exit.state.busy, start: () => void start() };
}
