import { useEffect, useState } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import { openSansStyle } from '@/core/theme/text-styles';
import {
  dotPulseAt,
  splashDotsPeriodMs,
  splashProgressAt,
  splashProgressMs,
  splashStepAt,
} from '@/features/splash/presentation/splash-animation';
import { splashTexts } from '@/features/splash/presentation/splash-texts';
import './splash.css';

/** Time since `origin` (a `performance.now()` time), ticking once per frame. */
function useElapsed(origin: number): number {
  const [elapsed, setElapsed] = useState(() => performance.now() - origin);
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      setElapsed(performance.now() - origin);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [origin]);
  return elapsed;
}

/**
 * The progress bar with its step text (once over 2200 ms) and three pulsing dots. They run from
 * `startedAt` when given (a view that takes over from the launch splash goes on where it was,
 * its fade-in already as far), else from when the view appears.
 */
export function SplashLoadingView({
  minDuration = splashProgressMs,
  startedAt = null,
}: {
  readonly minDuration?: number;
  readonly startedAt?: number | null;
}) {
  const [origin] = useState(() => startedAt ?? performance.now());
  // How long the view showed before this one took over: its fade-in starts that far in.
  const [shownBefore] = useState(() => (startedAt === null ? 0 : performance.now() - startedAt));
  const elapsed = useElapsed(origin);
  const p = splashProgressAt((elapsed * splashProgressMs) / minDuration);
  const step = splashStepAt(p);
  return (
    <div
      className="qm-splash__fade"
      data-testid="splash-loading"
      style={shownBefore > 0 ? { animationDelay: `${-Math.round(shownBefore)}ms` } : undefined}
    >
      <div
        className="qm-splash__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(p * 100)}
        aria-label={splashTexts.startingUp()}
      >
        <div
          className="qm-splash__fill"
          style={{ width: `${p * 100}%`, backgroundColor: brandColor('primary4') }}
        />
      </div>
      <p style={{ margin: 0, ...openSansStyle(ink.muted, 14) }}>
        {step === 'startingUp' ? splashTexts.startingUp() : splashTexts.loadingConfiguration()}
      </p>
      <PulsingDots value={(elapsed % splashDotsPeriodMs) / splashDotsPeriodMs} />
    </div>
  );
}

function PulsingDots({ value }: { readonly value: number }) {
  return (
    <div className="qm-splash__dots" aria-hidden="true">
      {([0, 1, 2] as const).map((index) => {
        const { scale, opacity } = dotPulseAt(value, index);
        return (
          <span
            key={index}
            className="qm-splash__dot"
            style={{
              backgroundColor: brandColor('primary4'),
              transform: `scale(${scale})`,
              opacity,
            }}
          />
        );
      })}
    </div>
  );
}
