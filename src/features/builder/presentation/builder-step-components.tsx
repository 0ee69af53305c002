/*
 * Draws the shared pieces of the builder's steps: the step indicator, the back and next bar, issue
 * lines, the element grid with its cards, and form fields. The components are controlled:
 * selection, the current step and field text come in as props, and taps or edits go out through
 * callbacks. State is kept only for two measurements, whether the bar stacks and the device's text
 * scale. Visual states are exposed as data attributes, which the stylesheet and the tests can
 * select on, and the wording comes from the shared builder texts.
 */
import {
  type ReactNode,
  type TextareaHTMLAttributes,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import type {
  BuilderElement,
  BuilderIssue,
  BuilderStep,
} from '@/features/builder/domain/builder-records';
import { unitCap } from '@/features/builder/domain/builder-state';
import { builderTexts as t } from '@/features/builder/presentation/builder-texts';
import {
  actionBarStacks,
  backButtonPadding,
  barButtonWidth,
  nextButtonPadding,
} from '@/features/builder/presentation/builder-view';
import './builder.css';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';

// ---- Step glyphs: drawn on a 24 x 24 grid ----

const stepPaths: Record<BuilderStep, ReactNode> = {
  paper: (
    <>
      <path d="M13 2H6A2 2 0 0 0 4 4V20A2 2 0 0 0 6 22H18A2 2 0 0 0 20 20V9Z" />
      <path d="M13 2V9H20" />
    </>
  ),
  flowers: (
    <>
      <ellipse cx="12" cy="12" rx="2.5" ry="7" />
      <ellipse cx="12" cy="12" rx="2.5" ry="7" transform="rotate(60 12 12)" />
      <ellipse cx="12" cy="12" rx="2.5" ry="7" transform="rotate(120 12 12)" />
      <circle cx="12" cy="12" r="2.5" fill="currentColor" stroke="none" />
    </>
  ),
  ribbon: (
    <>
      <path d="M8 4C5 4 3 6 3 8C3 10 5 12 8 12C11 12 13 10 13 8C13 6 11 4 8 4Z" />
      <path d="M16 4C19 4 21 6 21 8C21 10 19 12 16 12C13 12 11 10 11 8C11 6 13 4 16 4Z" />
      <path d="M12 12V20M9 19H15" />
    </>
  ),
  colors: <path d="M12 2.69L17.66 8.35A8 8 0 1 1 6.35 8.35Z" />,
};

/**
 * The colour is set as the CSS color and the strokes use currentColor, so a path that fills itself
 * with currentColor, like the flower's centre, follows the same prop. Hidden from assistive
 * technology, so whatever contains it has to supply the name.
 */
function Glyph({
  children,
  color,
  size,
}: {
  readonly children: ReactNode;
  readonly color: string;
  readonly size: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function BuilderStepGlyph({
  step,
  color,
  size = 18,
}: {
  readonly step: BuilderStep;
  readonly color: string;
  readonly size?: number;
}) {
  return (
    <Glyph color={color} size={size}>
      {stepPaths[step]}
    </Glyph>
  );
}

export function BuilderDoneGlyph({
  color = '#ffffff',
  size = 18,
}: {
  readonly color?: string;
  readonly size?: number;
}) {
  return (
    <Glyph color={color} size={size}>
      <path d="M20 6L9 17L4 12" />
    </Glyph>
  );
}

// ---- Step indicator ----

type NodeState = 'active' | 'done' | 'pending';

/**
 * Everything is derived from the position of the current step in the list, so the order of the
 * steps decides what counts as done. If current is not in the list, indexOf gives -1 and every
 * node is pending with no connector done.
 */
export function BuilderStepIndicator({
  steps,
  current,
  onStepTap,
}: {
  readonly steps: readonly BuilderStep[];
  readonly current: BuilderStep;
  readonly onStepTap: (step: BuilderStep) => void;
}) {
  const p = steps.indexOf(current);
  const items: ReactNode[] = [];
  steps.forEach((step, i) => {
    // A connector goes before every node but the first. Its key carries a prefix because the
    // button that follows uses the bare step as its key, and both are siblings in one array.
    if (i >= 1) {
      items.push(
        <span key={`line-${step}`} className="qm-b-steps__line" data-done={i <= p} aria-hidden />,
      );
    }
    // With four steps and the second one current (p = 1), index 0 is done, 1 is active, and 2 and
    // 3 are pending.
    const state: NodeState = i === p ? 'active' : i < p ? 'done' : 'pending';
    const label = t.stepLabel(step);
    items.push(
      <button
        key={step}
        type="button"
        className="qm-b-step"
        data-state={state}
        data-step={step}
        aria-label={t.goToStep(label)}
        aria-current={state === 'active' ? 'step' : undefined}
        onClick={() => onStepTap(step)}
      >
        <span className="qm-b-step__circle">
          {state === 'done' ? (
            <BuilderDoneGlyph />
          ) : (
            <BuilderStepGlyph step={step} color={state === 'active' ? '#ffffff' : '#c4b5a5'} />
          )}
        </span>
        <span className="qm-b-step__label qm-truncates" aria-hidden="true">
          {label}
        </span>
      </button>,
    );
  });
  return (
    <nav className="qm-b-steps" aria-label={t.stepsLabel()}>
      {items}
    </nav>
  );
}

// ---- Action bar ----

/** The width of a label in the heading font at 12 px semi-bold, scaled; an estimate without canvas. */
function measureLabel(text: string, fontFamily: string, textScale: number): number {
  // Without a canvas context each character is taken as 0.6 of the font size: ten characters at
  // scale 1 come to 10 × 12 × 0.6 = 72 px.
  const size = 12 * textScale;
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext?.('2d') ?? null;
  if (context === null) return text.length * size * 0.6;
  context.font = `600 ${size}px ${fontFamily}`;
  return context.measureText(text).width;
}

/**
 * The value of a custom property can carry leading whitespace, hence the trim; an unset property
 * reads as an empty string and falls back to serif.
 */
function headingFontOf(element: HTMLElement): string {
  return getComputedStyle(element).getPropertyValue('--qm-store-heading-font').trim() || 'serif';
}

/**
 * Whether the bar stacks: the labels measured in the heading font once it has loaded, and again
 * whenever the bar changes width.
 */
function useStackedBar(
  bar: React.RefObject<HTMLDivElement | null>,
  back: string,
  next: string,
  textScale: number,
): boolean {
  const [stacked, setStacked] = useState(false);
  // A layout effect runs before the browser paints, so the first measurement can correct the
  // initial false without the wrong layout flashing.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    // Cleared on cleanup, because a font load cannot be cancelled and may finish after the bar is
    // gone or its labels have changed.
    let live = true;
    const measure = () => {
      if (!live) return;
      const family = headingFontOf(element);
      const style = getComputedStyle(element);
      // An empty computed padding would parse to NaN and spoil the width, so it is read as 0.
      const padding =
        Number.parseFloat(style.paddingLeft || '0') + Number.parseFloat(style.paddingRight || '0');
      const available = element.getBoundingClientRect().width - padding;
      const backWidth = barButtonWidth(measureLabel(back, family, textScale), backButtonPadding);
      const nextWidth = barButtonWidth(measureLabel(next, family, textScale), nextButtonPadding);
      // A width of 0 means the bar has not been laid out, so it counts as not stacked instead of
      // as too narrow.
      setStacked(available > 0 && actionBarStacks(available, backWidth, nextWidth));
    };
    measure();
    const family = headingFontOf(element);
    // The first measurement may have used a substitute font with other widths, so it is repeated
    // once the heading font is ready. Passing both labels as the sample text loads the faces that
    // cover their characters. If loading fails, the first result stands; without document.fonts
    // the whole chain is skipped.
    void document.fonts
      ?.load(`600 ${12 * textScale}px ${family}`, `${back}${next}`)
      .then(measure, () => {});
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [bar, back, next, textScale]);
  return stacked;
}

/**
 * Back depends on canGoBack alone, so it is not blocked by busy; next needs canAdvance and must
 * not be busy, which keeps a second tap from starting the same work again.
 */
export function BuilderActionBar({
  hint,
  nextLabel,
  canGoBack,
  canAdvance,
  busy,
  textScale = 1,
  onBack,
  onNext,
}: {
  readonly hint: string;
  readonly nextLabel: string;
  readonly canGoBack: boolean;
  readonly canAdvance: boolean;
  readonly busy: boolean;
  readonly textScale?: number;
  readonly onBack: () => void;
  readonly onNext: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const clearance = useSnackBarClearance<HTMLDivElement>();
  // One node has to serve two refs, the bar measurement and the snack bar clearance. The callback
  // is memoised because React detaches and reattaches a ref, calling it with null and then with
  // the element, whenever the function's identity changes.
  const setBar = useCallback(
    (element: HTMLDivElement | null) => {
      bar.current = element;
      clearance(element);
    },
    [clearance],
  );
  const backLabel = t.previous();
  const stacked = useStackedBar(bar, backLabel, nextLabel, textScale);
  const nextEnabled = canAdvance && !busy;
  // While busy the spinner replaces the visible label, so aria-label takes over and the button
  // keeps its name.
  return (
    <div ref={setBar} className="qm-b-bar" data-stacked={stacked}>
      <button
        type="button"
        className="qm-b-bar__button qm-b-bar__back"
        disabled={!canGoBack}
        onClick={onBack}
      >
        <span className="qm-b-bar__pill">
          <Icon name="chevron_left" size={14} />
          <span>{backLabel}</span>
        </span>
      </button>
      <p className="qm-b-bar__hint">{hint}</p>
      <button
        type="button"
        className="qm-b-bar__button qm-b-bar__next"
        disabled={!nextEnabled}
        aria-busy={busy || undefined}
        aria-label={busy ? nextLabel : undefined}
        onClick={onNext}
      >
        <span className="qm-b-bar__pill">
          {busy ? (
            <Spinner size={15} color="#c4b5a5" />
          ) : (
            <>
              <span>{nextLabel}</span>
              <Icon name="chevron_right" size={14} />
            </>
          )}
        </span>
      </button>
    </div>
  );
}

// ---- Issue line ----

export function BuilderIssueLine({ issue }: { readonly issue: BuilderIssue }) {
  return (
    <div className="qm-b-issue" data-issue={issue.reason}>
      <Icon name="error" size={14} />
      <p>{t.issueText(issue)}</p>
    </div>
  );
}

// ---- Element grid and card ----

export function BuilderPlaceholder() {
  return (
    <div className="qm-b-placeholder">
      <Icon name="local_florist" size={36} />
    </div>
  );
}

/** Whether the card can be taken: in stock and, in a grid of counted units, at least one left. */
export function elementAvailable(element: BuilderElement, multiple: boolean): boolean {
  // The whole-unit test applies only in grids of counted units. A maxQuantity of 0.6 has no full
  // unit, so the element is unavailable in such a grid but still available in a single-choice one.
  return element.available && (!multiple || unitCap(element.maxQuantity) >= 1);
}

export function BuilderElementCard({
  element,
  selected,
  onClick,
  multiple,
  removable,
  unavailableLabel,
}: {
  readonly element: BuilderElement;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly multiple: boolean;
  readonly removable: boolean;
  readonly unavailableLabel?: string;
}) {
  const available = elementAvailable(element, multiple);
  // A selected card that has since run out must stay tappable where removal is allowed, or the
  // user could not drop it.
  const tappable = available || (selected && removable);
  // Built once and used by both branches below, so a card looks the same inside whether or not it
  // can be tapped.
  const content = (
    <>
      <div className="qm-b-element__image">
        <DataUriImage
          src={element.image}
          fit="cover"
          width="100%"
          height="100%"
          fallback={<BuilderPlaceholder />}
        />
      </div>
      {selected && (
        <span className="qm-b-element__check" aria-hidden="true">
          <Icon name="check" size={16} />
        </span>
      )}
      {!available && (
        <span className="qm-b-element__sold-out">{unavailableLabel ?? t.soldOut()}</span>
      )}
      <h2 className="qm-b-element__name qm-truncates">{element.name}</h2>
    </>
  );
  // A card that cannot be tapped is a plain div with no handler instead of a disabled button, so
  // it is neither focusable nor announced as a control.
  if (!tappable) {
    return (
      <div
        className="qm-b-element qm-light-ground"
        data-selected={selected}
        data-available={available}
        data-element-id={element.id ?? undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="qm-b-element qm-light-ground"
      data-selected={selected}
      data-available={available}
      data-element-id={element.id ?? undefined}
      aria-pressed={selected}
      aria-label={element.name}
      onClick={onClick}
    >
      {content}
    </button>
  );
}

/**
 * Selection is asked of the caller for each element, so the same grid serves single and multiple
 * choice. Rows share one fixed height passed in by the caller.
 */
export function ElementGrid({
  elements,
  isSelected,
  onTap,
  multiple,
  removable,
  tileHeight,
  unavailableLabel,
}: {
  readonly elements: readonly BuilderElement[];
  readonly isSelected: (element: BuilderElement) => boolean;
  readonly onTap: (id: number) => void;
  readonly multiple: boolean;
  readonly removable: boolean;
  readonly tileHeight: number;
  readonly unavailableLabel?: (element: BuilderElement) => string | undefined;
}) {
  return (
    <ul className="qm-b-grid" style={{ gridAutoRows: `${tileHeight}px` }}>
      {elements.map((element, i) => (
        <li key={element.id ?? `n${i}`}>
          <BuilderElementCard
            element={element}
            selected={isSelected(element)}
            multiple={multiple}
            removable={removable}
            unavailableLabel={unavailableLabel?.(element)}
            onClick={() => {
              // An element without an id is still drawn, but tapping it does nothing because there
              // is no id to report.
              if (element.id !== null) onTap(element.id);
            }}
          />
        </li>
      ))}
    </ul>
  );
}

// ---- Form pieces ----

export function BuilderFormCard({ children }: { readonly children: ReactNode }) {
  return <div className="qm-b-form-card">{children}</div>;
}

/**
 * A labelled field for the builder's coloured forms. `maxLength` cuts what is typed or pasted
 * (no counter is shown); the field is a text area when it may take more than one line.
 */
export function BuilderTextField({
  label,
  hint,
  value,
  onChange,
  maxLength,
  disabled = false,
  inputMode,
  enterKeyHint,
  type = 'text',
  minLines,
  maxLines = 1,
  autoComplete,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly maxLength: number;
  readonly disabled?: boolean;
  readonly inputMode?: TextareaHTMLAttributes<HTMLTextAreaElement>['inputMode'];
  readonly enterKeyHint?: TextareaHTMLAttributes<HTMLTextAreaElement>['enterKeyHint'];
  readonly type?: 'text' | 'tel';
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly autoComplete?: string;
}) {
  const id = useId();
  // Array.from splits by code point, so an emoji made of a surrogate pair counts as one character
  // and is never cut in half. With a limit of 3, "a🌼bc" becomes "a🌼b". The caller always receives
  // text already within the limit.
  const change = (text: string) => onChange(Array.from(text).slice(0, maxLength).join(''));
  // maxLines only chooses between the two elements; the height of the text area comes from
  // minLines, with 1 as the default. The type prop matters only for the single-line input, since a
  // text area has none.
  return (
    <div className="qm-b-field">
      <label htmlFor={id}>{label}</label>
      {maxLines > 1 ? (
        <textarea
          id={id}
          value={value}
          placeholder={hint}
          disabled={disabled}
          rows={minLines ?? 1}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          onChange={(event) => change(event.currentTarget.value)}
        />
      ) : (
        <input
          id={id}
          type={type}
          value={value}
          placeholder={hint}
          disabled={disabled}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          onChange={(event) => change(event.currentTarget.value)}
        />
      )}
    </div>
  );
}

/** The screen's text scale, read once from the device. */
export function useTextScale(read: () => Promise<number>): number {
  // Stays at 1 until the read resolves, so the first render always uses the unscaled size.
  const [scale, setScale] = useState(1);
  const latest = useRef(read);
  // Holding the newest function in a ref lets the effect keep an empty dependency list. A caller
  // may pass an inline function without causing a new read on each render, but a different
  // function passed later does not trigger another read either.
  latest.current = read;
  useEffect(() => {
    let live = true;
    void latest.current().then((value) => {
      if (live) setScale(value);
    });
    // Keeps a read that resolves after cleanup from setting state.
    return () => {
      live = false;
    };
  }, []);
  return scale;
}
