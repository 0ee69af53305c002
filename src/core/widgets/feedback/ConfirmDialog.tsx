import { useId } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import './modal.css';

interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  /** The red button that answers yes. */
  readonly confirm: string;
}

/**
 * A yes/no question whose yes is destructive; true only for the confirm button. The back action
 * of `back` (the router) closes it with no, as do a tap outside and Escape.
 */
export function confirmInDialog(request: ConfirmRequest, back: BackActionTaker): Promise<boolean> {
  return showModal<boolean>((close) => <ConfirmDialog request={request} onClose={close} />, {
    back,
  }).then((answer) => answer === true);
}

function ConfirmDialog({
  request,
  onClose,
}: {
  readonly request: ConfirmRequest;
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
        {request.title}
      </h2>
      <p id={textId} style={brandBodyStyle(14, { lineHeight: 1.45 })}>
        {request.text}
      </p>
      <div className="qm-confirm-dialog__actions">
        <button
          type="button"
          className="qm-text-button"
          data-autofocus=""
          onClick={() => onClose(false)}
        >
          {request.cancel}
        </button>
        <button
          type="button"
          className="qm-text-button qm-confirm-dialog__delete"
          onClick={() => onClose(true)}
        >
          {request.confirm}
        </button>
      </div>
    </div>
  );
}
