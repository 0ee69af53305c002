/*
 * Draws the splash page, both as the bootstrap shows it early on and as the app's own route.
 * SplashScreen connects a SplashController to the page: effects start it and follow its request to
 * sign in, and its state goes down to SplashBody, which picks one body and sends button presses
 * back to the controller or router. LaunchSplashScreen has no controller; it only records in the
 * shared LaunchSplash when it appeared. SplashScreen must read that time while rendering, before
 * the launch splash is removed and clears it.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { BrandScope } from '@/core/theme/BrandScope';
import { brandColor } from '@/core/theme/brand-css';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope, openSansStyle } from '@/core/theme/text-styles';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import type { LaunchSplash } from '@/features/splash/domain/launch-splash';
import { BrandHeader } from '@/features/splash/presentation/BrandHeader';
import { SplashLoadingView } from '@/features/splash/presentation/SplashLoadingView';
import {
  SplashController,
  type SplashState,
} from '@/features/splash/presentation/splash-controller';
import { splashTexts } from '@/features/splash/presentation/splash-texts';
import { SignInRoute } from '@/navigation/routes/auth-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import './splash.css';

/**
 * "/splash": resolves the session while showing the brand; always in the default brand. The
 * first one of a launch takes over from the launch splash still on screen. `preloadLanding`
 * fetches the pages that the kept session (an admin's, else a customer's) most likely lands on.
 */
export function SplashScreen({
  controller: handed,
  preloadLanding,
}: {
  readonly controller?: SplashController;
  readonly preloadLanding?: (side: 'admin' | 'customer') => void;
}) {
  const { appState, sessions, customer, monitor, launchSplash } = useAppServices();
  // Read once, in the first render. React runs the launch splash's cleanup only when it commits
  // this page, so the time is still there now, and keeping it in state protects it from the later
  // reset to null.
  const [continuedFrom] = useState(() => launchSplash.shownAt);
  const controller = useController(
    () =>
      new SplashController({
        appState,
        sessionStore: () => sessions,
        customerMode: () => customer,
        connection: monitor,
        shownAt: continuedFrom,
      }),
    handed,
  );
  const router = useAppRouter();
  const state = controller.state;

  // The promise is dropped on purpose: the outcome arrives through the controller's state, not
  // through this call.
  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    // Only a hint for loading pages early. It looks at whether a token is held, not whether it
    // still works, so an expired session may preload the admin side and then land on the sign-in
    // page.
    preloadLanding?.(sessions.authToken !== null ? 'admin' : 'customer');
  }, [preloadLanding, sessions]);

  useEffect(() => {
    // Navigation belongs in an effect, since rendering must not change the router. Here the page
    // is reached with go, while the sign-in buttons use push.
    if (state.signInRequired) new SignInRoute().go(router);
  }, [state.signInRequired, router]);

  return (
    <SplashPage>
      <SplashBody
        state={state}
        minDuration={controller.minDuration}
        startedAt={controller.shownAt}
        onRetry={() => void controller.retry()}
        onCustomer={() => void controller.enterAsCustomer()}
        onSignIn={() => void new SignInRoute().push(router)}
      />
    </SplashPage>
  );
}

/**
 * The splash as the bootstrap paints it before the configuration and the local store are there:
 * the page in its loading phase, with nothing resolved yet. While it shows, `launch` holds when
 * it appeared, so that the app's splash page goes on from it.
 */
export function LaunchSplashScreen({ launch }: { readonly launch: LaunchSplash }) {
  // Taken once, so later renders can't move the start time that the next page continues from.
  const [shownAt] = useState(() => performance.now());
  // A layout effect records the time in the same commit that puts the page on screen, before the
  // browser paints. Its cleanup runs whenever this page goes away, whether the splash page or a
  // failure screen follows, so a later splash page finds null and starts afresh.
  useLayoutEffect(() => {
    launch.shown(shownAt);
    return () => launch.gone();
  }, [launch, shownAt]);
  return (
    <SplashPage>
      <SplashLoadingView key="loading" />
    </SplashPage>
  );
}

/** The page: the default brand's tint, the header, then the phase's body. */
function SplashPage({ children }: { readonly children: ReactNode }) {
  return (
    <BrandScope>
      <main className={`qm-splash qm-safe-page ${tintGroundClass}`}>
        <div className="qm-splash__column">
          <BrandHeader />
          {children}
        </div>
      </main>
    </BrandScope>
  );
}

/**
 * Picks the body from the state; the order of the checks decides when several conditions hold.
 * Loading wins over everything, then the doors, the entry under way and its error. Each branch has
 * its own key, so React builds a new element on a change of phase and the fade-in plays again
 * instead of the old element being reused.
 */
function SplashBody({
  state,
  minDuration,
  startedAt,
  onRetry,
  onCustomer,
  onSignIn,
}: {
  readonly state: SplashState;
  /**
   * Also sets the pace of the bar, which is scaled to be full when this time is over: if it were
   * half of splashProgressMs, the bar would run twice as fast.
   */
  readonly minDuration: number;
  readonly startedAt: number | null;
  readonly onRetry: () => void;
  readonly onCustomer: () => void;
  readonly onSignIn: () => void;
}) {
  if (state.phase === 'loading')
    return <SplashLoadingView key="loading" minDuration={minDuration} startedAt={startedAt} />;
  // Checked before the entry in progress, so the spinner can appear after a press on the customer
  // door only once the state no longer offers the doors.
  if (state.doorsOffered) {
    return (
      <div key="doors" className="qm-splash__fade" data-testid="splash-doors">
        <QuelmoraButton label={splashTexts.customerDoor()} onClick={onCustomer} expand />
        <QuelmoraButton
          label={splashTexts.shopDoor()}
          variant="outline"
          onClick={onSignIn}
          expand
        />
      </div>
    );
  }
  if (state.entryInProgress) {
    return (
      <div key="entry" className="qm-splash__fade">
        <Spinner size={28} color={brandColor('primary4')} label={splashTexts.preparingAccount()} />
        <p style={{ margin: 0, ...openSansStyle(ink.muted, 14) }}>
          {splashTexts.preparingAccount()}
        </p>
      </div>
    );
  }
  // The retry repeats the entry through the controller, while the link below it leaves for the
  // sign-in page and doesn't touch the error.
  if (state.entryError !== null) {
    return (
      <div key="failed" className="qm-splash__fade">
        <p role="alert" style={{ margin: 0, ...openSansStyle(ink.error, 15, { lineHeight: 1.4 }) }}>
          {splashTexts.entryFailure(state.entryError)}
        </p>
        <QuelmoraButton label={splashTexts.retry()} onClick={onRetry} expand />
        <button
          type="button"
          className="qm-splash__link"
          style={brandBodyStyleOf(brandInScope, 14, { weight: 600, color: ink.accent })}
          onClick={onSignIn}
        >
          {widgetTexts.signInDoor()}
        </button>
      </div>
    );
  }
  // Nothing is left to ask or report, for example while the router moves to the next page; the
  // header stays with an empty body under it.
  return <div key="resolved" className="qm-splash__fade" />;
}
