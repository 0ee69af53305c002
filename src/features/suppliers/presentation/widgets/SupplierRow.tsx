/*
 * Draws the supplier directory's rows and the card that stands in for them when there are none. A
 * row sorts the phone with phoneUse, and that one answer decides the call button, the line's
 * colour class and the warning under it. Taps go back to the parent with the whole supplier, so
 * the row needs no lookup or state of its own.
 */
import { memo } from 'react';
import { PendingChip } from '@/core/offline/PendingChip';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Icon } from '@/core/widgets/common/Icon';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { Supplier } from '@/features/suppliers/domain/supplier';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import './suppliers.css';

interface SupplierRowProps {
  /**
   * The row is memoized and compares props by identity, so a changed supplier must come as a new
   * object; a mutated one would leave the old row on screen.
   */
  readonly supplier: Supplier;
  /** Absent for a supplier not on the server yet: such a row cannot be opened. */
  readonly onOpen?: (supplier: Supplier) => void;
  /**
   * Takes the supplier as an argument, so the parent can pass one stable function to all rows. A
   * new closure per row and render would defeat the memo.
   */
  readonly onCall: (supplier: Supplier) => void;
}

/**
 * One supplier: initials, name, its marks (unsent, purchase count), phone and a call button; a
 * number among other text gets no button and a line saying it cannot be used. The name takes up
 * to two lines; the marks stand beside it while it fits and move under it when not.
 */
export const SupplierRow = memo(function SupplierRow({
  supplier,
  onOpen,
  onCall,
}: SupplierRowProps) {
  const phone = supplier.whatsapp;
  // Null and "taller" bring neither button nor warning, "+53 5552 0000 ext. 2" brings the warning,
  // and "+535551234567" brings the button.
  const phoneIs = phoneUse(phone);
  // Zero keeps the badge, worded as no purchases and with its own class, rather than hiding it.
  const count = supplier.purchaseCount;
  // Built once and placed below in either a button or a plain div, so rows that open and rows that
  // don't look alike. The phone text is grouped for reading, as in "+5355 5123 4567" for
  // "+535551234567", while text such as "taller" stays as stored.
  const content = (
    <>
      <span
        className="qm-tint-tile qm-list-avatar"
        aria-hidden="true"
        style={brandHeadingStyle(15, { weight: 600 })}
      >
        {Supplier.initials(supplier)}
      </span>
      <span className="qm-supplier-row__text">
        <span className="qm-name-line">
          <span
            className="qm-supplier-row__title qm-truncates"
            style={brandHeadingStyle(14.5, { weight: 600 })}
          >
            {supplier.name}
          </span>
          <span className="qm-supplier-row__marks">
            <PendingChip id={supplier.id} />
            <span
              className={`qm-supplier-badge${count === 0 ? ' qm-supplier-badge--none' : ''}`}
              style={brandBodyStyle(11, { weight: 600 })}
            >
              {suppliersTexts.purchaseBadge(count)}
            </span>
          </span>
        </span>
        <span
          className={`qm-supplier-row__phone ${phoneIs === 'usable' ? 'qm-suppliers-muted' : 'qm-suppliers-faint'}`}
          style={brandBodyStyle(12, { letterSpacing: 0.2 })}
        >
          {phone === null ? suppliersTexts.noNumber() : Supplier.displayPhone(phone)}
        </span>
        {phoneIs === 'unusable' ? (
          <span className="qm-suppliers-muted" style={brandBodyStyle(12)}>
            {suppliersTexts.phoneUnusable()}
          </span>
        ) : null}
      </span>
    </>
  );
  // The call button sits beside the main area and not within it: HTML allows no button inside a
  // button, and a tap on call would also bubble up and open the supplier. For the same reason the
  // row without onOpen can still offer the call.
  return (
    <article
      className="qm-list-row qm-supplier-row"
      style={cardDecoration({ radius: 16 })}
      aria-label={supplier.name}
      data-testid="supplier-row"
    >
      {onOpen ? (
        <button
          type="button"
          className="qm-list-row__main qm-supplier-row__main"
          onClick={() => onOpen(supplier)}
        >
          {content}
        </button>
      ) : (
        <div className="qm-list-row__main qm-supplier-row__main">{content}</div>
      )}
      {phoneIs === 'usable' ? (
        <button
          type="button"
          className="qm-hit-button qm-supplier-row__call"
          aria-label={suppliersTexts.callSupplier()}
          title={suppliersTexts.callSupplier()}
          onClick={() => onCall(supplier)}
        >
          <span className="qm-supplier-row__call-face">
            <Icon name="call" size={16} />
          </span>
        </button>
      ) : null}
    </article>
  );
});

/**
 * These two styles depend on no props, so they are computed once when the module loads instead of
 * on each render.
 */
const suppliersEmptyTitle = brandHeadingStyle(15, { weight: 600 });
const suppliersEmptyText = brandBodyStyle(12.5, { lineHeight: 1.4 });

/** The directory's empty card: no suppliers at all, or none for the search. */
export function SuppliersEmpty({ searching }: { readonly searching: boolean }) {
  // The searching flag picks icon, title and text together, so a search without matches is not
  // mistaken for a directory that has no suppliers.
  return (
    <ListEmptyCard
      className="qm-suppliers-empty"
      testId="suppliers-empty"
      icon={searching ? 'search' : 'local_shipping'}
      iconSize={22}
      title={searching ? suppliersTexts.noMatchesTitle() : suppliersTexts.noSuppliersTitle()}
      titleStyle={suppliersEmptyTitle}
      message={searching ? suppliersTexts.noMatchesText() : suppliersTexts.noSuppliersText()}
      messageStyle={suppliersEmptyText}
    />
  );
}
