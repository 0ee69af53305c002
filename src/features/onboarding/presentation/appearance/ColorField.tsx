import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useId,
  useState,
} from 'react';
import { type Argb, toCssColor } from '@/core/theme/argb';
import { argbOfHsv, type Hsv } from '@/core/theme/hsv';
import { ink } from '@/core/theme/ink';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { useQuelmoraBrand } from '@/core/theme/useQuelmoraBrand';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import type { InputFormatter } from '@/core/widgets/form/input-formatter';
import { AppearanceSheet } from '@/features/onboarding/presentation/appearance/AppearanceSheet';
import {
  hexBoxText,
  hexTextOf,
  initialPickerColor,
  type PickerColor,
  squareHeight,
  squarePoint,
  stripHue,
  typedPickerColor,
  withHsv,
} from '@/features/onboarding/presentation/appearance/color-picker-model';
import { FieldLabel } from '@/features/onboarding/presentation/OnboardingFormParts';
import { onboardingTexts as t } from '@/features/onboarding/presentation/onboarding-texts';
import './appearance-fields.css';

interface ColorFieldProps {
  /** Above the tile, and the sheet's title. */
  readonly label: string;
  /** The first line inside the tile. */
  readonly caption: string;
  /** The current colour as hex text; may be malformed. */
  readonly value: string;
  /** With the hex text chosen in the sheet (also when it equals the current value). */
  readonly onChange: (hex: string) => void;
  readonly disabled?: boolean;
  /** Where the back action closes the sheet. */
  readonly back?: BackActionTaker | null;
  readonly testId?: string;
}

/** One of the shop's colours: a swatch and its hex text; a tap opens the picker sheet. */
export function ColorField({
  label,
  caption,
  value,
  onChange,
  disabled = false,
  back,
  testId,
}: ColorFieldProps) {
  const brand = useQuelmoraBrand();
  const labelId = useId();
  // The stored text is read into a colour first: it never reaches a style as it is.
  const swatch = toCssColor(QuelmoraHex.parse(value, brand));
  const open = async () => {
    if (disabled) return;
    const chosen = await showColorPickerSheet(label, value, brand.primary4, back);
    if (chosen !== null) onChange(chosen);
  };
  return (
    <div className="qm-field" data-testid={testId}>
      <FieldLabel label={label} id={labelId} />
      <button
        type="button"
        className="qm-appearance-tile"
        aria-labelledby={`${labelId} ${labelId}-caption ${labelId}-value`}
        disabled={disabled}
        onClick={open}
      >
        <span className="qm-appearance-tile__swatch" style={{ backgroundColor: swatch }} />
        <span className="qm-appearance-tile__texts">
          <span
            id={`${labelId}-caption`}
            style={brandBodyStyleOf(brandInScope, 14, { weight: 600, color: ink.main })}
          >
            {caption}
          </span>
          <span
            id={`${labelId}-value`}
            style={brandBodyStyleOf(brandInScope, 13, { color: ink.muted })}
          >
            {value.toUpperCase()}
          </span>
        </span>
        <Icon name="palette" size={22} color={ink.muted} />
      </button>
    </div>
  );
}

/** Opens the colour sheet; completes with the chosen hex text, or null when closed without one. */
export function showColorPickerSheet(
  title: string,
  initial: string,
  fallback: Argb,
  back?: BackActionTaker | null,
): Promise<string | null> {
  return showModal<string>(
    (close) => (
      <ColorPickerSheet title={title} initial={initial} fallback={fallback} onClose={close} />
    ),
    { placement: 'bottom', back },
  );
}

/** Keeps hex digits only, at most eight; the caret stays after what it followed. */
const hexDigitsOnly: InputFormatter = (_old, next) => {
  const text = hexBoxText(next.text);
  const caret = hexBoxText(next.text.slice(0, next.selectionEnd)).length;
  return { text, selectionStart: caret, selectionEnd: caret };
};
const hexFormatters = [hexDigitsOnly];

interface ColorPickerSheetProps {
  readonly title: string;
  readonly initial: string;
  /** The colour of a malformed initial text: the live brand's primary. */
  readonly fallback: Argb;
  readonly onClose: (hex: string | null) => void;
}

/** The colour sheet: a saturation/value square, a hue strip and the hex box. */
export function ColorPickerSheet({ title, initial, fallback, onClose }: ColorPickerSheetProps) {
  const [color, setColor] = useState<PickerColor>(() => initialPickerColor(initial, fallback));
  const [box, setBox] = useState(() => hexTextOf(color).slice(1));
  const hexId = useId();

  // A gesture rewrites the box; typing never rewrites what is being typed.
  const moveTo = (hsv: Pick<Hsv, 'hue' | 'saturation' | 'value'>) => {
    const next = withHsv(color, hsv);
    setColor(next);
    setBox(hexTextOf(next).slice(1));
  };
  const typed = (text: string) => {
    setBox(text);
    const next = typedPickerColor(text);
    if (next !== null) setColor(next);
  };

  return (
    <AppearanceSheet title={title} testId="color-sheet">
      <SaturationValueArea
        hsv={color.hsv}
        onChange={(saturation, value) => moveTo({ hue: color.hsv.hue, saturation, value })}
      />
      <HueSlider
        hue={color.hsv.hue}
        onChange={(hue) =>
          moveTo({ hue, saturation: color.hsv.saturation, value: color.hsv.value })
        }
      />
      <div className="qm-color-sheet__hex-row">
        <span
          className="qm-color-sheet__preview"
          role="img"
          aria-label={t.preview()}
          data-testid="color-preview"
          style={{ backgroundColor: toCssColor(argbOfHsv(color.hsv)) }}
        />
        <label className="qm-color-sheet__hex" htmlFor={hexId}>
          <span
            className="qm-color-sheet__hash"
            aria-hidden="true"
            style={brandBodyStyleOf(brandInScope, 16, { weight: 600, color: ink.muted })}
          >
            {'#  '}
          </span>
          <FormattedInput
            id={hexId}
            className="qm-color-sheet__hex-input"
            style={brandBodyStyleOf(brandInScope, 16, { weight: 600, color: ink.main })}
            value={box}
            formatters={hexFormatters}
            onChange={typed}
            aria-label={t.hexBox()}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            maxLength={8}
          />
        </label>
      </div>
      <div className="qm-appearance-sheet__actions">
        <button type="button" className="qm-text-button" onClick={() => onClose(null)}>
          {t.cancel()}
        </button>
        <button
          type="button"
          className="qm-appearance-sheet__save"
          onClick={() => onClose(hexTextOf(color))}
        >
          {t.save()}
        </button>
      </div>
    </AppearanceSheet>
  );
}

/** The point of a pointer event inside its element, and the element's width. */
function pointIn(event: ReactPointerEvent<HTMLElement>) {
  const rect = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top, width: rect.width };
}

/**
 * Pointer handlers of a drag surface: pointer-down counts (a single tap selects), the pointer is
 * captured so a drag that leaves the surface keeps steering it, and the surface's
 * `touch-action: none` keeps the sheet and the page from scrolling under the finger.
 */
function dragHandlers(report: (x: number, y: number, width: number) => void) {
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      event.currentTarget.focus();
      const { x, y, width } = pointIn(event);
      report(x, y, width);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
      const { x, y, width } = pointIn(event);
      report(x, y, width);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      event.currentTarget.releasePointerCapture?.(event.pointerId);
    },
  };
}

const keyStep = 0.01;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function SaturationValueArea({
  hsv,
  onChange,
}: {
  readonly hsv: Hsv;
  readonly onChange: (saturation: number, value: number) => void;
}) {
  const pureHue = toCssColor(argbOfHsv({ alpha: 1, hue: hsv.hue, saturation: 1, value: 1 }));
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-keyStep, 0],
      ArrowRight: [keyStep, 0],
      ArrowUp: [0, keyStep],
      ArrowDown: [0, -keyStep],
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    onChange(clamp01(hsv.saturation + move[0]), clamp01(hsv.value + move[1]));
  };
  return (
    <div
      className="qm-color-square"
      role="slider"
      tabIndex={0}
      aria-label={t.colorSquare()}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(hsv.saturation * 100)}
      aria-valuetext={t.colorSquareValue(hsv.saturation, hsv.value)}
      data-testid="color-square"
      style={{ height: squareHeight, backgroundColor: pureHue }}
      onKeyDown={onKeyDown}
      {...dragHandlers((x, y, width) => {
        const point = squarePoint(x, y, width);
        onChange(point.saturation, point.value);
      })}
    >
      <span className="qm-color-square__white" />
      <span className="qm-color-square__black" />
      <Thumb
        color={toCssColor(argbOfHsv({ ...hsv, alpha: 1 }))}
        left={`${hsv.saturation * 100}%`}
        top={`${(1 - hsv.value) * squareHeight}px`}
      />
    </div>
  );
}

function HueSlider({
  hue,
  onChange,
}: {
  readonly hue: number;
  readonly onChange: (hue: number) => void;
}) {
  const pureHue = toCssColor(argbOfHsv({ alpha: 1, hue, saturation: 1, value: 1 }));
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    onChange(Math.min(360, Math.max(0, hue + step)));
  };
  return (
    <div
      className="qm-hue-strip"
      role="slider"
      tabIndex={0}
      aria-label={t.hueStrip()}
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(hue)}
      data-testid="hue-strip"
      onKeyDown={onKeyDown}
      {...dragHandlers((x, _y, width) => onChange(stripHue(x, width)))}
    >
      <Thumb color={pureHue} left={`${(hue / 360) * 100}%`} top="50%" />
    </div>
  );
}

/** A 22 px ring centred on its point; pointer events pass through it to the surface below. */
function Thumb({
  color,
  left,
  top,
}: {
  readonly color: string;
  readonly left: string;
  readonly top: string;
}) {
  return (
    <span
      className="qm-color-thumb"
      aria-hidden="true"
      style={{ backgroundColor: color, left, top }}
    />
  );
}
