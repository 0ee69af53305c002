/*
 * Draws the cards, buttons and picker contents of the builder's steps from the values passed in.
 * The parts keep no state: a press calls a callback with a colour number or an element id, and the
 * new quantities come back as props. Small pieces such as Thumb, TapButton and CardFrame are
 * shared by the larger cards. Limits are worked out while rendering, and a button that may not act
 * is given no handler, which also disables it. Elements may have a null id, so each place that
 * reports or looks up an id checks for that.
 */
import type { CSSProperties, ReactNode } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import type {
  BuilderElement,
  BuilderIssue,
  ColorQuantity,
} from '@/features/builder/domain/builder-records';
import { unitCap } from '@/features/builder/domain/builder-state';
import { BuilderSheet } from '@/features/builder/presentation/BuilderSheet';
import {
  BuilderElementCard,
  BuilderIssueLine,
} from '@/features/builder/presentation/builder-step-components';
import { builderTexts as t } from '@/features/builder/presentation/builder-texts';
import {
  canAddColor,
  colorLimit,
  paletteSwatchColor,
  swatchBorder,
  swatchLabelColor,
} from '@/features/builder/presentation/builder-view';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import './builder.css';

// ---- Small parts ----

/** The builder's status pill: pale green when complete, the app's secondary tint otherwise. */
export function builderStatusPill(text: string, complete: boolean) {
  // The flag goes out as data-complete for the stylesheet to colour; the text is chosen by the
  // caller, so the two can vary separately.
  return (
    <span className="qm-b-pill" data-complete={complete}>
      {text}
    </span>
  );
}

/**
 * A square picture with an icon as its fallback. The icon scales with the square at 42 % of its
 * side: a size of 44 gives 18 px, 34 gives 14 and 30 gives 13.
 */
export function Thumb({
  image,
  icon,
  size,
}: {
  readonly image: string | null;
  readonly icon: string;
  readonly size: number;
}) {
  return (
    <span className="qm-b-thumb" style={{ width: size, height: size }}>
      <DataUriImage
        src={image}
        fit="cover"
        width="100%"
        height="100%"
        fallback={<Icon name={icon} size={Math.round(size * 0.42)} />}
      />
    </span>
  );
}

/** The swatch look of a palette colour: fill, label colour and border kind. */
export function swatchLook(color: PaletteColor): {
  style: CSSProperties;
  border: 'neutral' | 'faint';
} {
  // The label colour and the border both follow from the fill, so they are computed from this one
  // value; a changed fill cannot end up with an unsuited label.
  const fill = paletteSwatchColor(color);
  return {
    style: { background: toCssColor(fill), color: toCssColor(swatchLabelColor(fill)) },
    border: swatchBorder(fill),
  };
}

/**
 * An empty span whose number reaches the page through data-number, so the stylesheet has to draw
 * it.
 */
function NumberedSwatch({ color }: { readonly color: PaletteColor }) {
  const look = swatchLook(color);
  return (
    // The number is drawn from the attribute: a button's name is the colour's, not its digits.
    <span
      className="qm-b-swatch"
      style={look.style}
      data-border={look.border}
      data-number={color.number}
    />
  );
}

/**
 * Stands where a swatch or thumbnail will be once something is chosen. It is hidden from assistive
 * technology because the button around it has its own label.
 */
function EmptySquare({ icon }: { readonly icon: string }) {
  return (
    <span className="qm-b-box__empty" aria-hidden="true">
      <Icon name={icon} size={16} />
    </span>
  );
}

/** A 48 px touch area around a small square button face. */
function TapButton({
  icon,
  label,
  tone,
  round = false,
  borderless = false,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * 'plain' writes no data-tone attribute at all, so the stylesheet's base look applies; 'on' and
   * 'off' are written as they are.
   */
  readonly tone: 'plain' | 'on' | 'off';
  readonly round?: boolean;
  readonly borderless?: boolean;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag that could
   * disagree with it.
   */
  readonly onClick?: () => void;
}) {
  const classes = ['qm-hit-button', 'qm-b-tap'];
  if (round) classes.push('qm-b-tap--round');
  if (borderless) classes.push('qm-b-tap--borderless');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-tone={tone === 'plain' ? undefined : tone}
      aria-label={label}
      title={label}
      disabled={onClick === undefined}
      onClick={onClick}
    >
      <span className="qm-b-tap__face">
        <Icon name={icon} size={round ? 15 : 16} />
      </span>
    </button>
  );
}

/** The builder's own stepper: minus always on, plus only while another unit may be added. */
export function QuantityStepper({
  value,
  canIncrement,
  onIncrement,
  onDecrement,
}: {
  readonly value: number;
  /**
   * When false, the plus button gets the 'off' tone and no handler. The minus has no such check,
   * so what happens at one unit is up to onDecrement.
   */
  readonly canIncrement: boolean;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}) {
  return (
    <div className="qm-b-stepper">
      <TapButton icon="remove" label={t.removeUnit()} tone="plain" onClick={onDecrement} />
      <span className="qm-b-stepper__value">{value}</span>
      <TapButton
        icon="add"
        label={t.addUnit()}
        tone={canIncrement ? 'on' : 'off'}
        onClick={canIncrement ? onIncrement : undefined}
      />
    </div>
  );
}

function IssueLines({ issues }: { readonly issues: readonly BuilderIssue[] }) {
  return (
    <>
      {issues.map((issue, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: issues have no id and never move
        <BuilderIssueLine key={i} issue={issue} />
      ))}
    </>
  );
}

/** The white card of the ribbon and colours steps: thumbnail, name, lines, pill, body, issues. */
function CardFrame({
  kind,
  element,
  icon,
  problem,
  lines,
  pill,
  issues,
  children,
}: {
  readonly kind: string;
  readonly element: BuilderElement;
  readonly icon: string;
  /**
   * Passed apart from issues because a card can be in trouble without any: the ribbon card also
   * sets it for a note of its own.
   */
  readonly problem: boolean;
  readonly lines: ReactNode;
  readonly pill: ReactNode;
  readonly issues: readonly BuilderIssue[];
  /**
   * Placed between the head and the issue lines, so the issues stay at the bottom of the card
   * whatever a step puts in it.
   */
  readonly children?: ReactNode;
}) {
  return (
    <section
      className="qm-b-card qm-light-ground"
      data-card={kind}
      data-problem={problem}
      aria-label={element.name}
    >
      <div className="qm-b-card__head">
        <Thumb image={element.image} icon={icon} size={44} />
        <div className="qm-b-card__titles">
          <h2>{element.name}</h2>
          {lines}
        </div>
        {pill}
      </div>
      {children}
      <IssueLines issues={issues} />
    </section>
  );
}

// ---- Flower colour card ----

export function ColorRow({
  entry,
  color,
  canIncrement,
  onChange,
  onIncrement,
  onDecrement,
}: {
  readonly entry: ColorQuantity;
  /**
   * Null when the palette does not hold the entry's colour number.
   */
  readonly color: PaletteColor | null;
  readonly canIncrement: boolean;
  readonly onChange: () => void;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}) {
  // A colour unknown to the palette still gets a row, with its number, a dash as its name and no
  // hex value. The units it holds therefore stay visible and can be replaced or removed.
  const shown: PaletteColor = color ?? {
    number: entry.colorNumber,
    name: '—',
    description: null,
    hex: null,
  };
  return (
    <div className="qm-b-color-row" data-color={entry.colorNumber}>
      <button
        type="button"
        className="qm-b-box"
        aria-label={`${t.changeColor()}: ${shown.name}`}
        onClick={onChange}
      >
        <NumberedSwatch color={shown} />
        <span className="qm-b-box__name qm-truncates">{shown.name}</span>
      </button>
      <QuantityStepper
        value={entry.quantity}
        canIncrement={canIncrement}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
      />
    </div>
  );
}

function AddColorButton({
  label,
  enabled,
  onClick,
}: {
  readonly label: string;
  /**
   * Besides disabling the button this picks the icon: a plus while a colour can be added, a check
   * mark otherwise.
   */
  readonly enabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className="qm-b-add" disabled={!enabled} onClick={onClick}>
      <Icon name={enabled ? 'add' : 'check'} size={16} />
      {label}
    </button>
  );
}

export function FlowerColorCard({
  element,
  quantity,
  colors,
  palette,
  issues,
  note,
  onAdd,
  onReplace,
  onIncrement,
  onDecrement,
}: {
  readonly element: BuilderElement;
  readonly quantity: number;
  /**
   * Colour numbers must not repeat within one flower: they are the row keys, and the callbacks
   * name a row by its number alone.
   */
  readonly colors: readonly ColorQuantity[];
  readonly palette: ReadonlyMap<number, PaletteColor>;
  readonly issues: readonly BuilderIssue[];
  /**
   * An extra line under the assigned count. It does not mark the card as a problem; issues do
   * that.
   */
  readonly note?: string;
  readonly onAdd: () => void;
  /**
   * Receives the number of the colour to be replaced, not the new one, which is still to be
   * chosen.
   */
  readonly onReplace: (colorNumber: number) => void;
  readonly onIncrement: (colorNumber: number) => void;
  readonly onDecrement: (colorNumber: number) => void;
}) {
  // For a flower of 5 units with colours of 2 and 1, assigned is 3, complete is false and
  // unassigned is 2, so the pill shows 2 and a row's plus works while its colour is under its own
  // limit.
  const assigned = colors.reduce((sum, c) => sum + c.quantity, 0);
  // Also true when more units are coloured than the flower has: with 2 units and 3 assigned the
  // difference is -1.
  const complete = quantity - assigned < 1;
  // Held at zero so that an over-assigned flower never shows a negative count. The plus buttons
  // rely on it too, since they need at least 1 here.
  const unassigned = Math.max(0, quantity - assigned);
  return (
    <CardFrame
      kind="flower-color"
      element={element}
      icon="local_florist"
      problem={issues.length > 0}
      issues={issues}
      lines={
        <>
          <p>{t.assignedCount(assigned, quantity)}</p>
          {note !== undefined && <p>{note}</p>}
        </>
      }
      pill={builderStatusPill(
        complete ? t.completeExclaimed() : t.unassigned(unassigned),
        complete,
      )}
    >
      {colors.map((entry) => (
        <ColorRow
          key={entry.colorNumber}
          entry={entry}
          color={palette.get(entry.colorNumber) ?? null}
          canIncrement={unassigned >= 1 && entry.quantity < colorLimit(element, entry.colorNumber)}
          onChange={() => onReplace(entry.colorNumber)}
          onIncrement={() => onIncrement(entry.colorNumber)}
          onDecrement={() => onDecrement(entry.colorNumber)}
        />
      ))}
      <AddColorButton
        label={complete ? t.allUnitsAssigned() : t.addColor()}
        enabled={!complete && canAddColor(element, colors, palette)}
        onClick={onAdd}
      />
    </CardFrame>
  );
}

// ---- Single colour card (the paper, a flagged ribbon) ----

export function SingleColorCard({
  element,
  colorNumber,
  palette,
  issues,
  onPick,
}: {
  readonly element: BuilderElement;
  readonly colorNumber: number | null;
  readonly palette: ReadonlyMap<number, PaletteColor>;
  readonly issues: readonly BuilderIssue[];
  /**
   * Without this callback the card shows just the element and its issues: the line, the pill and
   * the button are all left out, as there is no colour to choose.
   */
  readonly onPick?: () => void;
}) {
  // A number that the palette does not hold is treated like no choice at all: the pill says
  // pending and the button asks for a colour, where ColorRow would show a dash.
  const color = colorNumber === null ? null : (palette.get(colorNumber) ?? null);
  return (
    <CardFrame
      kind="single-color"
      element={element}
      icon="description"
      problem={issues.length > 0}
      issues={issues}
      lines={onPick && <p>{color === null ? t.noColorChosen() : t.colorNamed(color.name)}</p>}
      pill={onPick && builderStatusPill(color === null ? t.pending() : t.ready(), color !== null)}
    >
      {onPick && (
        <button
          type="button"
          className="qm-b-box"
          data-empty={color === null}
          aria-label={color === null ? t.chooseColor() : `${t.changeColor()}: ${color.name}`}
          onClick={onPick}
        >
          {color === null ? <EmptySquare icon="palette" /> : <NumberedSwatch color={color} />}
          <span className="qm-b-box__name qm-truncates">
            {color === null ? t.chooseColor() : color.name}
          </span>
          <Icon name="chevron_right" size={18} />
        </button>
      )}
    </CardFrame>
  );
}

// ---- Ribbon step ----

export function FlowerRibbonCard({
  flower,
  quantity,
  ribbon,
  issues,
  note,
  onClick,
}: {
  readonly flower: BuilderElement;
  readonly quantity: number;
  readonly ribbon: BuilderElement | null;
  readonly issues: readonly BuilderIssue[];
  /**
   * A warning shown below the ribbon button. Its presence alone marks the card as a problem, even
   * with no issues.
   */
  readonly note?: string;
  readonly onClick: () => void;
}) {
  // Also feeds the pill: a chosen ribbon with a problem keeps the ready text but loses the
  // complete look, and a missing ribbon is pending either way.
  const problem = issues.length > 0 || note !== undefined;
  return (
    <CardFrame
      kind="flower-ribbon"
      element={flower}
      icon="local_florist"
      problem={problem}
      issues={issues}
      lines={<p>{t.unitsCount(quantity)}</p>}
      pill={
        ribbon === null
          ? builderStatusPill(t.pending(), false)
          : builderStatusPill(t.ready(), !problem)
      }
    >
      <button
        type="button"
        className="qm-b-box"
        data-empty={ribbon === null}
        aria-label={ribbon === null ? t.chooseRibbon() : `${t.changeRibbon()}: ${ribbon.name}`}
        onClick={onClick}
      >
        {ribbon === null ? (
          <EmptySquare icon="cable" />
        ) : (
          <Thumb image={ribbon.image} icon="cable" size={30} />
        )}
        <span className="qm-b-box__name qm-truncates">
          {ribbon === null ? t.chooseRibbon() : ribbon.name}
        </span>
        <Icon name="chevron_right" size={18} />
      </button>
      {note !== undefined && <p className="qm-b-card__warning">{note}</p>}
    </CardFrame>
  );
}

/** The ribbons offered to one flower; closing with a ribbon's id picks it. */
export function RibbonPickerSheet({
  flower,
  ribbons,
  currentRibbonId,
  short,
  emptyText,
  tileHeight,
  onClose,
}: {
  readonly flower: BuilderElement;
  /**
   * Shown in the order given. An empty list replaces the grid with emptyText.
   */
  readonly ribbons: readonly BuilderElement[];
  readonly currentRibbonId: number | null;
  /**
   * The ids of ribbons that get the not-enough label. A ribbon without an id cannot be looked up
   * here and gets no label.
   */
  readonly short: ReadonlySet<number>;
  readonly emptyText: string;
  /**
   * Height in pixels of every grid row, so all tiles are equally high; the caller works it out.
   */
  readonly tileHeight: number;
  /**
   * Called with null when the sheet is dismissed and with an id when a ribbon is picked, so null
   * means no new choice and not that the ribbon is removed.
   */
  readonly onClose: (ribbonId: number | null) => void;
}) {
  return (
    <BuilderSheet
      title={t.chooseARibbon()}
      subtitle={`${t.flowersGroup()} · ${flower.name}`}
      onDismiss={() => onClose(null)}
    >
      {ribbons.length === 0 ? (
        <p className="qm-b-sheet__empty">{emptyText}</p>
      ) : (
        <ul className="qm-b-grid" style={{ gridAutoRows: `${tileHeight}px` }}>
          {ribbons.map((ribbon, i) => (
            <li key={ribbon.id ?? `n${i}`}>
              <BuilderElementCard
                element={ribbon}
                selected={ribbon.id !== null && ribbon.id === currentRibbonId}
                multiple={false}
                removable
                unavailableLabel={
                  ribbon.id !== null && short.has(ribbon.id) ? t.notEnough() : undefined
                }
                onClick={() => {
                  // A ribbon without an id could not be told apart from a dismissal, so pressing
                  // it leaves the sheet open.
                  if (ribbon.id !== null) onClose(ribbon.id);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </BuilderSheet>
  );
}

// ---- Flowers step ----

function SelectedCard({
  flower,
  quantity,
  onIncrement,
  onDecrement,
}: {
  readonly flower: BuilderElement;
  readonly quantity: number;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}) {
  // The limit is the flower's own maximum passed through unitCap. With a cap of 5, a quantity of 4
  // can still grow, and at 5 the plus button is disabled.
  const canIncrement = quantity < unitCap(flower.maxQuantity);
  return (
    <li
      className="qm-b-selected qm-light-ground"
      data-flower={flower.id ?? undefined}
      aria-label={flower.name}
    >
      <div className="qm-b-selected__top">
        <Thumb image={flower.image} icon="local_florist" size={34} />
        <h2>{flower.name}</h2>
      </div>
      <div className="qm-b-selected__bottom">
        <TapButton icon="remove" label={t.removeUnit()} tone="plain" round onClick={onDecrement} />
        <span className="qm-b-selected__count">
          {quantity}
          <small>{t.unitsShort()}</small>
        </span>
        <TapButton
          icon="add"
          label={t.addUnit()}
          tone={canIncrement ? 'on' : 'off'}
          round
          borderless
          onClick={canIncrement ? onIncrement : undefined}
        />
      </div>
    </li>
  );
}

/**
 * Lists the chosen flowers with a stepper each, under a caption with the totals. The caller passes
 * the chosen flowers alone, because every entry counts as a kind even when its quantity is 0.
 */
export function SelectionSummaryCard({
  flowers,
  quantities,
  onIncrement,
  onDecrement,
}: {
  readonly flowers: readonly BuilderElement[];
  /**
   * Units by flower id. A flower that is missing here is shown with 0 and adds nothing to the
   * total.
   */
  readonly quantities: ReadonlyMap<number, number>;
  readonly onIncrement: (id: number) => void;
  readonly onDecrement: (id: number) => void;
}) {
  // Two flowers with 3 and 2 units give 5 units, next to a kinds count of 2. Quantities whose
  // flower is not in the list are not counted, so the total matches the cards shown.
  const units = flowers.reduce(
    (sum, f) => sum + (f.id === null ? 0 : (quantities.get(f.id) ?? 0)),
    0,
  );
  // The parts are joined before the upper-casing, which follows the browser's locale so that
  // accented letters come out right. The section's aria-label keeps the normal spelling.
  const caption = [t.inYourArrangement(), t.kindsCount(flowers.length), t.unitsCount(units)]
    .join(' · ')
    .toLocaleUpperCase();
  return (
    <section className="qm-b-summary" aria-label={t.inYourArrangement()}>
      <p className="qm-b-summary__caption">{caption}</p>
      <ul className="qm-b-summary__row">
        {flowers.map((flower, i) => (
          <SelectedCard
            key={flower.id ?? `n${i}`}
            flower={flower}
            quantity={flower.id === null ? 0 : (quantities.get(flower.id) ?? 0)}
            onIncrement={() => {
              // A flower without an id has no entry in the quantities, so there is nothing to
              // report and the press is ignored.
              if (flower.id !== null) onIncrement(flower.id);
            }}
            onDecrement={() => {
              if (flower.id !== null) onDecrement(flower.id);
            }}
          />
        ))}
      </ul>
    </section>
  );
}

// ---- Colour picker cell ----

export function ColorCell({
  color,
  available,
  selected,
  onClick,
}: {
  readonly color: PaletteColor;
  /**
   * When false, the cell is disabled, loses its handler and carries the out-of-stock text. It can
   * still be marked as selected, so a colour chosen earlier remains recognisable.
   */
  readonly available: boolean;
  readonly selected: boolean;
  /**
   * Takes no argument: the caller binds the colour. If it is left out on an available colour, the
   * cell looks enabled but a press does nothing.
   */
  readonly onClick?: () => void;
}) {
  // The same look as the swatches on the cards, so a colour appears alike in the picker and in the
  // row it ends up in.
  const look = swatchLook(color);
  return (
    <button
      type="button"
      className="qm-b-cell"
      aria-label={`${color.number} · ${color.name}`}
      aria-pressed={selected}
      disabled={!available}
      data-color={color.number}
      onClick={available ? onClick : undefined}
    >
      {/* The number, the description and the stock note are drawn from attributes, so the
          cell's name stays its number and colour name. */}
      <span
        className="qm-b-cell__swatch"
        style={look.style}
        data-border={look.border}
        data-number={color.number}
      />
      <span
        className="qm-b-cell__box"
        data-description={color.description ?? undefined}
        data-out={available ? undefined : t.outOfStock()}
      >
        <span className="qm-b-cell__name qm-truncates">{color.name}</span>
      </span>
    </button>
  );
}
