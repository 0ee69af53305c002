import type { CSSProperties } from 'react';
import { brandColor, brandColorAt } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import type { BrandColorName } from '@/core/theme/quelmora-brand';
import { brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Spinner } from '@/core/widgets/common/Spinner';
import './widgets.css';

type QuelmoraButtonVariant = 'primary' | 'secondary' | 'outline';

interface QuelmoraButtonProps {
  readonly label: string;
  readonly onClick?: () => void;
  /** Takes no taps (so does a button without `onClick`). */
  readonly disabled?: boolean;
  readonly variant?: QuelmoraButtonVariant;
  readonly loading?: boolean;
  /** Takes the full width. */
  readonly expand?: boolean;
  readonly type?: 'button' | 'submit';
  readonly testId?: string;
}

const labelColorOf: Record<QuelmoraButtonVariant, BrandColorName> = {
  primary: 'onPrimary',
  secondary: 'onSecondary',
  outline: 'primary4',
};

const fillOf: Record<'primary' | 'secondary', BrandColorName> = {
  primary: 'primary4',
  secondary: 'secondary3',
};

/** The look of a button, from its variant and whether it takes taps. */
export function quelmoraButtonStyle(
  variant: QuelmoraButtonVariant,
  enabled: boolean,
): CSSProperties {
  const label = labelColorOf[variant];
  if (variant === 'outline') {
    // The accent ink of the ground: the brand's primary where it reads, a lighter step in dark.
    const color = enabled ? ink.accent : `color-mix(in srgb, ${ink.accent} 45%, transparent)`;
    return { backgroundColor: 'transparent', color, borderColor: color, boxShadow: 'none' };
  }
  const fill = fillOf[variant];
  return {
    backgroundColor: enabled ? brandColor(fill) : brandColorAt(fill, 0.45),
    color: enabled ? brandColor(label) : brandColorAt(label, 0.9),
    borderColor: 'transparent',
    boxShadow: enabled ? `0 6px 16px ${brandColorAt(fill, 0.3)}` : 'none',
  };
}

/** The app's button in its three variants; while `loading` it shows a spinner and takes no taps. */
export function QuelmoraButton({
  label,
  onClick,
  disabled = false,
  variant = 'primary',
  loading = false,
  expand = false,
  type = 'button',
  testId,
}: QuelmoraButtonProps) {
  const enabled = onClick !== undefined && !disabled && !loading;
  const look = quelmoraButtonStyle(variant, enabled);
  return (
    <button
      type={type}
      className={expand ? 'qm-button qm-button--expand' : 'qm-button'}
      style={look}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      data-variant={variant}
      data-testid={testId}
      onClick={enabled ? () => onClick?.() : undefined}
    >
      {loading ? (
        // The label colour itself, not the faded foreground of a button that takes no taps.
        <Spinner
          size={20}
          color={variant === 'outline' ? ink.accent : brandColor(labelColorOf[variant])}
        />
      ) : (
        <span style={brandHeadingStyleOf(brandInScope, 500, 15)}>{label}</span>
      )}
    </button>
  );
}
