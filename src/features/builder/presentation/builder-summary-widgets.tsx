/*
 * Draws the end of the builder flow: the card of chosen lines, the form for the recipient's
 * details and the dialog shown once an order is placed. Nothing here keeps state; data arrives
 * through props and every change or click leaves through a callback, so the parent owns the
 * contact texts and decides what sending and leaving do. In the card, groups go down to rows and
 * rows to swatches, where each colour's hex text becomes a CSS colour or a neutral fallback.
 */
import type { CSSProperties } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';
import { Icon } from '@/core/widgets/common/Icon';
import type { PlacedOrder } from '@/features/builder/domain/builder-records';
import {
  type BuilderSummaryLine,
  type SummaryGroup,
  summaryLineUnits,
} from '@/features/builder/domain/builder-summary';
import {
  BuilderFormCard,
  BuilderTextField,
} from '@/features/builder/presentation/builder-step-components';
import {
  summaryRibbonText,
  summaryUnitsText,
} from '@/features/builder/presentation/builder-summary-texts';
import { summaryTexts as t } from '@/features/builder/presentation/summary-texts';
import './builder-summary.css';

const unknownSwatch = '#E4DDD7';

/**
 * A null hex turns into an empty text and takes the same path as a malformed one. The text is
 * parsed only after the validity check accepts it, and a failure at either point gives the neutral
 * swatch, so a circle is drawn for a colour whose hex cannot be read.
 */
function swatchColor(hex: string | null): string {
  const text = hex?.trim() ?? '';
  const parsed = QuelmoraHex.isValid(text) ? tryParseHexColor(text) : null;
  return parsed === null ? unknownSwatch : toCssColor(parsed);
}

/** Up to three overlapping colour circles, the first on top; a plain square without colours. */
function Swatches({ line }: { readonly line: BuilderSummaryLine }) {
  // Colours after the third get no circle, but the row's detail text still names them.
  const shown = line.colors.slice(0, 3);
  if (shown.length === 0) return <span className="qm-bs-swatches__plain" aria-hidden="true" />;
  // Each further circle moves 8 px to the right and the box grows by the same amount: three
  // colours give offsets 0, 8 and 16, stacking orders 3, 2 and 1, and a width of 28 + 2 * 8 = 44.
  // Change the step in both places together, or the circles no longer match the space kept for
  // them.
  return (
    <span
      className="qm-bs-swatches"
      style={{ width: 28 + (shown.length - 1) * 8 }}
      aria-hidden="true"
    >
      {shown.map((entry, i) => (
        <span
          // Colours of one line can repeat; their place is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          key={i}
          className="qm-bs-swatches__dot"
          style={{
            left: i * 8,
            zIndex: shown.length - i,
            background: swatchColor(entry.color.hex),
          }}
        />
      ))}
    </span>
  );
}

function ChosenRow({ line }: { readonly line: BuilderSummaryLine }) {
  // A line with zero units keeps its row but shows no count.
  const units = summaryLineUnits(line);
  // The length check matters: joining an empty list gives an empty string, which the null filter
  // would let through as a blank detail.
  const details = [
    line.colors.length > 0 ? line.colors.map((c) => c.color.name).join(' · ') : null,
    line.ribbon === null ? null : summaryRibbonText(line.ribbon.name),
  ].filter((text) => text !== null);
  return (
    <li className="qm-bs-row">
      <Swatches line={line} />
      <span className="qm-bs-row__names">
        <span className="qm-bs-row__name">{line.element.name}</span>
        {details.map((text) => (
          <span key={text} className="qm-bs-row__detail">
            {text}
          </span>
        ))}
      </span>
      {units > 0 ? <span className="qm-bs-row__units">{summaryUnitsText(units)}</span> : null}
    </li>
  );
}

/** What was chosen, grouped under the groups' titles; groups without lines are left out. */
export function SummaryChosenCard({ groups }: { readonly groups: readonly SummaryGroup[] }) {
  // Empty groups have to be dropped here because the group builder returns them too. The group
  // title doubles as the React key, so titles must differ within one list.
  return (
    <section className="qm-bs-card" aria-label={t.chosen()}>
      {groups
        .filter((group) => group.lines.length > 0)
        .map((group) => (
          <div key={group.title} className="qm-bs-group">
            <h2 className="qm-bs-group__title">{group.title}</h2>
            <ul className="qm-bs-group__rows">
              {group.lines.map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the selection's own order
                <ChosenRow key={i} line={line} />
              ))}
            </ul>
          </div>
        ))}
    </section>
  );
}

/**
 * An unfilled field is an empty string, as the type has no null.
 */
export interface ContactTexts {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

/** The recipient's name, phone and address; none of them is required. */
export function OrderContactForm({
  value,
  onChange,
  disabled,
}: {
  readonly value: ContactTexts;
  readonly onChange: (value: ContactTexts) => void;
  readonly disabled: boolean;
}) {
  // Each field hands back a full copy of the current value with one key replaced, so the parent
  // must store it and pass it in again for the typed text to stay. The form passes the length
  // limits on to the fields and does no trimming or checking of its own.
  return (
    <BuilderFormCard>
      <BuilderTextField
        label={t.name()}
        hint={t.nameHint()}
        value={value.name}
        maxLength={120}
        disabled={disabled}
        autoComplete="name"
        enterKeyHint="next"
        onChange={(name) => onChange({ ...value, name })}
      />
      <BuilderTextField
        label={t.phone()}
        hint={t.phoneHint()}
        value={value.phone}
        maxLength={40}
        type="tel"
        inputMode="tel"
        disabled={disabled}
        autoComplete="tel"
        enterKeyHint="next"
        onChange={(phone) => onChange({ ...value, phone })}
      />
      <BuilderTextField
        label={t.address()}
        hint={t.addressHint()}
        value={value.address}
        maxLength={300}
        minLines={2}
        maxLines={3}
        disabled={disabled}
        autoComplete="street-address"
        enterKeyHint="done"
        onChange={(address) => onChange({ ...value, address })}
      />
    </BuilderFormCard>
  );
}

/** The dialog after an order is placed: its reference, the advice, WhatsApp or leave. */
export function OrderPlacedDialog({
  order,
  style,
  onSend,
  shopNumberUnusable = false,
  onLeave,
}: {
  readonly order: PlacedOrder;
  /** The shop's brand properties, fixed when the dialog opens. */
  readonly style: CSSProperties;
  /**
   * Null removes the WhatsApp button and turns the remaining button's label from continuing
   * without WhatsApp into going back to the catalogue.
   */
  readonly onSend: (() => void) | null;
  /** The shop gave a WhatsApp text that is not a phone number: the dialog says so. */
  readonly shopNumberUnusable?: boolean;
  readonly onLeave: () => void;
}) {
  // A null, empty or whitespace-only code hides the reference line. Trimming serves the test
  // alone; a code that passes is shown as received.
  const code = (order.code ?? '').trim() !== '' ? order.code : null;
  return (
    <div
      className="qm-bs-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="qm-bs-dialog-title"
      style={style}
    >
      <span className="qm-bs-dialog__check" aria-hidden="true">
        <Icon name="check" size={34} />
      </span>
      <h2 id="qm-bs-dialog-title" className="qm-bs-dialog__title">
        {t.orderSent()}
      </h2>
      {code !== null ? (
        <p className="qm-bs-dialog__code">
          {t.reference()} · {code}
        </p>
      ) : null}
      <p className="qm-bs-dialog__advice">{t.advice()}</p>
      {shopNumberUnusable ? (
        <p className="qm-bs-dialog__advice" role="note">
          {t.shopNumberUnusable()}
        </p>
      ) : null}
      {onSend !== null ? (
        <button type="button" className="qm-bs-dialog__whatsapp" onClick={onSend} data-autofocus>
          <Icon name="chat" size={20} />
          <span>{t.sendOnWhatsApp()}</span>
        </button>
      ) : null}
      <button type="button" className="qm-bs-dialog__leave" onClick={onLeave}>
        {onSend !== null ? t.continueWithoutWhatsApp() : t.backToCatalogue()}
      </button>
    </div>
  );
}
