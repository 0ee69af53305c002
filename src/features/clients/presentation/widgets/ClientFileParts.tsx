/*
 * Draws the sections of one client's file: the header, the totals, the preferences, the order
 * rows, and the note or empty card that goes with the history. The components keep no state of
 * their own; they turn a `ClientDetail` or a `ClientOrder` into markup and report taps through
 * callbacks. Only the header accepts a null detail, so it can be drawn while the client is still
 * loading, whereas the totals, preferences and note need the loaded record. Missing values become
 * fallback texts from `clientsTexts`, so the layout keeps its places.
 */
import { memo } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { formatDate } from '@/core/utils/date-texts';
import { initialsOf } from '@/core/utils/initials';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { FileHero } from '@/core/widgets/file/FilePage';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import {
  ClientDetail,
  type ClientOrder,
  clientPreferenceKeys,
} from '@/features/clients/domain/client';
import { clientsTexts } from '@/features/clients/presentation/clients-texts';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import '@/core/widgets/list/list-page.css';
import './clients.css';

/** The raised look of the file's two summary cards. */
const raisedCard = cardDecoration({ radius: 18, shadow: '0 8px 14px -6px rgb(61 16 32 / 0.14)' });

interface ClientHeroProps {
  /**
   * Null means the client has not been loaded yet, which is different from a loaded client whose
   * name or number is missing.
   */
  readonly detail: ClientDetail | null;
  readonly onBack: () => void;
  readonly onCall: () => void;
  readonly onMessage: () => void;
}

/** The file's header: back, the client's initials, name and number, and the contact buttons. */
export function ClientHero({ detail, onBack, onCall, onMessage }: ClientHeroProps) {
  // Null detail shows the loading text. For a loaded client, `||` rather than `??` makes an empty
  // name fall back to the "no name" text too.
  const name = detail === null ? clientsTexts.loadingName() : detail.name || clientsTexts.noName();
  // Treating a client that is still loading as 'none' keeps both the contact buttons and the
  // "unusable" note hidden until there is a number to judge. Once loaded, a 'usable' number brings
  // the buttons, an 'unusable' one is still printed but with the note instead, and any other
  // result shows neither.
  const phoneIs = detail === null ? 'none' : phoneUse(detail.whatsapp);
  const contact = phoneIs === 'usable';
  return (
    <FileHero
      className="qm-clients-hero qm-clients-hero--file"
      backLabel={clientsTexts.back()}
      onBack={onBack}
      overline={clientsTexts.fileOverline()}
      overlineStyle={brandBodyStyle(11, { weight: 700 })}
      initials={detail === null ? '' : initialsOf(detail.name)}
      initialsStyle={brandHeadingStyle(20)}
      name={name}
      nameStyle={brandHeadingStyle(22, { lineHeight: 1.2 })}
      actions={
        contact ? (
          <div className="qm-client-contact">
            <button
              type="button"
              className="qm-client-contact__call"
              style={brandBodyStyle(14, { weight: 700 })}
              onClick={onCall}
            >
              <Icon name="call" size={20} />
              <span>{clientsTexts.call()}</span>
            </button>
            <button
              type="button"
              className="qm-client-contact__message"
              style={brandBodyStyle(14, { weight: 700 })}
              onClick={onMessage}
            >
              <Icon name="chat" size={20} />
              <span>{clientsTexts.message()}</span>
            </button>
          </div>
        ) : null
      }
    >
      {detail !== null ? (
        <span style={brandBodyStyle(14)}>{detail.whatsapp ?? clientsTexts.noPhone()}</span>
      ) : null}
      {phoneIs === 'unusable' ? (
        <span role="note" style={brandBodyStyle(12)}>
          {clientsTexts.phoneUnusable()}
        </span>
      ) : null}
    </FileHero>
  );
}

export function ClientTotalsCard({ detail }: { readonly detail: ClientDetail }) {
  // Each entry is value, label and colour, in the order the map below destructures them. `as
  // const` keeps them as fixed tuples, so each position keeps its type. The label also serves as
  // the React key, so the labels must differ from each other.
  const figures = [
    [String(detail.ordersCount), clientsTexts.totalOrders(), 'var(--qm-ink)'],
    [clientsTexts.spent(detail.totalSpent), clientsTexts.totalSpent(), 'var(--qm-ink-accent)'],
  ] as const;
  // Each figure is announced once, as "label: value" from the group's `aria-label`. The visible
  // spans are hidden from assistive technology, otherwise the same figure would be read twice.
  return (
    <section className="qm-client-totals" style={raisedCard} data-testid="client-totals">
      {figures.map(([value, label, color]) => (
        <fieldset
          key={label}
          className="qm-client-totals__figure"
          aria-label={`${label}: ${value}`}
        >
          <span className="qm-client-totals__value" aria-hidden="true">
            <FitText text={value} style={{ ...brandHeadingStyle(22), color }} />
          </span>
          <span aria-hidden="true" className="qm-clients-muted" style={brandBodyStyle(12)}>
            {label}
          </span>
        </fieldset>
      ))}
    </section>
  );
}

/**
 * Returns a CSS colour, or null when there is nothing to paint. A missing or malformed hex gives
 * null, and so does a parse that fails after the check, so the caller needs to test only for null
 * before drawing the swatch.
 */
function swatchOf(hex: string | null): string | null {
  if (hex === null || !isValidHexColor(hex)) return null;
  const color = tryParseHexColor(hex);
  return color === null ? null : toCssColor(color);
}

/**
 * Walks the fixed key list instead of the client's own data, so each preference has its row in the
 * same order for every client, and one without a value shows a muted dash instead of disappearing.
 */
export function ClientPreferencesCard({ detail }: { readonly detail: ClientDetail }) {
  return (
    <section className="qm-client-preferences" style={raisedCard} data-testid="client-preferences">
      <h2 style={brandHeadingStyle(16)}>{clientsTexts.preferencesTitle()}</h2>
      <ul>
        {clientPreferenceKeys.map((key) => {
          const preference = ClientDetail.preference(detail, key);
          const label = clientsTexts.preferenceLabel(key);
          const shown = preference.value ?? clientsTexts.none();
          // The colour is considered only when there is a value, so a dash never gets a swatch
          // beside it, even if the record carries a hex. A value whose hex cannot be used still
          // shows its text, just without the swatch.
          const swatch = preference.value === null ? null : swatchOf(preference.colorHex);
          return (
            <li
              key={key}
              className="qm-client-preference"
              aria-label={`${label}: ${shown}`}
              data-testid="client-preference"
            >
              <span aria-hidden="true" className="qm-clients-muted" style={brandBodyStyle(13)}>
                {label}
              </span>
              <span aria-hidden="true" className="qm-client-preference__value">
                {swatch !== null ? (
                  <span
                    className="qm-client-swatch"
                    style={{ backgroundColor: swatch }}
                    data-testid="client-swatch"
                  />
                ) : null}
                <span
                  className={`qm-clients-clamp qm-truncates${preference.value === null ? ' qm-clients-muted' : ''}`}
                  style={brandBodyStyle(14, { weight: preference.value === null ? 400 : 600 })}
                >
                  {shown}
                </span>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

interface ClientOrderRowProps {
  readonly order: ClientOrder;
  /** Absent for an order without a real id: such a row cannot be opened. */
  readonly onOpen?: (order: ClientOrder) => void;
}

/**
 * `memo` compares props by reference, so a row skips redrawing only while its parent passes the
 * same `order` object and the same `onOpen` function. The row hands its order back to `onOpen`,
 * which lets one stable callback serve the whole list; an inline arrow created for each row would
 * defeat this.
 */
export const ClientOrderRow = memo(function ClientOrderRow({ order, onOpen }: ClientOrderRowProps) {
  const code = order.code ?? clientsTexts.noReference();
  // Only cancelled orders and those with an unknown status carry a chip. An order with any other
  // status shows just its reference, date and total.
  const chip = order.status === 'cancelado' || order.status === 'desconocido';
  const tone = AdminOrderStatus.tone(order.status);
  // Built once and placed in either wrapper below, so rows that open and rows that don't look
  // alike apart from the chevron. The total is compared with null, so an order of 0 is formatted
  // as an amount and only a missing total becomes the dash.
  const content = (
    <>
      <span className="qm-client-order__text">
        <span className="qm-clients-clamp qm-truncates" style={brandBodyStyle(15, { weight: 700 })}>
          {code}
        </span>
        <span className="qm-clients-muted" style={brandBodyStyle(13)}>
          {order.placedAt ? formatDate(order.placedAt) : clientsTexts.noDate()}
        </span>
        {chip ? (
          <span
            className="qm-client-order__chip"
            style={{
              ...brandBodyStyle(12, { weight: 600 }),
              background: tone.background,
              color: tone.foreground,
              borderColor: tone.border,
            }}
            data-testid="client-order-status"
          >
            {AdminOrderStatus.label(order.status)}
          </span>
        ) : null}
      </span>
      <span className="qm-client-order__total" style={brandBodyStyle(15, { weight: 700 })}>
        {order.total === null ? clientsTexts.none() : clientsTexts.orderTotal(order.total)}
      </span>
      {onOpen ? (
        <span className="qm-tint-tile qm-client-order__chevron" aria-hidden="true">
          <Icon name="chevron_right" size={20} />
        </span>
      ) : null}
    </>
  );
  const look = cardDecoration();
  // Without `onOpen` the row is a plain `div`, so it takes no keyboard focus and is not announced
  // as a button that would do nothing.
  return onOpen ? (
    <button
      type="button"
      className="qm-client-order"
      style={look}
      onClick={() => onOpen(order)}
      data-testid="client-order"
    >
      {content}
    </button>
  ) : (
    <div className="qm-client-order" style={look} data-testid="client-order">
      {content}
    </div>
  );
});

export function ClientHistoryNote({ detail }: { readonly detail: ClientDetail }) {
  const note = ClientDetail.historyNote(detail);
  // With nothing to explain, an empty 28 px block takes the note's place, so the space under the
  // history does not vanish.
  if (note === null) return <div style={{ height: 28 }} />;
  return (
    <div className="qm-client-footnote" data-testid="client-history-note">
      <Icon name="info" size={18} />
      <p style={brandBodyStyle(12)}>
        {note.kind === 'recent'
          ? clientsTexts.recentOrders(note.count)
          : clientsTexts.cancelledIncluded()}
      </p>
    </div>
  );
}

export function ClientEmptyHistory() {
  return (
    <ListEmptyCard
      className="qm-clients-empty"
      testId="client-empty-history"
      level={3}
      icon="local_florist"
      title={clientsTexts.emptyHistoryTitle()}
      titleStyle={brandHeadingStyle(16)}
      message={clientsTexts.emptyHistoryText()}
    />
  );
}
