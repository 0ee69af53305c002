/*
 * Draws one row of the clients list and the card shown when the list has no rows. A row has two
 * separate targets, the main area that opens the client and a call button, and each appears as a
 * button only when its action is possible. `phoneUse` decides whether the number can be called and
 * how it is shown, while the empty card depends on a single flag from the parent.
 */
import { memo } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { initialsOf } from '@/core/utils/initials';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Icon } from '@/core/widgets/common/Icon';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import type { Client } from '@/features/clients/domain/client';
import { clientsTexts } from '@/features/clients/presentation/clients-texts';
import './clients.css';

interface ClientRowProps {
  readonly client: Client;
  /** Absent for a client without a real id: such a row cannot be opened. */
  readonly onOpen?: (client: Client) => void;
  /**
   * Required, but reachable only when the number is usable, because the call button is not drawn
   * otherwise.
   */
  readonly onCall: (client: Client) => void;
}

/** One client of the list: initials, name, number, order count and a call button. */
export const ClientRow = memo(function ClientRow({ client, onOpen, onCall }: ClientRowProps) {
  // An empty name also falls back to the "no name" text. The avatar still gets the raw name, so
  // its initials are not taken from the fallback words.
  const name = client.name || clientsTexts.noName();
  const phoneIs = phoneUse(client.whatsapp);
  // Drives both the call button and the number's normal or muted look. An 'unusable' number stays
  // visible, muted and with an explanation below it.
  const dialable = phoneIs === 'usable';
  const content = (
    <>
      <span
        className="qm-tint-tile qm-list-avatar"
        aria-hidden="true"
        style={brandHeadingStyle(16)}
      >
        {initialsOf(client.name)}
      </span>
      <span className="qm-client-row__text">
        <span className="qm-clients-clamp qm-truncates" style={brandBodyStyle(15, { weight: 700 })}>
          {name}
        </span>
        <span
          className={`qm-clients-clamp qm-truncates${dialable ? '' : ' qm-clients-muted'}`}
          style={brandBodyStyle(13)}
        >
          {client.whatsapp ?? clientsTexts.noPhone()}
        </span>
        {phoneIs === 'unusable' ? (
          <span className="qm-clients-muted" style={brandBodyStyle(12)}>
            {clientsTexts.phoneUnusable()}
          </span>
        ) : null}
        <span className="qm-client-row__badge" style={brandBodyStyle(12, { weight: 600 })}>
          {clientsTexts.ordersBadge(client.ordersCount)}
        </span>
      </span>
    </>
  );
  // The open and call buttons are siblings because HTML does not allow a button inside another. It
  // also means that a tap on call does not bubble into `onOpen`.
  return (
    <article
      className="qm-list-row qm-client-row"
      style={cardDecoration({ radius: 16 })}
      aria-label={name}
      data-testid="client-row"
    >
      {onOpen ? (
        <button
          type="button"
          className="qm-list-row__main qm-client-row__main"
          onClick={() => onOpen(client)}
        >
          {content}
        </button>
      ) : (
        <div className="qm-list-row__main qm-client-row__main">{content}</div>
      )}
      {dialable ? (
        <button
          type="button"
          className="qm-hit-button qm-client-row__call"
          aria-label={clientsTexts.callClient()}
          title={clientsTexts.callClient()}
          onClick={() => onCall(client)}
        >
          <Icon name="call" size={22} />
        </button>
      ) : null}
    </article>
  );
});

interface ClientsEmptyProps {
  /**
   * True selects the "no matches" icon and texts, false the ones for an address book that is still
   * empty. The card does not check this itself, so the caller must pass the flag that fits the
   * current search.
   */
  readonly searched: boolean;
}

export function ClientsEmpty({ searched }: ClientsEmptyProps) {
  return (
    <ListEmptyCard
      className="qm-clients-empty"
      testId="clients-empty"
      icon={searched ? 'search' : 'group'}
      title={searched ? clientsTexts.noMatchesTitle() : clientsTexts.noClientsTitle()}
      message={searched ? clientsTexts.noMatchesText() : clientsTexts.noClientsText()}
    />
  );
}
