import type { CSSProperties } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { communityTexts } from '@/features/customer/presentation/community-stores-texts';
import { syncDotPhases, syncDotsCycleMs } from '@/features/customer/presentation/store-sync-motion';
import './community-stores.css';

function SyncStep({ label, done }: { readonly label: string; readonly done: boolean }) {
  return (
    <div className="qm-sync__step" data-done={done}>
      <span className="qm-sync__tick">
        <Icon name="check" size={14} />
      </span>
      <span style={brandBodyStyle(12, { weight: done ? 600 : 400 })}>{label}</span>
    </div>
  );
}

/**
 * The short panel shown while the continue sequence plays: a bar that fills over `durationMs`,
 * two steps that tick as the sequence advances, a status line and three pulsing dots. It only
 * animates; the controller decides the step.
 */
export function StoreSyncView({
  step,
  durationMs,
}: {
  readonly step: number;
  readonly durationMs: number;
}) {
  const barStyle = {
    '--qm-sync-duration': `${durationMs}ms`,
    background: `linear-gradient(to right, ${brandColor('primary4')}, ${brandColor('primary6')})`,
  } as CSSProperties;
  return (
    <output className="qm-sync" aria-live="polite">
      <div className="qm-sync__track">
        <div className="qm-sync__bar" style={barStyle} />
      </div>
      <SyncStep label={communityTexts.syncConfirming()} done={step >= 1} />
      <SyncStep label={communityTexts.syncReady()} done={step >= 2} />
      <p className="qm-sync__status" style={brandBodyStyle(12, { color: ink.main })}>
        {communityTexts.syncStatus(step)}
      </p>
      <div className="qm-sync__dots" aria-hidden="true">
        {syncDotPhases.map((phase) => (
          <span
            key={phase}
            className="qm-sync__dot"
            style={{
              background: brandColor('primary6'),
              // A negative delay starts each dot inside its cycle, `phase` behind the first.
              animationDelay: `${-((1 - phase) % 1) * syncDotsCycleMs}ms`,
              animationDuration: `${syncDotsCycleMs}ms`,
            }}
          />
        ))}
      </div>
    </output>
  );
}
