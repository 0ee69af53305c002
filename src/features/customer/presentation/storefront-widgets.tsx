/*
 * Supplies the shared pieces of the storefront pages: the shop header, centred messages, the
 * stale-data strip, the pull-to-refresh area and the loading spinner. The pieces hold no state of
 * their own; shop, brand, errors and callbacks come in as props. Fonts are set inline from the
 * brand, while colours are read from CSS custom properties, so an ancestor has to put those in
 * scope, which is what the style built from the brand is for. The view without shops combines the
 * scroll area and the message, and adds the way to the shops route.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { GuideHelpAction } from '@/core/widgets/common/GuideHelpAction';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import { PullToRefreshArea } from '@/core/widgets/list/PullToRefresh';
import { type StoreBrand, storeBrandProperties } from '@/features/customer/domain/store-brand';
import { storeInitials } from '@/features/customer/domain/store-initials';
import type { ConnectedStore } from '@/features/customer/domain/storefront-records';
import {
  storeBodyStyle,
  storeHeadingStyle,
} from '@/features/customer/presentation/store-text-styles';
import { storefrontTexts as t } from '@/features/customer/presentation/storefront-texts';
import { ClientStoresRoute } from '@/navigation/routes/client-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import './client-storefront.css';

/** The custom properties a storefront page hands its pieces: the shop's colours. */
export function storefrontStyle(brand: StoreBrand): CSSProperties {
  // The cast is for the type checker: CSSProperties does not list custom properties, though React
  // accepts them in a style object.
  return storeBrandProperties(brand) as CSSProperties;
}

/** A translucent round button of the shop header (48 px touch area). */
function HeroCircleButton({
  icon,
  label,
  onClick,
  diameter,
  busy = false,
}: {
  readonly icon: string;
  /**
   * Serves as both the accessible name and the tooltip, since the button shows nothing but an
   * icon.
   */
  readonly label: string;
  /**
   * Leaving this out disables the button.
   */
  readonly onClick?: () => void;
  /**
   * Sizes the visible circle only, and the content follows it: 44 gives an icon of 20 and a
   * spinner of 18, 34 gives 16 and 14.
   */
  readonly diameter: number;
  /**
   * While true, the spinner replaces the icon and the button is disabled, so a second click cannot
   * start the work again.
   */
  readonly busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="qm-hero-button"
      aria-label={label}
      title={label}
      disabled={busy || onClick === undefined}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className="qm-hero-button__circle" style={{ width: diameter, height: diameter }}>
        {busy ? (
          <Spinner size={Math.round(diameter * 0.42)} color="var(--qm-store-on-band)" />
        ) : (
          <Icon name={icon} size={Math.round(diameter * 0.46)} />
        )}
      </span>
    </button>
  );
}

/** The shop header of the catalogue and orders screens: logo, name, slogan, arrows and dots. */
export function ClientStoreHero({
  store,
  brand,
  count,
  activeIndex,
  onPrevious,
  onNext,
  onSettings,
}: {
  readonly store: ConnectedStore;
  readonly brand: StoreBrand;
  /**
   * Arrows and dots appear only above 1, since a single shop leaves nothing to switch to.
   */
  readonly count: number;
  /**
   * Zero-based, and compared with each dot's position; a value outside 0 to count - 1 leaves every
   * dot inactive.
   */
  readonly activeIndex: number;
  /**
   * Called on each click whatever the active index is; what happens at the first or last shop is
   * up to the caller.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSettings: () => void;
}) {
  const { userGuides, snackBars } = useAppServices();
  const many = count > 1;
  // A missing, null or blank slogan becomes the empty string, which leaves the whole paragraph out
  // instead of an empty line.
  const slogan = store.slogan?.trim() ?? '';
  // Handed to the logo image as its fallback, in the heading font and the colour meant for text on
  // the band.
  const initials = (
    <span style={storeHeadingStyle(brand, 26, { color: 'var(--qm-store-on-band)' })}>
      {storeInitials(store.name)}
    </span>
  );
  // The logo has an empty alt because the heading below it already names the shop, and the dots
  // are hidden from screen readers because they only repeat the position visually. The help button
  // is built by GuideHelpAction, which supplies both its busy flag and its download call.
  return (
    <header className={many ? 'qm-store-hero qm-store-hero--many' : 'qm-store-hero'}>
      <div className="qm-store-hero__column">
        <div className="qm-store-hero__mark">
          <DataUriImage src={store.logo} fit="contain" fallback={initials} alt="" />
        </div>
        <h1 className="qm-store-hero__name qm-truncates" style={storeHeadingStyle(brand, 22)}>
          {store.name}
        </h1>
        {slogan !== '' && (
          <p
            className="qm-store-hero__slogan qm-truncates"
            style={storeBodyStyle(brand, 14, { fontStyle: 'italic' })}
          >
            {slogan}
          </p>
        )}
        {many && (
          <div className="qm-store-hero__dots" aria-hidden="true">
            {Array.from({ length: count }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
              <span key={i} className="qm-store-hero__dot" data-active={i === activeIndex} />
            ))}
          </div>
        )}
      </div>
      {many && (
        <>
          <span className="qm-store-hero__arrow qm-store-hero__arrow--previous">
            <HeroCircleButton
              icon="chevron_left"
              label={t.previousShop()}
              onClick={onPrevious}
              diameter={44}
            />
          </span>
          <span className="qm-store-hero__arrow qm-store-hero__arrow--next">
            <HeroCircleButton
              icon="chevron_right"
              label={t.nextShop()}
              onClick={onNext}
              diameter={44}
            />
          </span>
        </>
      )}
      <div className="qm-store-hero__corner">
        <GuideHelpAction
          guide={userGuides.client}
          messenger={snackBars}
          builder={(busy, download) => (
            <HeroCircleButton
              icon="help"
              label={t.help()}
              busy={busy}
              onClick={() => void download()}
              diameter={34}
            />
          )}
        />
        <HeroCircleButton icon="settings" label={t.settings()} onClick={onSettings} diameter={34} />
      </div>
    </header>
  );
}

/** A centred message with an icon, a title, a text and an optional action. */
export function CatalogMessage({
  icon,
  title,
  body,
  brand,
  action,
}: {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly brand: StoreBrand;
  /**
   * Rendered last, below the text; without it the message is purely informative.
   */
  readonly action?: ReactNode;
}) {
  // The status role makes this a polite live region, so a screen reader can announce the message
  // without moving the focus.
  return (
    <div className="qm-catalog-message" role="status">
      <span className="qm-catalog-message__icon">
        <Icon name={icon} size={28} />
      </span>
      <h2 style={storeHeadingStyle(brand, 18)}>{title}</h2>
      <p style={storeBodyStyle(brand, 14)}>{body}</p>
      {action}
    </div>
  );
}

/** The amber strip over data kept from before a failed refresh. */
export function StoreStaleBanner({
  text,
  brand,
}: {
  readonly text: string;
  readonly brand: StoreBrand;
}) {
  // Also a polite live region: the data below stays usable, so the notice should not interrupt.
  return (
    <div className="qm-store-stale" role="status" data-testid="store-stale-banner">
      <Icon name="cloud_off" size={18} />
      <p style={storeBodyStyle(brand, 13, { weight: 500 })}>{text}</p>
    </div>
  );
}

/** The storefront's scroll area, refreshed by a pull from its top. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}) {
  // The class name fixes this area as the page's scroller, which is why the scroll handler is
  // attached here and not to the children.
  return (
    <PullToRefreshArea
      className="qm-storefront__scroll"
      onRefresh={onRefresh}
      onScroll={onScroll}
      color="var(--qm-store-primary-ink)"
      label={t.refreshing()}
    >
      {children}
    </PullToRefreshArea>
  );
}

/** No followed shop (or a failed first load): the way to the shops tab, pullable to retry. */
export function NoShopsView({
  brand,
  error,
  onRefresh,
}: {
  readonly brand: StoreBrand;
  /**
   * Changes the icon and the body text only; the title and the button to the shops stay the same
   * with or without an error.
   */
  readonly error: ApiError | null;
  readonly onRefresh: () => Promise<void>;
}) {
  const router = useAppRouter();
  // The message sits inside the scroll area so that even a page without content can be pulled to
  // try again.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className="qm-storefront__center">
        <CatalogMessage
          icon={error ? 'cloud_off' : 'storefront'}
          title={t.connectTitle()}
          body={t.connectBody(error)}
          brand={brand}
          action={
            <QuelmoraButton
              label={t.connectShop()}
              onClick={() => new ClientStoresRoute().go(router)}
            />
          }
        />
      </div>
    </PullToRefresh>
  );
}

/** The centred spinner of a page still loading. */
export function StorefrontSpinner() {
  // The colour comes from a custom property, so this has to be rendered inside an element that has
  // the shop's colours in scope.
  return (
    <div className="qm-storefront__center">
      <Spinner size={32} color="var(--qm-store-primary-ink)" />
    </div>
  );
}
