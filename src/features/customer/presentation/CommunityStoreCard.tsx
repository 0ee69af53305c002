/*
 * Draws one community shop as a card coloured by the shop itself, with its logo or initials, its
 * texts and one action. The shop record becomes a StoreBrand, from which cardColors derives custom
 * properties set on the article for the stylesheet to use. The card owns no connection state: the
 * parent supplies the logo, the busy flag and the callbacks, and StoreAction picks the control
 * that fits them. The card asks for its logo through onNeedLogo and shows initials as the
 * fallback.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { overWhite, toCssColor } from '@/core/theme/argb';
import { lightGroundClass } from '@/core/theme/ink';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { readableStoreColor, StoreBrand } from '@/features/customer/domain/store-brand';
import { storeInitials } from '@/features/customer/domain/store-initials';
import type { CommunityStore } from '@/features/customer/domain/storefront-records';
import { communityTexts } from '@/features/customer/presentation/community-stores-texts';
import {
  storeBodyStyle,
  storeHeadingStyle,
} from '@/features/customer/presentation/store-text-styles';

/** The card's fill: light in both schemes, so the shop's own colours read the same way. */
const cardFill = 0xfffcfaf8;

/** The shop's colours for its card, as custom properties. */
function cardColors(brand: StoreBrand): CSSProperties {
  // Held in a variable because it is used twice: as the chip's fill and as the ground against
  // which the accent colour is made readable. Changing one use without the other would break that
  // match.
  const chip = overWhite(brand.primary, 0.1);
  // The busy colour is worked out against cardFill instead of the chip. The cast is needed because
  // CSSProperties does not declare custom property names.
  return {
    '--qm-store-primary': toCssColor(brand.primary),
    '--qm-store-accent': toCssColor(readableStoreColor(brand.primary, chip)),
    '--qm-store-wash': toCssColor(overWhite(brand.primary, 0.05)),
    '--qm-store-edge': toCssColor(overWhite(brand.primary, 0.33)),
    '--qm-store-chip': toCssColor(chip),
    '--qm-store-initials-fill': toCssColor(overWhite(brand.primary, 0.12)),
    '--qm-store-busy': toCssColor(overWhite(readableStoreColor(brand.primary, cardFill), 0.72)),
  } as CSSProperties;
}

/**
 * One shop of the community list, in the shop's own colours and fonts: its logo (or initials),
 * name and slogan, and its action (connect, connected, or busy while a request runs).
 */
export function CommunityStoreCard({
  store,
  logo,
  busy,
  showDisconnect,
  onConnect,
  onDisconnect,
  onNeedLogo,
}: {
  readonly store: CommunityStore;
  /**
   * Null while no logo is available, in which case the initials stand in.
   */
  readonly logo: string | null;
  readonly busy: boolean;
  /**
   * Decides whether a connected shop offers a way to disconnect or just states that it is
   * connected.
   */
  readonly showDisconnect: boolean;
  readonly onConnect: () => void;
  readonly onDisconnect: () => void;
  readonly onNeedLogo: () => void;
}) {
  // The ref lets the effect below depend on the shop's code alone. Parents may pass a new closure
  // on each render, and with the callback as a dependency every one of those renders would ask for
  // the logo again.
  const needLogo = useRef(onNeedLogo);
  // Assigned during render, so it is already up to date when the effect runs after the commit.
  needLogo.current = onNeedLogo;
  // Asked when the card is first shown, and again when it is reused for another shop.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the shop's code on purpose
  useEffect(() => needLogo.current(), [store.code]);

  // Both memos hang on the identity of the store object. A render caused by the busy flag or an
  // arriving logo reuses brand and colours; a new object for the same shop rebuilds them without
  // requesting the logo again.
  const brand = useMemo(() => StoreBrand.fromStore(store), [store]);
  const colors = useMemo(() => cardColors(brand), [brand]);
  // A name made of spaces trims to an empty text, so the label falls back to the shop's code and
  // the article keeps an accessible name.
  return (
    <article
      className={`qm-store-card ${lightGroundClass}`}
      data-connected={store.connected}
      data-store-code={store.code}
      style={colors}
      aria-label={store.name.trim() === '' ? store.code : store.name}
    >
      <div className="qm-store-card__logo">
        <DataUriImage
          src={logo}
          fit="cover"
          fallback={
            <span
              className="qm-store-card__initials"
              style={storeHeadingStyle(brand, 18, { color: 'var(--qm-store-accent)' })}
              aria-hidden="true"
            >
              {storeInitials(store.name)}
            </span>
          }
        />
      </div>
      <div className="qm-store-card__text">
        <p className="qm-store-card__name qm-truncates" style={storeHeadingStyle(brand, 16)}>
          {store.name}
        </p>
        {store.slogan !== null && (
          <p className="qm-store-card__slogan qm-truncates" style={storeBodyStyle(brand, 12)}>
            {store.slogan}
          </p>
        )}
      </div>
      <StoreAction
        store={store}
        brand={brand}
        busy={busy}
        showDisconnect={showDisconnect}
        onConnect={onConnect}
        onDisconnect={onDisconnect}
      />
    </article>
  );
}

/**
 * The order of the checks matters: busy wins over everything, then connected with a way out, then
 * connected without one, and what remains is the connect button.
 */
function StoreAction({
  store,
  brand,
  busy,
  showDisconnect,
  onConnect,
  onDisconnect,
}: {
  readonly store: CommunityStore;
  readonly brand: StoreBrand;
  readonly busy: boolean;
  readonly showDisconnect: boolean;
  readonly onConnect: () => void;
  readonly onDisconnect: () => void;
}) {
  const label = storeBodyStyle(brand, 13, { weight: 700 });
  // The spinner replaces the button, so a second tap cannot start another request from this card
  // while one runs.
  if (busy) {
    return (
      <span className="qm-store-card__busy">
        <Spinner size={20} label={communityTexts.working()} />
      </span>
    );
  }
  // The visible text names just the state, so the aria-label joins the state and the action for
  // screen readers.
  if (store.connected && showDisconnect) {
    return (
      <button
        type="button"
        className="qm-store-card__chip"
        style={label}
        title={communityTexts.disconnect()}
        aria-label={`${communityTexts.connected()}, ${communityTexts.disconnect()}`}
        onClick={onDisconnect}
      >
        <Icon name="check" size={16} />
        {communityTexts.connected()}
        <Icon name="close" size={16} />
      </button>
    );
  }
  // Reached when disconnecting is not offered; a plain span, so it takes no focus and no taps.
  if (store.connected) {
    return (
      <span className="qm-store-card__chip" style={label}>
        <Icon name="check" size={16} />
        {communityTexts.connected()}
      </span>
    );
  }
  return (
    <button type="button" className="qm-store-card__connect" style={label} onClick={onConnect}>
      <Icon name="link" size={16} />
      {communityTexts.connect()}
    </button>
  );
}
