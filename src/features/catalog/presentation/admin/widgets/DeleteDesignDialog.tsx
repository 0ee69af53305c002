import { useId } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { type BackActionTaker, showModal } from '@/core/widgets/modal';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import './catalog.css';

/** Asks before a design is deleted; true only for "Eliminar". */
export function confirmDesignDelete(name: string, back: BackActionTaker): Promise<boolean> {
  return showModal<boolean>((close) => <DeleteDesignDialog name={name} onClose={close} />, {
    back,
  }).then((answer) => answer === true);
}

function DeleteDesignDialog({
  name,
  onClose,
}: {
  readonly name: string;
  readonly onClose: (answer: boolean) => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <div
      className="qm-confirm-dialog qm-light-ground"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {catalogTexts.deleteTitle(name)}
      </h2>
      <p id={textId} style={brandBodyStyle(14, { lineHeight: 1.45 })}>
        {catalogTexts.deleteText()}
      </p>
      <div className="qm-confirm-dialog__actions">
        <button
          type="button"
          className="qm-text-button"
          data-autofocus=""
          onClick={() => onClose(false)}
        >
          {catalogTexts.cancel()}
        </button>
        <button
          type="button"
          className="qm-text-button qm-confirm-dialog__delete"
          onClick={() => onClose(true)}
        >
          {catalogTexts.delete()}
        </button>
      </div>
    </div>
  );
}
