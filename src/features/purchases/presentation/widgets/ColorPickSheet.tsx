/*
 * Lets the user pick one of a material's registered colours in a bottom sheet. The opener hands
 * the modal's close function to a render callback, which is expected to pass it on as the
 * component's onClose; the colour given there, or null, is the answer the caller awaits. The
 * component keeps no state of its own: loading, error, colours and used numbers come in as props,
 * and exactly one of four bodies is drawn from them.
 */
import { useId } from 'react';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import { formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import type { PurchaseMaterialColor } from '@/features/purchases/domain/purchase-catalog';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import { ColorSwatch } from '@/features/purchases/presentation/widgets/ColorSwatch';
import { PurchaseMessage } from '@/features/purchases/presentation/widgets/PurchaseFormParts';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './purchase-form.css';

export interface ColorPickSheetProps {
  readonly materialName: string;
  /** The material's registered colours, in server order. */
  readonly colors: readonly PurchaseMaterialColor[];
  /** Colour numbers the line already has. */
  readonly usedNumbers: ReadonlySet<number>;
  /** The colour being replaced; null when one is added. */
  readonly currentNumber: number | null;
  /**
   * Takes precedence over the error and the colours; while it is true neither is shown.
   */
  readonly loading: boolean;
  /**
   * Replaces the grid even when colours are present, so it must be null for them to appear.
   */
  readonly error: ApiError | null;
  readonly brand: QuelmoraBrand;
  /** Closes the sheet with a colour, or with nothing. */
  readonly onClose: (color: PurchaseMaterialColor | null) => void;
  /** Fetches the colours again (the sheet closes first). */
  readonly onRetry: () => void;
}

/** Opens the sheet; `render` draws it from the form's live state on every change. */
export function showColorPickSheet(
  render: (close: (color: PurchaseMaterialColor | null) => void) => React.ReactNode,
  back: BackActionTaker,
): Promise<PurchaseMaterialColor | null> {
  // The back handler is passed through unchanged, so the caller keeps control of what a back
  // action does.
  return showModal<PurchaseMaterialColor>((close) => render(close), { placement: 'bottom', back });
}

/** The note under a tile's name: in the purchase, the stock of an active colour, or retired. */
export function colorTileNote(color: PurchaseMaterialColor, taken: boolean): string | null {
  // The order of the checks sets the priority: a colour already in the purchase says so even if it
  // is retired, and a retired one never shows its stock.
  if (taken) return texts.alreadyInPurchase();
  if (!color.active) return texts.retired();
  // Null means that no stock figure is available and leaves the note out; a stock of 0 is still
  // written.
  return color.stock === null
    ? null
    : texts.stock(formatDecimal(activeLocalizations(), color.stock));
}

/** The sheet in which one of a material's registered colours is picked for a line. */
export function ColorPickSheet({
  materialName,
  colors,
  usedNumbers,
  currentNumber,
  loading,
  error,
  brand,
  onClose,
  onRetry,
}: ColorPickSheetProps) {
  // A generated id ties the dialog to its heading, which gives it its accessible name without
  // clashing with other elements on the page.
  const titleId = useId();
  let body: React.ReactNode;
  // Loading is tested first, so an error left over from an earlier attempt stays hidden while a
  // new one runs.
  if (loading) {
    body = (
      <div className="qm-color-sheet__centre">
        <Spinner size={28} strokeWidth={3} label={texts.loadingColors()} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <PurchaseMessage
        title={apiErrorText(error)}
        actionLabel={texts.retry()}
        onAction={() => {
          // Closing comes first, as onRetry expects. The null tells the opener that no colour was
          // picked, so the line stays as it was.
          onClose(null);
          onRetry();
        }}
      />
    );
  } else if (colors.length > 0) {
    body = (
      <ul className="qm-color-sheet__grid">
        {colors.map((color) => {
          // The line's own colour is exempt, so it can be picked again. With used numbers 1 and 3
          // and current number 3, only 1 is taken; when a colour is being added, the current
          // number is null and both are.
          const taken = usedNumbers.has(color.number) && color.number !== currentNumber;
          // No tile is selected while adding, because null equals no colour number.
          const selected = color.number === currentNumber;
          const note = colorTileNote(color, taken);
          // A taken tile uses aria-disabled, which leaves the button focusable so its note can
          // still be reached. That attribute does not stop clicks, so the handler has to be left
          // out as well. Being retired does not block a tile; only being taken does. The list key
          // relies on colour numbers being unique within the material.
          return (
            <li key={color.number}>
              <button
                type="button"
                className="qm-color-tile"
                aria-disabled={taken}
                aria-pressed={selected}
                data-taken={taken ? '' : undefined}
                data-selected={selected ? '' : undefined}
                onClick={taken ? undefined : () => onClose(color)}
              >
                <ColorSwatch hex={color.hex} number={color.number} size="tile" brand={brand} />
                <span className="qm-color-tile__label">
                  <span className="qm-color-tile__name">{color.name}</span>
                  {note ? <span className="qm-color-tile__note">{note}</span> : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else {
    // Reached only after a successful read without colours, so an empty list is not mistaken for a
    // failure.
    body = <PurchaseMessage title={texts.noColorsTitle()} text={texts.noColorsText()} />;
  }
  // The header and its close button stay outside the body, so the sheet can be dismissed while
  // loading or after an error too.
  return (
    <div
      className="qm-color-sheet qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <span className="qm-color-sheet__handle" aria-hidden="true" />
      <div className="qm-color-sheet__head">
        <div>
          <h2 id={titleId} className="qm-color-sheet__title">
            {texts.pickColor()}
          </h2>
          <p className="qm-color-sheet__subtitle">{texts.colorsOf(materialName)}</p>
        </div>
        <button
          type="button"
          className="qm-hit-button qm-color-sheet__close"
          aria-label={texts.close()}
          title={texts.close()}
          onClick={() => onClose(null)}
        >
          <span className="qm-color-sheet__close-face">
            <Icon name="close" size={18} />
          </span>
        </button>
      </div>
      <div className="qm-color-sheet__body">{body}</div>
    </div>
  );
}
