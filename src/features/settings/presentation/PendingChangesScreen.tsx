/*
 * Subscribes to the outbox and lays its writes out as cards, one per reason for waiting, with the
 * two actions a user can take on a write. The snapshot flows downwards: Body splits it by state
 * and Row draws a single write. The actions take different ways back: retry calls the outbox
 * straight from the row, while discard climbs to the screen, which has the router that the
 * question needs. Without an outbox, or with nothing in it, the empty message takes the place of
 * the cards.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useNetworkStatus } from '@/core/network/NetworkScope';
import type { Outbox } from '@/core/offline/outbox';
import type { PendingState, PendingWrite } from '@/core/offline/pending-write';
import { brandColor } from '@/core/theme/brand-css';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { reportError } from '@/core/utils/report-error';
import { Icon } from '@/core/widgets/common/Icon';
import { confirmInDialog } from '@/core/widgets/feedback/ConfirmDialog';
import {
  groupPendingWrites,
  pendingGroupOrder,
  pendingSubject,
} from '@/features/settings/domain/pending-summary';
import { SettingsCard } from '@/features/settings/presentation/SettingsComponents';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import { AdminSettingsRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import './settings.css';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a fresh [] on
 * each read would look like a change every time and re-render without end.
 */
const noWrites: readonly PendingWrite[] = [];
/**
 * A subscribe that has nothing to report and hands back an empty unsubscribe. It lives at module
 * level so its identity is stable and React does not resubscribe on each render.
 */
const noOutbox = () => () => undefined;

/**
 * "/admin/home/settings/pending": every write still in the outbox, grouped by why it waits, with
 * retry (refused or paused writes, only while the server answers) and discard after a question.
 * It holds nothing of its own: the list follows the outbox, which changes only through its own
 * operations.
 */
export function PendingChangesScreen() {
  const { outbox } = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  // Both outbox methods are handed over as bare references, so they have to work without their
  // receiver. The inline fallback is a new function per render, which does no harm because it
  // returns the same array.
  const writes = useSyncExternalStore(
    outbox ? outbox.subscribe : noOutbox,
    outbox ? outbox.getSnapshot : () => noWrites,
  );

  // Rereads the stored writes when the page opens or the outbox instance changes. A failed read is
  // only reported; the page goes on showing the snapshot it has.
  useEffect(() => {
    outbox?.reload().catch((error: unknown) => {
      reportError('leyendo los cambios pendientes', error);
    });
  }, [outbox]);

  // Opened by its address there may be no page beneath to pop to, so the settings route is the
  // fallback.
  const back = () => {
    if (page.canPop()) page.pop();
    else new AdminSettingsRoute().go(router);
  };

  // The row's button does not wait for this promise, so the outbox failure is caught here instead
  // of surfacing as an unhandled rejection.
  const discard = async (write: PendingWrite) => {
    const confirmed = await confirmInDialog(
      {
        title: t.discardQuestion(),
        text: t.discardText(),
        cancel: t.cancel(),
        confirm: t.discard(),
      },
      router,
    );
    // Anything but a confirmation leaves the write queued. The null test satisfies the type: the
    // discard buttons are drawn only when there is an outbox.
    if (!confirmed || outbox === null) return;
    await outbox.discard(write.id).catch((error: unknown) => {
      reportError('descartando un cambio sin enviar', error);
    });
  };

  return (
    <main className={`qm-settings qm-pending ${tintGroundClass}`} data-testid="pending-changes">
      <header className="qm-pending__bar">
        <button
          type="button"
          className="qm-hit-button qm-pending__back"
          aria-label={t.back()}
          title={t.back()}
          onClick={back}
        >
          <Icon name="arrow_back" size={24} color={ink.main} />
        </button>
        <h1 style={brandHeadingStyle(20, { weight: 600, color: ink.main })}>{t.pendingTitle()}</h1>
      </header>
      {outbox === null || writes.length === 0 ? (
        <Empty />
      ) : (
        <Body writes={writes} outbox={outbox} onDiscard={(write) => void discard(write)} />
      )}
    </main>
  );
}

interface GroupLook {
  /**
   * For the waiting state the title carries the number of writes; the other two titles are fixed.
   */
  readonly title: string;
  /**
   * Null leaves the paragraph out instead of drawing an empty one.
   */
  readonly subtitle: string | null;
  readonly accent: string;
}

/**
 * The switch has no default on purpose of the return type: a new PendingState without a case here
 * fails type checking under strict settings. Only 'waiting' uses count, so three waiting writes
 * give waitingCount(3) and no subtitle.
 */
function groupLook(state: PendingState, count: number): GroupLook {
  switch (state) {
    case 'rejected':
      return {
        title: t.rejectedTitle(),
        subtitle: t.rejectedSubtitle(),
        accent: 'var(--qm-pending-danger)',
      };
    case 'paused':
      return {
        title: t.pausedTitle(),
        subtitle: t.pausedSubtitle(),
        accent: 'var(--qm-pending-amber)',
      };
    case 'waiting':
      return { title: t.waitingCount(count), subtitle: null, accent: brandColor('primary4') };
  }
}

/**
 * The cards follow pendingGroupOrder, not the order of the writes. With two waiting writes and one
 * rejected, two cards appear and the paused one is skipped.
 */
function Body({
  writes,
  outbox,
  onDiscard,
}: {
  readonly writes: readonly PendingWrite[];
  readonly outbox: Outbox;
  readonly onDiscard: (write: PendingWrite) => void;
}) {
  const groups = groupPendingWrites(writes);
  return (
    <div className="qm-pending__list">
      {pendingGroupOrder.map((state) => {
        const members = groups[state];
        // A state without writes gets no card, so a title never stands above an empty list.
        if (members.length === 0) return null;
        const look = groupLook(state, members.length);
        return (
          <SettingsCard key={state} accent={look.accent} testId={`pending-group-${state}`}>
            <h2 style={brandHeadingStyle(16, { weight: 600, color: ink.main })}>{look.title}</h2>
            {look.subtitle !== null && (
              <p style={brandBodyStyle(13, { color: ink.muted, lineHeight: 1.4 })}>
                {look.subtitle}
              </p>
            )}
            {members.map((write) => (
              <Row key={write.id} write={write} outbox={outbox} onDiscard={onDiscard} />
            ))}
          </SettingsCard>
        );
      })}
    </div>
  );
}

/**
 * What a row offers depends on its state: a rejected write shows its reason and can be retried, a
 * paused one can be retried, and a waiting one can only be discarded.
 */
function Row({
  write,
  outbox,
  onDiscard,
}: {
  readonly write: PendingWrite;
  readonly outbox: Outbox;
  readonly onDiscard: (write: PendingWrite) => void;
}) {
  // Gates the retry button alone; discarding stays possible whatever the connection is.
  const status = useNetworkStatus();
  // The endpoint is first reduced to a subject key, which then picks the text; the same text names
  // the row for screen readers.
  const subject = t.subject[pendingSubject(write.endpoint)]();
  return (
    <article className="qm-pending__row" data-testid="pending-row" aria-label={subject}>
      <p style={brandHeadingStyle(15, { weight: 600, color: ink.main })}>{subject}</p>
      <p style={brandBodyStyle(13, { color: ink.muted })}>{t.writtenOn(write.createdAt)}</p>
      {write.state === 'rejected' && (
        // The server's own words: always a text node, never markup.
        <p
          data-testid="pending-reason"
          style={brandBodyStyle(13, { color: 'var(--qm-pending-danger)', lineHeight: 1.4 })}
        >
          {write.lastError ?? t.noReason()}
        </p>
      )}
      <div className="qm-pending__actions">
        {write.state !== 'waiting' && (
          <button
            type="button"
            className="qm-pending__action"
            disabled={status !== 'online'}
            onClick={() =>
              void outbox.retry(write.id).catch((error: unknown) => {
                reportError('reintentando un cambio sin enviar', error);
              })
            }
          >
            {t.retry()}
          </button>
        )}
        <button
          type="button"
          className="qm-pending__action qm-pending__action--discard"
          onClick={() => onDiscard(write)}
        >
          {t.discard()}
        </button>
      </div>
    </article>
  );
}

function Empty() {
  return (
    <div className="qm-pending__empty" data-testid="pending-empty">
      <Icon name="cloud_done" size={56} color={brandColor('primary4')} />
      <h2 style={brandHeadingStyle(18, { weight: 600, color: ink.main })}>{t.emptyTitle()}</h2>
      <p style={brandBodyStyle(14, { color: ink.muted, lineHeight: 1.4 })}>{t.emptyText()}</p>
    </div>
  );
}
