import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
  useRef,
  useState,
} from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { toCssColor } from '@/core/theme/argb';
import { DataUriImage } from '@/core/widgets/DataUriImage';
import { GuideHelpAction } from '@/core/widgets/GuideHelpAction';
import { Icon } from '@/core/widgets/Icon';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { Spinner } from '@/core/widgets/Spinner';
import {
  readableStoreColor,
  type StoreBrand,
  storeTint,
} from '@/features/customer/domain/store-brand';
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
  return {
    '--qm-store-primary': toCssColor(brand.primary),
    '--qm-store-secondary': toCssColor(brand.secondary),
    // The brand colours as text on white: darkened where a shop picked a light colour.
    '--qm-store-primary-ink': toCssColor(readableStoreColor(brand.primary)),
    '--qm-store-secondary-ink': toCssColor(readableStoreColor(brand.secondary)),
    '--qm-store-tint': toCssColor(storeTint(brand)),
  } as CSSProperties;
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
  readonly label: string;
  readonly onClick?: () => void;
  readonly diameter: number;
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
  readonly count: number;
  readonly activeIndex: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSettings: () => void;
}) {
  const { userGuides, snackBars } = useAppServices();
  const many = count > 1;
  const slogan = store.slogan?.trim() ?? '';
  const initials = (
    <span style={storeHeadingStyle(brand, 26, { color: 'var(--qm-store-on-band)' })}>
      {storeInitials(store.name)}
    </span>
  );
  return (
    <header className={many ? 'qm-store-hero qm-store-hero--many' : 'qm-store-hero'}>
      <div className="qm-store-hero__column">
        <div className="qm-store-hero__mark">
          <DataUriImage src={store.logo} fit="contain" fallback={initials} alt="" />
        </div>
        <h1 className="qm-store-hero__name" style={storeHeadingStyle(brand, 22)}>
          {store.name}
        </h1>
        {slogan !== '' && (
          <p
            className="qm-store-hero__slogan"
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
  readonly action?: ReactNode;
}) {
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
  return (
    <div className="qm-store-stale" role="status" data-testid="store-stale-banner">
      <Icon name="cloud_off" size={18} />
      <p style={storeBodyStyle(brand, 13, { weight: 500 })}>{text}</p>
    </div>
  );
}

/** How far the list must be pulled down, in px, to refresh. */
const pullThreshold = 64;

/**
 * A scroll area that can always be pulled down from its top to run `onRefresh`; the indicator
 * stays until the refresh completes. Scroll events go to `onScroll`.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (running || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.clientY;
    distance.current = 0;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = event.clientY - start.current;
    if (moved > 8 && !scroller.current?.hasPointerCapture(event.pointerId)) {
      scroller.current?.setPointerCapture(event.pointerId);
    }
    distance.current = moved > 0 ? Math.min(96, moved * 0.6) : 0;
    setPull(distance.current);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = distance.current >= pullThreshold * 0.6;
    distance.current = 0;
    setPull(0);
    if (!reached) return;
    setRunning(true);
    void onRefresh().finally(() => setRunning(false));
  };
  const height = running ? 48 : pull;
  return (
    <div
      ref={scroller}
      className="qm-storefront__scroll"
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      data-testid="pull-to-refresh"
    >
      <div className="qm-storefront__pull" style={{ height }} aria-hidden={!running}>
        {(running || pull > 0) && (
          <Spinner
            size={24}
            color="var(--qm-store-primary-ink)"
            label={running ? t.refreshing() : undefined}
          />
        )}
      </div>
      {children}
    </div>
  );
}

/** No followed shop (or a failed first load): the way to the shops tab, pullable to retry. */
export function NoShopsView({
  brand,
  error,
  onRefresh,
}: {
  readonly brand: StoreBrand;
  readonly error: ApiError | null;
  readonly onRefresh: () => Promise<void>;
}) {
  const router = useAppRouter();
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
  return (
    <div className="qm-storefront__center">
      <Spinner size={32} color="var(--qm-store-primary-ink)" />
    </div>
  );
}
