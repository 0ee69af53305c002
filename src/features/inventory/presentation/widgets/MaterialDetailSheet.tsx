/*
 * Shows one material as a modal card: header, figures, supplier and actions. The sheet changes
 * nothing itself; edits, orders, purchases and closing go out through callbacks, and the
 * repository is only handed on to the photo card, for categories that have a photo. Severity
 * decides the warnings: anything but 'ok' adds a pill, and 'agotado' also marks the stock figure
 * and allows the notice about waiting orders. The supplier card is the one part that acts by
 * itself, opening a call or a chat through the contact links and reporting back if that fails.
 */
import type { ReactNode } from 'react';
import { type ContactLinks, phoneUse } from '@/core/utils/contact-links';
import { formatDate } from '@/core/utils/date-texts';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type {
  InventoryMaterial,
  MaterialSupplier,
  WaitingOrders,
} from '@/features/inventory/domain/inventory-material';
import { categoryHasPhoto } from '@/features/inventory/domain/material-photo';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import {
  categoryTone,
  materialCategoryLabel,
  stockLevelLabel,
  stockLevelTone,
} from '@/features/inventory/presentation/inventory-style';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import {
  ColorSwatchPill,
  extraColours,
  InventoryPill,
  SheetCloseButton,
  swatchColor,
} from '@/features/inventory/presentation/widgets/inventory-pills';
import { MaterialPhotoCard } from '@/features/inventory/presentation/widgets/MaterialPhotoCard';
import { activeLocalizations } from '@/l10n/app-localizations';
import './inventory.css';

/**
 * Both arguments of `onOrder` may be null by type, though the notice calls it only when there is
 * an order id. `onContactFailed` runs when a contact link reports that it did not open.
 */
interface MaterialDetailSheetProps {
  readonly material: InventoryMaterial;
  readonly repository: MaterialsRepository;
  readonly contactLinks: ContactLinks;
  readonly onClose: () => void;
  readonly onEdit: () => void;
  readonly onOrder: (orderId: number | null, orderCode: string | null) => void;
  readonly onPurchases: () => void;
  readonly onContactFailed: () => void;
}

/** The read-only card of one material; every choice goes back through a callback. */
export function MaterialDetailSheet({
  material,
  repository,
  contactLinks,
  onClose,
  onEdit,
  onOrder,
  onPurchases,
  onContactFailed,
}: MaterialDetailSheetProps) {
  const locale = activeLocalizations();
  // An empty unit gives the bare number, so no trailing space is left behind. The unit's own line
  // shows a dash in that case.
  const withUnit = (value: number) =>
    material.unit === ''
      ? formatDecimal(locale, value)
      : `${formatDecimal(locale, value)} ${material.unit}`;
  // Used twice: it marks the current stock line and, together with at least one waiting order,
  // brings up the blocked notice.
  const out = material.severity === 'agotado';
  // Each entry is a label, a value and an optional flag that marks the value as out of stock.
  // Leaving the flag off gives undefined, so React omits the `data-out` attribute, while an empty
  // string would still write it. The label doubles as the React key, so no two labels may be
  // equal. An empty code or unit becomes a dash, but the cost is tested against null: a cost of 0
  // is shown as an amount, and only a missing one reads as not recorded.
  const fields: readonly [string, ReactNode, boolean?][] = [
    [inventoryTexts.materialId(), material.code || '—'],
    [inventoryTexts.name(), material.name],
    [
      inventoryTexts.colour(),
      material.swatch === null ? (
        '—'
      ) : (
        <ColorSwatchPill
          key="swatch"
          color={swatchColor(material.swatch.hex)}
          name={material.swatch.name}
          extra={extraColours(material.colorCount)}
        />
      ),
    ],
    [inventoryTexts.unit(), material.unit || '—'],
    [inventoryTexts.currentStock(), withUnit(material.stock), out],
    [inventoryTexts.minimumStock(), withUnit(material.minStock)],
    [
      inventoryTexts.averageCost(),
      material.unitCost === null
        ? inventoryTexts.notRecorded()
        : `${formatAmount(locale, material.unitCost)} CUP`,
    ],
    [
      inventoryTexts.updated(),
      material.updatedAt === null ? '—' : formatDate(material.updatedAt, locale),
    ],
  ];

  return (
    <div
      className="qm-inventory-sheet qm-inventory-sheet--detail qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-label={inventoryTexts.materialDetails()}
    >
      <span className="qm-inventory-sheet__grab" aria-hidden="true" />
      <div className="qm-detail-header">
        <MaterialGlyph icon={materialCategoryIcon(material.category)} size={54} />
        <div className="qm-detail-header__texts">
          <h2 className="qm-detail-header__name qm-truncates">{material.name}</h2>
          <span className="qm-detail-header__pills">
            <InventoryPill
              label={materialCategoryLabel(material.category)}
              tone={categoryTone(material.category)}
            />
            {material.severity === 'ok' ? null : (
              <InventoryPill
                label={stockLevelLabel(material.severity)}
                tone={stockLevelTone(material.severity)}
                dot
              />
            )}
          </span>
        </div>
        <SheetCloseButton tooltip={inventoryTexts.close()} onClick={onClose} />
      </div>
      {out && material.waiting.count >= 1 ? (
        <BlockedNotice waiting={material.waiting} onOrder={onOrder} onPurchases={onPurchases} />
      ) : null}
      {categoryHasPhoto(material.category) ? (
        <MaterialPhotoCard
          materialId={material.id}
          category={material.category}
          repository={repository}
        />
      ) : null}
      <dl className="qm-detail-fields">
        {fields.map(([label, value, red]) => (
          <div key={label} className="qm-detail-fields__line">
            <dt>{label}</dt>
            <dd data-out={red ? '' : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
      <SupplierCard
        supplier={material.supplier}
        contactLinks={contactLinks}
        onContactFailed={onContactFailed}
      />
      <div className="qm-detail-actions">
        <button type="button" className="qm-detail-actions__close" onClick={onClose}>
          {inventoryTexts.close()}
        </button>
        <button type="button" className="qm-detail-actions__edit" onClick={onEdit}>
          <Icon name="edit" size={18} />
          {inventoryTexts.edit()}
        </button>
      </div>
    </div>
  );
}

/** The texts of the out-of-stock notice for the orders that wait. */
export function blockedNoticeLines(waiting: WaitingOrders): string[] {
  // Without a code no order can be named, so a single line gives the total. With a code, the named
  // order is taken out of the count: a count of 3 gives its line plus one for 2 more, and a count
  // of 1 gives its line alone.
  if (waiting.orderCode === null) return [inventoryTexts.waitingOrders(waiting.count)];
  const lines = [inventoryTexts.orderNeedsIt(waiting.orderCode)];
  if (waiting.count > 1) lines.push(inventoryTexts.moreOrdersWaiting(waiting.count - 1));
  return lines;
}

/**
 * Drawn only when the material is out of stock and at least one order waits. The button to the
 * order depends on the id, not on the code, so an order can be named in the text and still have no
 * button; the purchases button is always there. The lines are keyed by their own text.
 */
function BlockedNotice({
  waiting,
  onOrder,
  onPurchases,
}: {
  readonly waiting: WaitingOrders;
  readonly onOrder: (orderId: number | null, orderCode: string | null) => void;
  readonly onPurchases: () => void;
}) {
  return (
    <section className="qm-blocked-notice" aria-label={inventoryTexts.blockedTitle()}>
      <Icon name="warning" size={22} />
      <div className="qm-blocked-notice__body">
        <h3>{inventoryTexts.blockedTitle()}</h3>
        {blockedNoticeLines(waiting).map((line) => (
          <p key={line}>{line}</p>
        ))}
        <div className="qm-blocked-notice__actions">
          {waiting.orderId === null ? null : (
            <button
              type="button"
              className="qm-blocked-notice__order"
              onClick={() => onOrder(waiting.orderId, waiting.orderCode)}
            >
              {inventoryTexts.goToOrder()}
              <Icon name="arrow_forward" size={18} />
            </button>
          )}
          <button type="button" className="qm-blocked-notice__purchases" onClick={onPurchases}>
            {inventoryTexts.goToPurchases()}
            <Icon name="arrow_forward" size={18} />
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * The phone's state shapes the card. With 'none' a text takes the number's place; with 'unusable'
 * the number stays visible with a note under it; only 'usable' brings the call and message
 * buttons.
 */
function SupplierCard({
  supplier,
  contactLinks,
  onContactFailed,
}: {
  /**
   * Null means that no supplier is set: the name falls back to a text and carries the `data-none`
   * mark for styling.
   */
  readonly supplier: MaterialSupplier | null;
  readonly contactLinks: ContactLinks;
  readonly onContactFailed: () => void;
}) {
  // A missing supplier and a supplier without a number both end up as null, so the code below has
  // one case to handle instead of two.
  const phone = supplier?.whatsapp ?? null;
  const phoneIs = phoneUse(phone);
  // Shared by both buttons. The address may be null and is passed on as it is, leaving
  // `contactLinks.open` to answer; a false result is what triggers `onContactFailed`. The handlers
  // use `void` because a click handler does not wait for the promise.
  const open = async (uri: URL | null) => {
    if (!(await contactLinks.open(uri))) onContactFailed();
  };
  return (
    <section className="qm-supplier-card" aria-label={inventoryTexts.supplier()}>
      <div className="qm-supplier-card__texts">
        <span className="qm-supplier-card__overline">{inventoryTexts.supplier()}</span>
        <span className="qm-supplier-card__name" data-none={supplier === null ? '' : undefined}>
          {supplier?.name ?? inventoryTexts.noSupplier()}
        </span>
        <span className="qm-supplier-card__phone">
          {phoneIs === 'none' ? inventoryTexts.noNumber() : phone}
        </span>
        {phoneIs === 'unusable' ? (
          <span className="qm-supplier-card__phone" role="note">
            {inventoryTexts.phoneUnusable()}
          </span>
        ) : null}
      </div>
      {phoneIs === 'usable' ? (
        <div className="qm-supplier-card__actions">
          <button
            type="button"
            className="qm-contact-button"
            data-kind="call"
            aria-label={inventoryTexts.call()}
            title={inventoryTexts.call()}
            onClick={() => void open(contactLinks.telUri(phone))}
          >
            <Icon name="call" size={20} />
          </button>
          <button
            type="button"
            className="qm-contact-button"
            data-kind="message"
            aria-label={inventoryTexts.message()}
            title={inventoryTexts.message()}
            onClick={() => void open(contactLinks.whatsappUri(phone))}
          >
            <Icon name="chat" size={20} />
          </button>
        </div>
      ) : null}
    </section>
  );
}
