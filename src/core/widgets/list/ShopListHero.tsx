import type { ReactNode } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import './list-page.css';

export interface ShopListHeroProps {
  /** The shop's name; blank shows `fallbackName`. */
  readonly name: string | null;
  readonly fallbackName: string;
  /** The shop's logo as a data URI; anything else shows the shop icon. */
  readonly logo: string | null | undefined;
  readonly logoLabel: string;
  /** The pill at the top left ("Modo administrador"). */
  readonly badge: string;
  /** The small line above the name ("Mi catálogo"). */
  readonly overline: string;
  readonly actionLabel: string;
  readonly actionIcon?: string;
  readonly onAction: () => void;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** A class of the page's own, for what it draws differently. */
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * The coloured header band of a shop list page: the admin badge and the page's main action,
 * then back, the shop's logo and its name under the page's overline.
 */
export function ShopListHero({
  name,
  fallbackName,
  logo,
  logoLabel,
  badge,
  overline,
  actionLabel,
  actionIcon = 'add',
  onAction,
  backLabel,
  onBack,
  className,
  children,
}: ShopListHeroProps) {
  const shown = name?.trim() || fallbackName;
  return (
    <header className={className ? `qm-list-hero ${className}` : 'qm-list-hero'}>
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row qm-list-hero__row--top">
        <span className="qm-list-hero__badge" style={brandBodyStyle(11, { weight: 700 })}>
          <Icon name="shield_person" size={16} />
          <span>{badge}</span>
        </span>
        <button
          type="button"
          className="qm-list-hero__action"
          style={brandBodyStyle(14, { weight: 700 })}
          onClick={onAction}
        >
          <Icon name={actionIcon} size={20} />
          <span className="qm-truncates">{actionLabel}</span>
        </button>
      </div>
      <div className="qm-list-hero__row">
        <GlassButton label={backLabel} onClick={onBack} />
        <span className="qm-list-hero__logo">
          <DataUriImage
            src={logo}
            fit="contain"
            width={56}
            height={56}
            alt={logoLabel}
            fallback={<Icon name="storefront" size={28} color="currentColor" />}
          />
        </span>
        <div className="qm-list-hero__names">
          <span className="qm-list-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {overline}
          </span>
          <h1
            className="qm-list-hero__name qm-truncates"
            style={brandHeadingStyle(22, { lineHeight: 1.2 })}
          >
            {shown}
          </h1>
        </div>
      </div>
      {children}
    </header>
  );
}
