/*
 * Lets the user pick one material from a searchable bottom sheet and hands it back as a promise.
 * showMaterialPickerSheet opens the modal and passes its close function down as onClose; a priced
 * row calls it with the material and the close button with null, which settles the promise. The
 * typed search and the dragged height live in the sheet's own state, and the visible list is
 * worked out again from the search on each render.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import type { AdminMaterial } from '@/features/catalog/domain/admin-catalog';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './material-picker-sheet.css';

/** The sheet's height as a share of the screen: where it opens, and how far it can be dragged. */
const openShare = 0.7;
/**
 * Limits for dragging, as shares like openShare; the opening share has to lie between them.
 */
const minShare = 0.4;
const maxShare = 0.92;

/** The materials a search shows: all with an empty key, else those whose name holds the key. */
export function pickerMaterials(
  materials: readonly AdminMaterial[],
  search: string,
): readonly AdminMaterial[] {
  // Outer spaces and case do not count: "  LIRIO " becomes "lirio" and finds "Lirio blanco". Inner
  // spaces and accents are compared as typed.
  const key = search.trim().toLowerCase();
  if (key === '') return materials;
  return materials.filter((material) => material.name.toLowerCase().includes(key));
}

interface MaterialPickerSheetProps {
  /** The materials that may be offered (those not in the recipe yet). */
  readonly materials: readonly AdminMaterial[];
  /** With the chosen material, or null when closed without one. */
  readonly onClose: (material: AdminMaterial | null) => void;
}

/** The bottom sheet to pick a material for a recipe; materials without a cost cannot be picked. */
export function MaterialPickerSheet({ materials, onClose }: MaterialPickerSheetProps) {
  // Holds the text exactly as typed, so the field does not swallow a space between two words;
  // trimming happens where it is used.
  const [search, setSearch] = useState('');
  const [share, setShare] = useState(openShare);
  // Where the current drag began, or null when there is none. It is a ref because nothing on
  // screen depends on it directly.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const shown = pickerMaterials(materials, search);

  const onDragStart = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startShare: share };
    // Keeps the moves coming to the handle after the pointer leaves it, which happens easily on
    // such a small target. The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onDragMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Moves also arrive when a mouse merely passes over the handle without pressing.
    if (!drag.current) return;
    // clientY grows downwards, so dragging up gives a positive share. From 600 to 500 in a window
    // 1000 high is 0.1, which takes the sheet from 0.7 to 0.8, or 80dvh.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    // Counts from the share at the start of the drag, not the last one, so rounding and clamping
    // do not add up over many moves.
    setShare(Math.min(maxShare, Math.max(minShare, drag.current.startShare + moved)));
  };

  return (
    <div
      className="qm-picker-sheet qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-label={catalogTexts.addMaterial()}
      style={{ height: `${Math.round(share * 100)}dvh` }}
    >
      <div
        className="qm-picker-sheet__handle"
        aria-hidden="true"
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={() => {
          // Ends the drag; the sheet stays at the height it has reached.
          drag.current = null;
        }}
      >
        <span />
      </div>
      <div className="qm-picker-sheet__header">
        <h2 style={brandHeadingStyle(18)}>{catalogTexts.addMaterial()}</h2>
        <button
          type="button"
          className="qm-hit-button qm-picker-sheet__close"
          aria-label={catalogTexts.close()}
          title={catalogTexts.close()}
          onClick={() => onClose(null)}
        >
          <Icon name="close" size={22} />
        </button>
      </div>
      <div className="qm-picker-sheet__search">
        <Icon name="search" size={20} />
        <input
          type="search"
          data-autofocus=""
          value={search}
          placeholder={catalogTexts.searchMaterial()}
          aria-label={catalogTexts.searchMaterial()}
          style={brandBodyStyle(15)}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {shown.length > 0 ? (
        <ul className="qm-picker-sheet__list">
          {shown.map((material) => (
            <li key={material.id}>
              <MaterialRow material={material} onPick={() => onClose(material)} />
            </li>
          ))}
        </ul>
      ) : (
        <p className="qm-picker-sheet__empty" style={brandBodyStyle(14)}>
          {search.trim() === ''
            ? catalogTexts.allMaterialsAdded()
            : catalogTexts.noMaterialsFor(search.trim())}
        </p>
      )}
    </div>
  );
}

function MaterialRow({
  material,
  onPick,
}: {
  readonly material: AdminMaterial;
  readonly onPick: () => void;
}) {
  const locale = activeLocalizations();
  const icon = materialCategoryIcon(material.category);
  // Without a cost the row is a plain div with no handler, so onPick cannot be called from it.
  // Only null counts as missing: a material that costs 0 can be picked. This check also narrows
  // unitCost to a number for the formatting below.
  if (material.unitCost === null) {
    return (
      <div className="qm-picker-row" data-usable="false" aria-disabled="true">
        <MaterialGlyph icon={icon} image={material.image} size={32} muted />
        <span className="qm-picker-row__text">
          <span
            className="qm-picker-row__name qm-truncates"
            style={brandBodyStyle(14, { weight: 600 })}
          >
            {material.name}
          </span>
          <span className="qm-picker-row__no-price" style={brandBodyStyle(12)}>
            {catalogTexts.noPrice()}
          </span>
        </span>
        <Icon name="block" size={20} />
      </div>
    );
  }
  // A material with no recorded stock is shown with 0. A cost of 35, unit "u" and stock of 40 read
  // "35,00 / u · stock 40" in the Spanish texts.
  return (
    <button type="button" className="qm-picker-row" data-usable="true" onClick={onPick}>
      <MaterialGlyph icon={icon} image={material.image} size={32} />
      <span className="qm-picker-row__text">
        <span
          className="qm-picker-row__name qm-truncates"
          style={brandBodyStyle(14, { weight: 600 })}
        >
          {material.name}
        </span>
        <span className="qm-picker-row__detail" style={brandBodyStyle(12)}>
          {`${formatAmount(locale, material.unitCost)} / ${material.unit}${catalogTexts.stockSeparator}${formatDecimal(locale, material.stock ?? 0)}`}
        </span>
      </span>
      <Icon name="add_circle" size={22} color={brandColor('primaryText')} />
    </button>
  );
}

/**
 * Opens the picker as a bottom sheet; completes with the chosen material, or null when it was
 * closed or dismissed.
 */
export function showMaterialPickerSheet(
  materials: readonly AdminMaterial[],
  back?: BackActionTaker | null,
): Promise<AdminMaterial | null> {
  // The type argument ties close and the promise together: what the sheet passes to onClose is
  // what the caller receives.
  return showModal<AdminMaterial>(
    (close) => <MaterialPickerSheet materials={materials} onClose={close} />,
    { placement: 'bottom', back },
  );
}
