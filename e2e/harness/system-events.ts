/**
 * The two things the operating system hands the Android app and a browser tab never gets: the
 * back button, and a link opened from outside the app. Tests send them as window events
 * (e2e/pages/system-events.ts); the system-events build (app.vite.config.ts) listens.
 */
export const androidBackEvent = 'e2e:android-back';
export const openLinkEvent = 'e2e:open-link';
/** Counts the app's requests to leave (`exitApp`), which a browser tab cannot honour. */
export const exitRequestsAttribute = 'data-e2e-exit-requests';

/** A link opened from outside: `go` shows its page in place of the current stack, `push` stacks it. */
export interface OpenLinkDetail {
  readonly location: string;
  readonly how: 'go' | 'push';
}
