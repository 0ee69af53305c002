/*
 * Draws a value between two step buttons and keeps no number of its own. The caller supplies the
 * text, decides through the two flags whether each step is possible, and changes the value in the
 * callbacks. A flag that is false turns the callback into null, which StepButton shows as a
 * disabled button.
 */
import { Icon } from '@/core/widgets/common/Icon';
import './editor-widgets.css';
import '../common/widgets.css';

interface QuantityStepperProps {
  /** The text between the buttons. */
  readonly valueText: string;
  readonly onDecrement: () => void;
  readonly onIncrement: () => void;
  /** Makes the value a button: type the exact value. */
  readonly onValueClick?: (() => void) | null;
  readonly canDecrement: boolean;
  readonly canIncrement: boolean;
  /**
   * A lower bound in pixels, so short texts of different lengths do not shift the buttons; longer
   * text can still widen the value.
   */
  readonly minValueWidth: number;
  readonly decrementLabel: string;
  readonly incrementLabel: string;
  /**
   * Used only when onValueClick is given; it is then read out together with the value, as in
   * "Escribir las horas exactas: 1,5 h".
   */
  readonly valueLabel: string;
}

/** Minus, value, plus on a rounded track; a button that cannot act is flat and does nothing. */
export function QuantityStepper({
  valueText,
  onDecrement,
  onIncrement,
  onValueClick,
  canDecrement,
  canIncrement,
  minValueWidth,
  decrementLabel,
  incrementLabel,
  valueLabel,
}: QuantityStepperProps) {
  return (
    <div className="qm-stepper">
      <StepButton
        icon="remove"
        label={decrementLabel}
        onClick={canDecrement ? onDecrement : null}
      />
      {onValueClick ? (
        <button
          type="button"
          className="qm-stepper__value"
          style={{ minWidth: minValueWidth }}
          aria-label={`${valueLabel}: ${valueText}`}
          title={valueLabel}
          onClick={onValueClick}
        >
          {valueText}
        </button>
      ) : (
        <span className="qm-stepper__value" style={{ minWidth: minValueWidth }}>
          {valueText}
        </span>
      )}
      <StepButton icon="add" label={incrementLabel} onClick={canIncrement ? onIncrement : null} />
    </div>
  );
}

/**
 * A null onClick is the single sign of a step that cannot be taken: it both disables the button
 * and leaves it without a handler.
 */
function StepButton({
  icon,
  label,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onClick: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="qm-hit-button qm-stepper__button"
      aria-label={label}
      title={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
    >
      <span>
        <Icon name={icon} size={18} />
      </span>
    </button>
  );
}
