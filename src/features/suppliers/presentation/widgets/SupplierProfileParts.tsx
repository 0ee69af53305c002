/*
 * Draws the pieces of a supplier's profile: the top band, the totals, the purchase history's rows,
 * its empty card and the note on annulled purchases. The components hold no state. Data comes in
 * through props, taps go out through callbacks, and the parent decides which row is expanded and
 * when the empty card or the note appears. Wording comes from suppliersTexts, while amounts and
 * dates are formatted with the active localizations read on each render. The views of a purchase's
 * parts also arrive as a prop, so only types and status helpers are imported from the purchases
 * domain.
 */
import type { ComponentType } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { formatDate } from '@/core/utils/date-texts';
import { formatAmount } from '@/core/utils/number-texts';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { FileHero } from '@/core/widgets/file/FilePage';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import {
  type Purchase,
  type PurchaseItem,
  PurchaseStatus,
} from '@/features/purchases/domain/purchase';
import type { PurchaseTone } from '@/features/purchases/domain/purchase-tone';
import { SupplierDetail } from '@/features/suppliers/domain/supplier';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './suppliers.css';

interface SupplierHeroProps {
  /** Null while the profile loads. */
  readonly supplier: SupplierDetail | null;
  /**
   * Works in any state of the profile, also while supplier is null, so the user can leave before
   * it has loaded.
   */
  readonly onBack: () => void;
  /**
   * Reachable only when the phone is usable, as the button is not drawn otherwise; the same holds
   * for onMessage. Neither gets the supplier, so the parent must know whose number to use.
   */
  readonly onCall: () => void;
  readonly onMessage: () => void;
}

/** The profile's band: back, the overline, initials, name, phone, the retired mark, contacts. */
export function SupplierHero({ supplier, onBack, onCall, onMessage }: SupplierHeroProps) {
  // With no supplier yet, 'none' keeps back both the buttons and the note. Once loaded, "+53 5 551
  // 2345" is 'usable' and brings the two buttons, "+53 5551 2345 ext. 2" is 'unusable' and brings
  // the note instead, and "taller" brings neither, so just its text is shown.
  const phoneIs = supplier === null ? 'none' : phoneUse(supplier.whatsapp);
  // Both buttons hang on this one answer, so calling and messaging are offered together or not at
  // all.
  const contact = phoneIs === 'usable';
  return (
    <FileHero
      className="qm-supplier-profile-hero"
      backLabel={suppliersTexts.back()}
      onBack={onBack}
      overline={suppliersTexts.profileOverline()}
      overlineStyle={brandBodyStyle(10, { weight: 700 })}
      initials={supplier === null ? '' : SupplierDetail.initials(supplier)}
      initialsStyle={brandHeadingStyle(20, { weight: 600 })}
      name={supplier === null ? suppliersTexts.profileLoading() : supplier.name}
      nameStyle={brandHeadingStyle(20, { weight: 600 })}
      actions={
        contact ? (
          <div className="qm-supplier-profile-contact">
            <button
              type="button"
              className="qm-supplier-profile-contact__call"
              aria-label={suppliersTexts.call()}
              onClick={onCall}
            >
              <span className="qm-supplier-profile-contact__face">
                <Icon name="call" size={16} />
                <span style={brandHeadingStyle(13, { weight: 600 })}>{suppliersTexts.call()}</span>
              </span>
            </button>
            <button
              type="button"
              className="qm-supplier-profile-contact__message"
              aria-label={suppliersTexts.message()}
              onClick={onMessage}
            >
              <span className="qm-supplier-profile-contact__face">
                <Icon name="chat" size={16} />
                <span style={brandHeadingStyle(13, { weight: 600 })}>
                  {suppliersTexts.message()}
                </span>
              </span>
            </button>
          </div>
        ) : null
      }
    >
      <span className="qm-supplier-profile-phone" style={brandBodyStyle(13)}>
        {supplier === null ? '' : (supplier.whatsapp ?? suppliersTexts.noContactNumber())}
      </span>
      {phoneIs === 'unusable' ? (
        <span role="note" style={brandBodyStyle(12)}>
          {suppliersTexts.phoneUnusable()}
        </span>
      ) : null}
      {supplier !== null && !supplier.active ? (
        <span
          className="qm-supplier-profile-retired"
          style={brandBodyStyle(10, { weight: 600, letterSpacing: 0.3 })}
        >
          {suppliersTexts.retired()}
        </span>
      ) : null}
    </FileHero>
  );
}

/** The server's totals: purchases counted and money spent (annulled purchases left out). */
export function SupplierTotalsCard({ supplier }: { readonly supplier: SupplierDetail }) {
  // Read at render time rather than at module load, so the amount follows the localizations that
  // are active when the card is drawn.
  const locale = activeLocalizations();
  // Each entry is a value, its label and its classes, in the order they appear. The label also
  // serves as the React key, so the labels must differ from each other. With 3 purchases and 100
  // spent, the first figure shows "3" and the second the formatted 100 followed by CUP. The const
  // assertion keeps the entries as fixed triples, so the destructuring below gets exact types.
  const figures = [
    [String(supplier.purchases), suppliersTexts.totalPurchases(), 'qm-supplier-profile-figure'],
    [
      `${formatAmount(locale, supplier.spent)} CUP`,
      suppliersTexts.totalSpend(),
      'qm-supplier-profile-figure qm-supplier-profile-figure--accent',
    ],
  ] as const;
  // The fieldset's aria-label already joins label and value, which is why the visible label is
  // hidden from screen readers: it would otherwise be announced twice.
  return (
    <section
      className="qm-supplier-profile-totals"
      style={cardDecoration({ radius: 18 })}
      data-testid="supplier-totals"
    >
      {figures.map(([value, label, className]) => (
        <fieldset key={label} className={className} aria-label={`${label}: ${value}`}>
          <FitText text={value} style={brandBodyStyle(21, { weight: 500 })} />
          <span aria-hidden="true" style={brandBodyStyle(11, { letterSpacing: 0.11 })}>
            {label}
          </span>
        </fieldset>
      ))}
    </section>
  );
}

/**
 * The purchases feature's views of a purchase's parts, which the history rows draw. Features meet
 * only through their domain, where no view can live, so the route hands these in.
 */
export interface PurchaseViews {
  /**
   * Drawn only for a status other than 'recibida'; label and tone both come from PurchaseStatus,
   * so the view needs to know nothing about statuses.
   */
  readonly PurchasePill: ComponentType<{ readonly label: string; readonly tone: PurchaseTone }>;
  /**
   * Heads the materials in an opened row, and the note when the purchase has one.
   */
  readonly PurchaseSectionLabel: ComponentType<{ readonly text: string }>;
  /**
   * Gets a list with at least one item, since the row writes its own line when a purchase has
   * none.
   */
  readonly PurchaseItemList: ComponentType<{ readonly items: readonly PurchaseItem[] }>;
}

interface SupplierPurchaseRowProps {
  readonly views: PurchaseViews;
  readonly purchase: Purchase;
  /**
   * Owned by the parent: the row never changes it, so a tap has no visible effect until the parent
   * passes a new value.
   */
  readonly expanded: boolean;
  /**
   * Receives the purchase's id, so one function can serve all the rows and tell which was tapped.
   */
  readonly onToggle: (id: number) => void;
}

/** One purchase of the history: code, date, status (unless received), total; opens its lines. */
export function SupplierPurchaseRow({
  views: { PurchasePill, PurchaseSectionLabel, PurchaseItemList },
  purchase,
  expanded,
  onToggle,
}: SupplierPurchaseRowProps) {
  // One value for the total and both dates, so they follow the same language within a row.
  const locale = activeLocalizations();
  // The details are mounted only while expanded, so a closed row costs just its header. An empty
  // code falls back to the no-number text, because || treats '' as missing, and a null date gets
  // its own text too. data-expanded becomes undefined when closed because React would write false
  // out as the string "false", and a style rule that looks only for the attribute would still
  // match. Notes and the receipt date are left out entirely when empty, without a placeholder.
  return (
    <article
      className="qm-supplier-purchase"
      style={cardDecoration()}
      data-testid="supplier-purchase"
    >
      <button
        type="button"
        className="qm-supplier-purchase__header"
        aria-expanded={expanded}
        onClick={() => onToggle(purchase.id)}
      >
        <span className="qm-supplier-purchase__text">
          <span style={brandBodyStyle(13.5, { weight: 600 })}>
            {purchase.code || suppliersTexts.noNumberCode()}
          </span>
          <span className="qm-suppliers-muted" style={brandBodyStyle(12)}>
            {purchase.purchasedAt
              ? formatDate(purchase.purchasedAt, locale)
              : suppliersTexts.noDate()}
          </span>
          {purchase.status !== 'recibida' ? (
            <span className="qm-supplier-purchase__status">
              <PurchasePill
                label={PurchaseStatus.label(purchase.status)}
                tone={PurchaseStatus.tone(purchase.status)}
              />
            </span>
          ) : null}
        </span>
        <FitText
          className="qm-supplier-purchase__total"
          text={`${formatAmount(locale, purchase.total)} CUP`}
          style={brandBodyStyle(14.5, { weight: 600 })}
        />
        <span
          className="qm-supplier-purchase__chevron"
          data-expanded={expanded || undefined}
          aria-hidden="true"
        >
          <Icon name="chevron_right" size={18} />
        </span>
      </button>
      {expanded ? (
        <div className="qm-supplier-purchase__details" data-testid="supplier-purchase-details">
          <PurchaseSectionLabel text={suppliersTexts.materials()} />
          {purchase.items.length === 0 ? (
            <p className="qm-suppliers-muted" style={brandBodyStyle(12)}>
              {suppliersTexts.noMaterials()}
            </p>
          ) : (
            <PurchaseItemList items={purchase.items} />
          )}
          {purchase.notes ? (
            <div className="qm-supplier-purchase__note">
              <PurchaseSectionLabel text={suppliersTexts.note()} />
              <p style={brandBodyStyle(12.5, { lineHeight: 1.4 })}>{purchase.notes}</p>
            </div>
          ) : null}
          {purchase.receivedAt ? (
            <p className="qm-suppliers-muted" style={brandBodyStyle(11.5)}>
              {suppliersTexts.receivedOn(formatDate(purchase.receivedAt, locale))}
            </p>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}

/** The history's empty card. */
export function SupplierEmptyHistory() {
  // Takes no props and checks nothing: whoever draws the history must first know that it is empty
  // and not just still loading.
  return (
    <ListEmptyCard
      className="qm-suppliers-empty"
      testId="supplier-empty-history"
      level={3}
      icon="receipt_long"
      iconSize={22}
      title={suppliersTexts.emptyHistoryTitle()}
      titleStyle={brandHeadingStyle(15, { weight: 600 })}
      message={suppliersTexts.emptyHistoryText()}
      messageStyle={brandBodyStyle(12.5, { lineHeight: 1.4 })}
    />
  );
}

/** Under a complete history that lists annulled purchases the totals leave out. */
export function SupplierAnnulledNote() {
  // Looks at no purchases itself. The parent has to establish that the history is complete and
  // holds an annulled purchase before drawing it, or the explanation would not match what is
  // listed.
  return (
    <div className="qm-supplier-profile-note" data-testid="supplier-annulled-note">
      <Icon name="info" size={14} />
      <p style={brandBodyStyle(11.5, { lineHeight: 1.4 })}>{suppliersTexts.annulledNote()}</p>
    </div>
  );
}
