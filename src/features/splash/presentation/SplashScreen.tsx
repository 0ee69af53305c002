import { useEffect } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { BrandScope } from '@/core/theme/BrandScope';
import { brandColor } from '@/core/theme/brand-css';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope, openSansStyle } from '@/core/theme/text-styles';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { Spinner } from '@/core/widgets/Spinner';
import { widgetTexts } from '@/core/widgets/widget-texts';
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

/** "/splash": resolves the session while showing the brand; always in the default brand. */
export function SplashScreen({ controller: handed }: { readonly controller?: SplashController }) {
  const { appState, sessions, customer, monitor } = useAppServices();
  const controller = useController(
    () =>
      new SplashController({
        appState,
        sessionStore: () => sessions,
        customerMode: () => customer,
        connection: monitor,
      }),
    handed,
  );
  const router = useAppRouter();
  const state = controller.state;

  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    if (state.signInRequired) new SignInRoute().go(router);
  }, [state.signInRequired, router]);

  return (
    <BrandScope>
      <main className={`qm-splash qm-safe-page ${tintGroundClass}`}>
        <div className="qm-splash__column">
          <BrandHeader />
          <SplashBody
            state={state}
            minDuration={controller.minDuration}
            onRetry={() => void controller.retry()}
            onCustomer={() => void controller.enterAsCustomer()}
            onSignIn={() => void new SignInRoute().push(router)}
          />
        </div>
      </main>
    </BrandScope>
  );
}

function SplashBody({
  state,
  minDuration,
  onRetry,
  onCustomer,
  onSignIn,
}: {
  readonly state: SplashState;
  readonly minDuration: number;
  readonly onRetry: () => void;
  readonly onCustomer: () => void;
  readonly onSignIn: () => void;
}) {
  if (state.phase === 'loading')
    return <SplashLoadingView key="loading" minDuration={minDuration} />;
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
  return <div key="resolved" className="qm-splash__fade" />;
}
