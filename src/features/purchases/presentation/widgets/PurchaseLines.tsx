import { relativeLuminance, toCssColor } from '@/core/theme/argb';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type { PurchaseColor, PurchaseItem } from '@/features/purchases/domain/purchase';
import type { PurchaseTone } from '@/features/purchases/domain/purchase-tone';
import { purchaseWidgetTexts } from '@/features/purchases/presentation/purchase-widget-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './purchase-widgets.css';

/** The stadium pill of a purchase's type or status. */
export function PurchasePill({
  label,
  tone,
}: {
  readonly label: string;
  readonly tone: PurchaseTone;
}) {
  return (
    <span
      className={`qm-purchase-pill qm-purchase-pill--${tone}`}
      style={brandBodyStyle(9.5, { weight: 700, lineHeight: 1.5 })}
      data-tone={tone}
    >
      {label}
    </span>
  );
}

/** Luminance above which a swatch gets its light border. */
const swatchBorderAbove = 0.75;

/** The swatch of a colour's hex text: none unless it is "#" and 6 or 8 hex digits. */
export function swatchOf(hex: string): {
  readonly fill: string | null;
  readonly bordered: boolean;
} {
  const color = QuelmoraHex.isValid(hex) ? tryParseHexColor(hex) : null;
  if (color === null) return { fill: null, bordered: true };
  return { fill: toCssColor(color), bordered: relativeLuminance(color) > swatchBorderAbove };
}

/** A bought colour: its dot, "Color #n: name". */
export function PurchaseColorChip({ color }: { readonly color: PurchaseColor }) {
  const swatch = swatchOf(color.hex);
  return (
    <span className="qm-purchase-color" data-testid="purchase-color">
      <span
        className="qm-purchase-color__dot"
        data-bordered={swatch.bordered ? '' : undefined}
        style={swatch.fill === null ? undefined : { background: swatch.fill }}
        aria-hidden="true"
      />
      <span style={brandBodyStyle(10, { weight: 500 })}>
        {purchaseWidgetTexts.colorChip(color.number, color.name)}
      </span>
    </span>
  );
}

/** One bought line: category icon, name, quantity × unit cost, its colour, and the subtotal. */
function PurchaseItemTile({ item }: { readonly item: PurchaseItem }) {
  const locale = activeLocalizations();
  const quantityLine = `${formatDecimal(locale, item.quantity)} ${item.unit} · ${formatAmount(
    locale,
    item.unitCost,
  )} CUP${purchaseWidgetTexts.each()}`;
  return (
    <div className="qm-purchase-item" data-testid="purchase-item">
      <span className="qm-tint-tile qm-purchase-item__icon" aria-hidden="true">
        <Icon name={materialCategoryIcon(item.category)} size={14} />
      </span>
      <div className="qm-purchase-item__text">
        <span className="qm-purchase-item__name" style={brandHeadingStyle(13, { weight: 600 })}>
          {item.materialName}
        </span>
        <span className="qm-purchase-item__quantity" style={brandBodyStyle(11)}>
          {quantityLine}
        </span>
        {item.color ? <PurchaseColorChip color={item.color} /> : null}
      </div>
      <FitText
        className="qm-purchase-item__subtotal"
        text={`${formatAmount(locale, item.subtotal)} CUP`}
        style={brandBodyStyle(12, { weight: 600 })}
      />
    </div>
  );
}

/** The thin line between two bought lines. */
function PurchaseItemDivider() {
  return <hr className="qm-purchase-divider" />;
}

/** A small upper-case caption of a purchase's details ("MATERIALES", "NOTA"). */
export function PurchaseSectionLabel({ text }: { readonly text: string }) {
  return (
    <span
      className="qm-purchase-section-label"
      style={brandBodyStyle(9, { weight: 700, letterSpacing: 0.9 })}
    >
      {text.toLocaleUpperCase()}
    </span>
  );
}

/** The bought lines of a purchase, a divider before every one but the first. */
export function PurchaseItemList({ items }: { readonly items: readonly PurchaseItem[] }) {
  return (
    <ul className="qm-purchase-items">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no id and never move
        <li key={index}>
          {index > 0 ? <PurchaseItemDivider /> : null}
          <PurchaseItemTile item={item} />
        </li>
      ))}
    </ul>
  );
}
