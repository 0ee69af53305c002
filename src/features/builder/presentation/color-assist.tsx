/*
 * Draws the card that offers to colour the remaining units automatically, and the sheet in which
 * one colour is picked by hand. The card owns nothing but the note being typed; progress and
 * results come in as props, and a run goes out through onRun. The sheet asks pickerColorAvailable
 * about each colour and reports a single result through onClose, either a colour number or null.
 * showColorPicker wraps that sheet in a promise, so callers can await the choice.
 */
import { useId, useState } from 'react';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import type { BackActionTaker } from '@/core/widgets/feedback/modal';
import type { BuilderElement } from '@/features/builder/domain/builder-records';
import { BuilderSheet, showBuilderSheet } from '@/features/builder/presentation/BuilderSheet';
import { builderStatusPill, ColorCell } from '@/features/builder/presentation/builder-cards';
import { builderTexts as t } from '@/features/builder/presentation/builder-texts';
import {
  characterCount,
  limitNoteEdit,
  noteMaxCharacters,
  noteToSend,
  pickerColorAvailable,
} from '@/features/builder/presentation/builder-view';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import './builder.css';

// ---- Colour assist ----

export function ColorAssistCard({
  unassigned,
  working,
  fellBack,
  onRun,
}: {
  /**
   * Below 1 the card counts as finished: the button is disabled and the pill reads complete,
   * unless a run is still going.
   */
  readonly unassigned: number;
  readonly working: boolean;
  /**
   * The notice waits until working is false, so a flag left from an earlier run does not show
   * during the next one.
   */
  readonly fellBack: boolean;
  /**
   * Receives the note trimmed and cut to the sending limit, or null when nothing but whitespace
   * was typed.
   */
  readonly onRun: (note: string | null) => void;
}) {
  // Edits pass through limitNoteEdit before they are stored, which needs this previous value to
  // tell what was inserted. The state lives in the card rather than the textarea, so the text
  // survives while the field is hidden because nothing is unassigned.
  const [note, setNote] = useState('');
  // Generated ids tie the label and the help text to the textarea without clashing if the card is
  // rendered more than once.
  const noteId = useId();
  const helpId = useId();
  const complete = unassigned < 1 && !working;
  const submit = () => onRun(noteToSend(note));

  let line: string;
  let pill: string;
  // Working is tested first because the count may already be 0 while a run is in progress; the
  // card must not announce completion then.
  if (working) {
    line = t.assistWorking();
    pill = t.assistPillWorking();
  } else if (unassigned < 1) {
    line = t.assistAllColored();
    pill = t.complete();
  } else {
    line = t.assistOffer();
    pill = t.unassigned(unassigned);
  }

  return (
    <section
      className="qm-b-assist qm-light-ground"
      data-card="color-assist"
      aria-label={t.assistTitle()}
    >
      <div className="qm-b-card__head">
        <Icon name="auto_awesome" size={22} color="var(--qm-store-secondary-ink)" />
        <div className="qm-b-card__titles">
          <h2>{t.assistTitle()}</h2>
          <p>{line}</p>
        </div>
        {builderStatusPill(pill, complete)}
      </div>
      {unassigned > 0 && (
        <div className="qm-b-assist__note">
          <label htmlFor={noteId}>{t.noteLabel()}</label>
          <textarea
            id={noteId}
            value={note}
            rows={1}
            placeholder={t.noteHint()}
            disabled={working}
            enterKeyHint="done"
            aria-describedby={helpId}
            onChange={(event) => setNote(limitNoteEdit(note, event.currentTarget.value))}
            onKeyDown={(event) => {
              // Enter sends the note and Shift+Enter starts a new line. Without preventDefault,
              // the textarea would also insert a line break on sending.
              if (event.key === 'Enter' && !event.shiftKey) {
                event.preventDefault();
                if (!working) submit();
              }
            }}
          />
          <div className="qm-b-assist__meta">
            <span id={helpId}>{t.noteHelp()}</span>
            <span data-testid="note-counter">
              {t.noteCounter(characterCount(note), noteMaxCharacters)}
            </span>
          </div>
        </div>
      )}
      <button
        type="button"
        className="qm-b-assist__run"
        data-done={!working && unassigned < 1}
        disabled={working || unassigned < 1}
        onClick={submit}
      >
        {working ? (
          <>
            <Spinner size={16} color="#ffffff" />
            {t.assistRunning()}
          </>
        ) : unassigned >= 1 ? (
          <>
            <Icon name="auto_awesome" size={18} />
            {t.assistRun()}
          </>
        ) : (
          <>
            <Icon name="check" size={18} />
            {t.assistDone()}
          </>
        )}
      </button>
      {fellBack && !working && (
        <p className="qm-b-assist__notice" role="status">
          <Icon name="info" size={16} />
          {t.assistFellBack()}
        </p>
      )}
    </section>
  );
}

// ---- Colour picker ----

export function ColorPickerSheet({
  colors,
  element,
  title,
  selectedColor,
  assigned = new Map(),
  countsUnits = false,
  onClose,
}: {
  readonly colors: readonly PaletteColor[];
  readonly element: BuilderElement;
  readonly title: string;
  readonly selectedColor: number | null;
  /**
   * Units already given to other colour groups, by colour number. They matter only when
   * countsUnits is true: a cap of 3 with 2 assigned leaves one and can be picked, with 3 assigned
   * it cannot.
   */
  readonly assigned?: ReadonlyMap<number, number>;
  /**
   * When false, the element's available flag alone decides and quantities are ignored.
   */
  readonly countsUnits?: boolean;
  readonly onClose: (colorNumber: number | null) => void;
}) {
  // Starts off each time the sheet is mounted, so unavailable colours are visible at first.
  const [hideUnavailable, setHideUnavailable] = useState(false);
  const availableOf = (color: PaletteColor) =>
    pickerColorAvailable(element, color, countsUnits, assigned);
  // Counted over the full list, not over what is shown. Counting the filtered list would give 0
  // once hiding is on, and the toggle would vanish with no way to bring the colours back.
  const unavailableCount = colors.filter((c) => !availableOf(c)).length;
  const shown = hideUnavailable ? colors.filter(availableOf) : colors;
  return (
    <BuilderSheet
      title={t.pickColor()}
      subtitle={`${title} · ${element.name}`}
      onDismiss={() => onClose(null)}
      toolbar={
        unavailableCount > 0 && (
          <button
            type="button"
            className="qm-b-toggle"
            aria-pressed={hideUnavailable}
            onClick={() => setHideUnavailable(!hideUnavailable)}
          >
            <Icon name={hideUnavailable ? 'visibility' : 'visibility_off'} size={18} />
            {hideUnavailable ? t.showAllColors() : t.hideUnavailable(unavailableCount)}
          </button>
        )
      }
    >
      <ul className="qm-b-colors">
        {shown.map((color, i) => {
          // Still needed per cell, since unavailable colours are listed while hiding is off. Such
          // a cell gets no click handler, so it cannot close the sheet with its number.
          const available = availableOf(color);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: palette numbers may repeat
            <li key={`${color.number}-${i}`}>
              <ColorCell
                color={color}
                available={available}
                selected={color.number === selectedColor}
                onClick={available ? () => onClose(color.number) : undefined}
              />
            </li>
          );
        })}
      </ul>
    </BuilderSheet>
  );
}

/** Opens the colour picker for an element; the colour number picked, or null when dismissed. */
export function showColorPicker({
  brand,
  back,
  element,
  title,
  colors,
  selectedColor,
  assigned,
  countsUnits,
}: {
  readonly brand: StoreBrand;
  readonly back: BackActionTaker | null;
  readonly element: BuilderElement;
  readonly title: string;
  readonly colors: readonly PaletteColor[];
  readonly selectedColor: number | null;
  /**
   * Left out, this and countsUnits reach the sheet as undefined, which makes its defaults apply:
   * an empty map and no unit counting.
   */
  readonly assigned?: ReadonlyMap<number, number>;
  readonly countsUnits?: boolean;
}): Promise<number | null> {
  // The sheet's close function is passed straight on as onClose, so picking a cell and dismissing
  // end the same way and differ only in the value.
  return showBuilderSheet<number>(brand, back, (close) => (
    <ColorPickerSheet
      colors={colors}
      element={element}
      title={title}
      selectedColor={selectedColor}
      assigned={assigned}
      countsUnits={countsUnits}
      onClose={close}
    />
  ));
}
