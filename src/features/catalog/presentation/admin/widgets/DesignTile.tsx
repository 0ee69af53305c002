/*
 * Draws a catalogue design as a grid card or a list row, both built from the same photo, price and
 * actions parts. Nothing here changes a design: a click goes up through onClick, and a choice goes
 * up as a DesignAction through onAction, either from the actions menu or from the card's
 * visibility switch. The parent passes the design and the busy flags back down, and those flags
 * make the action buttons inert while an action runs. The only state kept here is the open menu's
 * position.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatAmount } from '@/core/utils/number-texts';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import {
  catalogCardDecoration,
  designCustomizationSummary,
  priceTextStyle,
} from '@/features/catalog/presentation/admin/widgets/catalog-look';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './catalog.css';

/** What a tile's or row's actions report. */
export type DesignAction = 'visibility' | 'edit' | 'delete';

/**
 * When this design's action runs, busy and anyBusy are both expected to be true; busy decides
 * where the spinner goes and anyBusy blocks the other buttons.
 */
interface DesignCardProps {
  readonly design: AdminDesign;
  /** This design's action is running. */
  readonly busy: boolean;
  /** Some design's action is running. */
  readonly anyBusy: boolean;
  /**
   * Opens the design; it stays active even while an action is running.
   */
  readonly onClick: () => void;
  readonly onAction: (action: DesignAction) => void;
}

/** A design in the grid: photo with its visibility and actions buttons, name, chip and price. */
export function DesignCard({ design, busy, anyBusy, onClick, onAction }: DesignCardProps) {
  // The open button is an empty sibling of the other controls rather than a wrapper around them,
  // because HTML does not allow buttons inside a button. It therefore needs its own aria-label.
  return (
    <article
      className="qm-design-card"
      style={catalogCardDecoration(18, 'var(--qm-catalog-shadow)')}
      data-design-id={design.id ?? undefined}
      aria-label={design.name}
    >
      <button
        type="button"
        className="qm-design-card__open"
        aria-label={design.name}
        onClick={onClick}
      />
      <div className="qm-design-card__photo">
        <DesignPhoto design={design} iconSize={40} />
        <span className="qm-design-card__corner" data-side="start">
          <VisibilityButton
            visible={design.visible}
            busy={busy}
            anyBusy={anyBusy}
            onClick={() => onAction('visibility')}
          />
        </span>
        <span className="qm-design-card__corner" data-side="end">
          <ActionsButton design={design} anyBusy={anyBusy} onAction={onAction} onPhoto />
        </span>
      </div>
      <div className="qm-design-card__text">
        <h2
          className="qm-clamp-2 qm-truncates"
          style={brandHeadingStyle(13.5, { lineHeight: 1.2 })}
        >
          {design.name}
        </h2>
        <CustomizationChip design={design} />
        <div className="qm-design-card__price">
          <PriceText design={design} />
          {design.pricing.effectivePrice !== null ? (
            <PriceKindText design={design} alignRight />
          ) : null}
        </div>
      </div>
    </article>
  );
}

/**
 * Has no busy flag of its own, since a row has no visibility switch to show a spinner on.
 */
interface DesignRowProps {
  readonly design: AdminDesign;
  readonly anyBusy: boolean;
  readonly onClick: () => void;
  readonly onAction: (action: DesignAction) => void;
}

/** A design in the list: photo, name (with a mark when hidden), code and customisation, price. */
export function DesignRow({ design, anyBusy, onClick, onAction }: DesignRowProps) {
  // A missing or blank code becomes an empty string, and the subtitle is then the summary alone,
  // without the separator dot. Otherwise the trimmed code is put in a bdi element, so its writing
  // direction cannot reorder the text around it.
  const code = design.code?.trim() ?? '';
  const summary = designCustomizationSummary(design);
  return (
    <article
      className="qm-design-row"
      style={catalogCardDecoration(16, null, { borderWidth: 1.5 })}
      data-design-id={design.id ?? undefined}
      aria-label={design.name}
    >
      <button
        type="button"
        className="qm-design-row__open"
        aria-label={design.name}
        onClick={onClick}
      />
      <span className="qm-design-row__photo">
        <DesignPhoto design={design} iconSize={26} />
      </span>
      <div className="qm-design-row__text">
        <div className="qm-design-row__title">
          <h2
            className="qm-clamp-2 qm-truncates"
            style={brandHeadingStyle(14, { lineHeight: 1.25 })}
          >
            {design.name}
          </h2>
          {design.visible ? null : (
            <span title={catalogTexts.hiddenFromCatalogue()}>
              <Icon name="visibility_off" size={16} label={catalogTexts.hiddenFromCatalogue()} />
            </span>
          )}
        </div>
        <p className="qm-design-row__subtitle qm-clamp-2 qm-truncates" style={brandBodyStyle(12)}>
          {code === '' ? (
            summary
          ) : (
            <>
              <bdi>{code}</bdi> · {summary}
            </>
          )}
        </p>
      </div>
      <div className="qm-design-row__price">
        <PriceText design={design} />
        {design.pricing.effectivePrice !== null ? <PriceKindText design={design} /> : null}
      </div>
      <ActionsButton design={design} anyBusy={anyBusy} onAction={onAction} onPhoto={false} />
    </article>
  );
}

/** The photo, or a florist icon; a hidden design's photo is faded and less saturated. */
function DesignPhoto({
  design,
  iconSize,
}: {
  readonly design: AdminDesign;
  readonly iconSize: number;
}) {
  // data-hidden is an empty attribute when the design is hidden and absent when it is visible,
  // because React leaves out undefined attributes. Style rules can then test for its mere
  // presence; the other data flags in these widgets work the same way.
  return (
    <span
      className="qm-design-photo"
      data-hidden={design.visible ? undefined : ''}
      data-testid="design-photo"
    >
      <DataUriImage
        src={design.image}
        fit="cover"
        width="100%"
        height="100%"
        loading="lazy"
        fallback={
          <span className="qm-design-photo__fallback">
            <Icon name="local_florist" size={iconSize} />
          </span>
        }
      />
    </span>
  );
}

/**
 * A switch for the design's visibility. It keeps no state: aria-checked follows the visible prop,
 * so it turns only when the parent passes a changed design.
 */
function VisibilityButton({
  visible,
  busy,
  anyBusy,
  onClick,
}: {
  readonly visible: boolean;
  readonly busy: boolean;
  readonly anyBusy: boolean;
  readonly onClick: () => void;
}) {
  // Names the current state, while the matching line in the actions menu names what a click would
  // do.
  const label = visible ? catalogTexts.visibleInCatalogue() : catalogTexts.hiddenFromCatalogue();
  // Inert buttons get aria-disabled and lose their handler instead of being disabled, so they can
  // still hold the keyboard focus.
  const inert = busy || anyBusy;
  // With busy and anyBusy both true the button shows the spinner undimmed; with only anyBusy true
  // it keeps its icon and is dimmed, as the running action belongs to another design.
  return (
    <button
      type="button"
      role="switch"
      className="qm-hit-button qm-icon-button qm-visibility"
      aria-checked={visible}
      aria-label={label}
      title={label}
      aria-disabled={inert}
      aria-busy={busy}
      data-dimmed={anyBusy && !busy ? '' : undefined}
      onClick={inert ? undefined : onClick}
    >
      <span className="qm-icon-button__face qm-visibility__face">
        {busy ? (
          <Spinner size={14} color={visible ? 'var(--qm-brand-primary4)' : '#ffffff'} />
        ) : (
          <Icon name={visible ? 'visibility' : 'visibility_off'} size={18} />
        )}
      </span>
    </button>
  );
}

/**
 * The three-dot button together with its menu. Only the button is always drawn; the menu exists
 * while menuAt holds a position.
 */
function ActionsButton({
  design,
  anyBusy,
  onAction,
  onPhoto,
}: {
  readonly design: AdminDesign;
  readonly anyBusy: boolean;
  readonly onAction: (action: DesignAction) => void;
  readonly onPhoto: boolean;
}) {
  // Serves as both the open flag and the place of the menu: null means closed.
  const [menuAt, setMenuAt] = useState<{ top: number; right: number } | null>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // Unique for each button, so aria-controls points at the right menu on a page with many tiles.
  const menuId = useId();
  // Measures the button at the moment of the click, in viewport coordinates, and hangs the menu
  // from its bottom right corner. In a window 400 wide, a button ending at 350 gives right 50; one
  // ending at 396 would give 4, which is raised to 8 to keep a margin.
  const open = () => {
    const box = trigger.current?.getBoundingClientRect();
    if (!box) return;
    setMenuAt({ top: box.bottom, right: Math.max(8, window.innerWidth - box.right) });
  };
  // Closing without a choice returns the focus to the button, since the menu item that held it
  // disappears.
  const close = () => {
    setMenuAt(null);
    trigger.current?.focus();
  };
  // Closes the menu before reporting the action, and unlike close leaves the focus for whatever
  // the action brings up.
  const choose = (action: DesignAction) => {
    setMenuAt(null);
    onAction(action);
  };
  return (
    <>
      <button
        ref={trigger}
        type="button"
        className="qm-hit-button qm-icon-button qm-actions-button"
        aria-label={catalogTexts.designActions()}
        title={catalogTexts.designActions()}
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        aria-controls={menuAt ? menuId : undefined}
        aria-disabled={anyBusy}
        data-on-photo={onPhoto ? '' : undefined}
        data-dimmed={anyBusy ? '' : undefined}
        onClick={anyBusy ? undefined : open}
      >
        <span className="qm-icon-button__face qm-actions__face">
          <Icon name="more_vert" size={20} />
        </span>
      </button>
      {menuAt ? (
        <ActionsMenu id={menuId} at={menuAt} onClose={close}>
          <MenuLine
            icon={design.visible ? 'visibility_off' : 'visibility'}
            label={design.visible ? catalogTexts.hide() : catalogTexts.show()}
            onClick={() => choose('visibility')}
          />
          <MenuLine icon="edit" label={catalogTexts.edit()} onClick={() => choose('edit')} />
          <MenuLine
            icon="delete"
            label={catalogTexts.delete()}
            destructive
            onClick={() => choose('delete')}
          />
        </ActionsMenu>
      ) : null}
    </>
  );
}

/** A small popup menu under its button; a tap outside it or Escape closes it. */
function ActionsMenu({
  id,
  at,
  onClose,
  children,
}: {
  readonly id: string;
  /**
   * Where the button asked for the menu; the top is still adjusted to the window's height below.
   */
  readonly at: { top: number; right: number };
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // Focuses the first item once, when the menu appears. The key handler below sits on the layer
  // and only hears keys from a focused element inside it.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);
  // Moves the menu up when its button is near the bottom edge: in a window 800 high, a wanted top
  // of 750 becomes 630. In a very low window the result could be negative, so the style raises it
  // to at least 8.
  const top = Math.min(at.top, window.innerHeight - 170);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer that takes a tap outside the menu
    <div
      className="qm-menu-layer"
      onClick={(event) => {
        // Clicks on the menu's own items bubble up to here too; only one that lands on the layer
        // itself counts as outside.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          // Read from the page on each key press, so the order is the one on screen and no list of
          // refs is needed.
          const items = [
            ...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
          ];
          const at = items.indexOf(document.activeElement as HTMLElement);
          // Steps with wrap-around. With three items, Down from index 2 gives (2 + 1) % 3 = 0, and
          // Up from 0 gives (0 + 2) % 3 = 2. Adding the length minus one stands for a step back
          // and avoids a negative remainder.
          const next =
            items[(at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length];
          next?.focus();
          // Keeps the arrow keys from scrolling the page behind the menu.
          event.preventDefault();
        }
      }}
    >
      <div
        ref={menu}
        id={id}
        role="menu"
        className="qm-menu qm-light-ground"
        style={{ top: Math.max(8, top), right: at.right }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The menuitem role is what ActionsMenu searches for to set and move the focus; a line without it
 * would be skipped by the keyboard.
 */
function MenuLine({
  icon,
  label,
  destructive = false,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly destructive?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className="qm-menu__item"
      data-destructive={destructive ? '' : undefined}
      onClick={onClick}
    >
      <Icon name={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}

/**
 * One customisable part is enough for the normal look with the tune icon; with none of the three
 * the chip turns neutral and shows a lock.
 */
function CustomizationChip({ design }: { readonly design: AdminDesign }) {
  const { flowers, paper, ribbon } = design.customization;
  const any = flowers || paper || ribbon;
  return (
    <span
      className="qm-chip"
      data-neutral={any ? undefined : ''}
      style={brandBodyStyle(11, { weight: 600 })}
    >
      <Icon name={any ? 'tune' : 'lock'} size={13} />
      <span className="qm-clamp-2 qm-truncates">{designCustomizationSummary(design)}</span>
    </span>
  );
}

function PriceText({ design }: { readonly design: AdminDesign }) {
  const price = design.pricing.effectivePrice;
  // Compared with null rather than tested for truth, so a price of 0 is still shown as an amount.
  if (price === null) {
    return (
      <span
        className="qm-price-none qm-clamp-2 qm-truncates"
        style={brandBodyStyle(13, { weight: 600 })}
      >
        {catalogTexts.notPriced()}
      </span>
    );
  }
  return (
    <span
      className="qm-clamp-2 qm-truncates"
      style={priceTextStyle('var(--qm-brand-primary-text)', { size: 15 })}
    >
      {formatAmount(activeLocalizations(), price)}
    </span>
  );
}

/**
 * Says where the shown price comes from. Card and row leave it out when effectivePrice is null, so
 * it never stands beside the "not priced" text.
 */
function PriceKindText({
  design,
  alignRight = false,
}: {
  readonly design: AdminDesign;
  readonly alignRight?: boolean;
}) {
  // The design's own price decides, even when it is 0. With price null and an effective price of
  // 20, the text is the base price one.
  const own = design.pricing.price !== null;
  return (
    <span
      className="qm-price-kind qm-clamp-2 qm-truncates"
      data-own={own ? '' : undefined}
      style={{ ...brandBodyStyle(11, { weight: 600 }), textAlign: alignRight ? 'right' : 'left' }}
    >
      {own ? catalogTexts.setPrice() : catalogTexts.basePrice()}
    </span>
  );
}
