import type { ReactNode } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import './list-page.css';

interface ShopListHeroProps {
  /** The small line over the title: the shop's name, or what the page lists ("Mi catálogo"). */
  readonly overline: string;
  /** The page's `h1`: what it lists ("Materiales"), or the shop's name. */
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** The pill at the top left ("Modo administrador"); the main action then stands beside it. */
  readonly badge?: string;
  /** The shop's logo beside the names: a data URI; anything else shows the shop icon. */
  readonly logo?: { readonly src: string | null | undefined; readonly label: string };
  /** The page's main action ("Agregar"), a white pill at the band's right. */
  readonly action?: {
    readonly label: string;
    readonly icon?: string;
    readonly onClick: () => void;
  };
  /** The names under back, across the band, with a larger title; otherwise beside back. */
  readonly stacked?: boolean;
  /** A class of the page's own, for its spacing. */
  readonly className?: string;
  /** What stands under the names: the search field, an introduction. */
  readonly children?: ReactNode;
}

/**
 * The coloured header band of every shop list page: back, the shop's logo where the page shows
 * it, the overline over the page's title, the page's main action, and under them what the page
 * adds (its search field). With a badge, the badge and the action make a row of their own above.
 */
export function ShopListHero({
  overline,
  title,
  backLabel,
  onBack,
  badge,
  logo,
  action,
  stacked = false,
  className,
  children,
}: ShopListHeroProps) {
  const actionButton =
    action === undefined ? null : (
      <button
        type="button"
        className="qm-list-hero__action"
        style={brandBodyStyle(14, { weight: 700 })}
        onClick={action.onClick}
      >
        <Icon name={action.icon ?? 'add'} size={20} />
        <span className="qm-truncates">{action.label}</span>
      </button>
    );
  const names = (
    <div className="qm-list-hero__names">
      <p
        className="qm-list-hero__overline qm-truncates"
        style={brandBodyStyle(11, { weight: 700 })}
        data-testid="list-hero-overline"
      >
        {overline}
      </p>
      <h1
        className="qm-list-hero__name qm-truncates"
        style={brandHeadingStyle(stacked ? 26 : 22, { lineHeight: 1.2 })}
      >
        {title}
      </h1>
    </div>
  );
  return (
    <header className={className ? `qm-list-hero ${className}` : 'qm-list-hero'}>
      <span className="qm-list-hero__glow" aria-hidden="true" />
      {badge === undefined ? null : (
        <div className="qm-list-hero__row qm-list-hero__row--top">
          <span className="qm-list-hero__badge" style={brandBodyStyle(11, { weight: 700 })}>
            <Icon name="shield_person" size={16} />
            <span>{badge}</span>
          </span>
          {actionButton}
        </div>
      )}
      <div className="qm-list-hero__row">
        <GlassButton label={backLabel} onClick={onBack} />
        {logo === undefined ? null : (
          <span className="qm-list-hero__logo">
            <DataUriImage
              src={logo.src}
              fit="contain"
              width={56}
              height={56}
              alt={logo.label}
              fallback={<Icon name="storefront" size={28} color="currentColor" />}
            />
          </span>
        )}
        {stacked ? null : names}
        {badge === undefined ? actionButton : null}
      </div>
      {stacked ? names : null}
      {children}
    </header>
  );
}
