import { Icon } from '@/core/widgets/common/Icon';
import './widgets.css';

interface GlassButtonProps {
  /** The icon ligature; the header bands use the rounded back arrow. */
  readonly icon?: string;
  /** Tooltip and accessible name. */
  readonly label: string;
  readonly onClick?: () => void;
  /** Takes no taps (so does a button without `onClick`). */
  readonly disabled?: boolean;
}

/** The translucent back button of the coloured header bands: a 40 px face in a 48 px target. */
export function GlassButton({
  icon = 'arrow_back',
  label,
  onClick,
  disabled = false,
}: GlassButtonProps) {
  const enabled = onClick !== undefined && !disabled;
  return (
    <button
      type="button"
      className="qm-glass-button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={enabled ? () => onClick?.() : undefined}
    >
      <span
        className="qm-glass-button__face"
        style={{
          backgroundColor: enabled ? 'var(--qm-glass-fill)' : 'var(--qm-glass-fill-disabled)',
        }}
      >
        <Icon
          name={icon}
          size={22}
          color={enabled ? 'var(--qm-on-band)' : 'var(--qm-on-band-disabled)'}
        />
      </span>
    </button>
  );
}
