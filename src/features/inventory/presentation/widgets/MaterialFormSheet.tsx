/*
 * Lays out the shared frame of a picking sheet and keeps no state. The caller supplies the search
 * field, the options and the footer text, and the body sits between a fixed header and footer. The
 * close button and the done button both call the same `onClose`, so the frame cannot tell
 * cancelling from confirming; a caller has to apply choices as they are made.
 */
import { type ReactNode, useId } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import { SheetCloseButton } from '@/features/inventory/presentation/widgets/inventory-pills';
import './material-form.css';

/**
 * The frame of the form's picking sheets: grab bar, title and line with the close button, an
 * optional search, the body between dividers, and a footer with the count and "Listo".
 */
export function MaterialFormSheet({
  title,
  text,
  search,
  footer,
  footerIsLimit = false,
  onClose,
  children,
}: {
  readonly title: string;
  readonly text: string;
  readonly search?: ReactNode;
  readonly footer: string;
  /**
   * Only sets the `data-limit` attribute for the stylesheet; the wording about the limit has to
   * come in `footer`.
   */
  readonly footerIsLimit?: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  // Names the dialog after its visible title, with an id that stays unique if several sheets are
  // mounted.
  const titleId = useId();
  return (
    <div
      className="qm-mf-sheet qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <span className="qm-mf-sheet__grab" aria-hidden="true" />
      <div className="qm-mf-sheet__header">
        <div>
          <h2 id={titleId} style={brandHeadingStyle(18)}>
            {title}
          </h2>
          <p style={brandBodyStyle(13)}>{text}</p>
        </div>
        <SheetCloseButton tooltip={t.close()} onClick={onClose} />
      </div>
      {search ? <div className="qm-mf-sheet__search">{search}</div> : null}
      <div className="qm-mf-sheet__body">{children}</div>
      <div className="qm-mf-sheet__footer">
        <p data-limit={footerIsLimit ? '' : undefined} style={brandBodyStyle(13, { weight: 600 })}>
          {footer}
        </p>
        <button type="button" className="qm-mf-done" onClick={onClose}>
          {t.done()}
        </button>
      </div>
    </div>
  );
}
