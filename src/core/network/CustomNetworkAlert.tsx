/*
 * Turns the monitor's status and the outbox's count into a bar with a message, a leading icon or
 * spinner, and a retry button. The outer component follows the monitor and stops at `online`; only
 * past that point is the inner one mounted, which subscribes to the outbox. The status picks the
 * colours and the icon, while a positive count takes over the message. Pressing retry goes back to
 * the monitor, whose next status change renders the banner again.
 */
import { useSyncExternalStore } from 'react';
import { useNetworkMonitor, useNetworkMonitorOrNull } from '@/core/network/NetworkScope';
import {
  networkStatusText,
  pendingChangesText,
  retryText,
} from '@/core/network/network-banner-texts';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { FrameBar } from '@/core/widgets/feedback/FrameBar';

/** What the banner needs of the outbox. */
export interface WaitingCountSource {
  /**
   * Must already hold the new count when listeners are called, because React reads it then and
   * skips the render if the number is unchanged.
   */
  readonly waitingCount: number;
  /**
   * Passed to React without its object, so an implementation must not depend on `this` being bound
   * by the call. It returns the function that unsubscribes.
   */
  subscribe(listener: () => void): () => void;
}

interface AlertStyle {
  readonly background: string;
  readonly foreground: string;
  /**
   * Null draws a spinner in place of an icon.
   */
  readonly icon: string | null;
}

/**
 * The `Record` type makes a new status fail to compile until it has a row here. Each nested
 * `var()` is the fallback used when the container colour is not defined by the theme.
 */
const alertStyles: Record<Exclude<ConnectionStatus, 'online'>, AlertStyle> = {
  checking: {
    background: 'var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface))',
    foreground: 'var(--md-sys-color-on-surface)',
    icon: null,
  },
  noInternet: {
    background: 'var(--md-sys-color-error-container, var(--md-sys-color-error))',
    foreground: 'var(--md-sys-color-on-error-container, var(--md-sys-color-on-error))',
    icon: 'wifi_off',
  },
  serverUnreachable: {
    background: 'var(--md-sys-color-error-container, var(--md-sys-color-error))',
    foreground: 'var(--md-sys-color-on-error-container, var(--md-sys-color-on-error))',
    icon: 'cloud_off',
  },
  serverError: {
    background: 'var(--md-sys-color-tertiary-container, var(--md-sys-color-tertiary))',
    foreground: 'var(--md-sys-color-on-tertiary-container, var(--md-sys-color-on-tertiary))',
    icon: 'error_outline',
  },
};

/**
 * Kept at module level so its identity is stable; React subscribes again whenever it receives a
 * different subscribe function.
 */
const noOutbox = () => () => undefined;
const zero = () => 0;

/**
 * The hook is called with or without an outbox, as hooks may not be conditional; without one the
 * count stays 0.
 */
function useWaitingCount(outbox: WaitingCountSource | null): number {
  return useSyncExternalStore(
    outbox ? outbox.subscribe : noOutbox,
    outbox ? () => outbox.waitingCount : zero,
    outbox ? () => outbox.waitingCount : zero,
  );
}

/**
 * The banner above every page: nothing while online; otherwise what is wrong (or how many
 * changes wait to be sent) and, unless a check is running, a retry.
 */
export function CustomNetworkAlert({ outbox }: { readonly outbox: WaitingCountSource | null }) {
  // `useNetworkMonitor` throws when there is no scope above, so this component has to be rendered
  // inside one.
  const status = useNetworkMonitor().status;
  if (status === 'online') return null;
  return <Banner status={status} outbox={outbox} />;
}

function Banner({
  status,
  outbox,
}: {
  readonly status: Exclude<ConnectionStatus, 'online'>;
  readonly outbox: WaitingCountSource | null;
}) {
  // When the status turns `online` this component unmounts, which also ends the outbox
  // subscription.
  const pending = useWaitingCount(outbox);
  // Looked up without following it: the retry only needs the monitor when pressed.
  const monitor = useNetworkMonitorOrNull();
  const look = alertStyles[status];
  // One waiting change is enough to replace the status text: with `serverError` and 2 pending the
  // bar keeps the `serverError` colours and icon but tells of the 2 changes.
  const message = pending >= 1 ? pendingChangesText(pending) : networkStatusText(status);
  return (
    <FrameBar
      background={look.background}
      foreground={look.foreground}
      testId="network-banner"
      status={status}
      live="polite"
      leading={
        look.icon ? (
          <Icon name={look.icon} size={20} color={look.foreground} />
        ) : (
          <Spinner size={16} color={look.foreground} />
        )
      }
      message={message}
      action={
        status !== 'checking' ? (
          <button
            type="button"
            onClick={() => void monitor?.check({ showChecking: true })}
            style={{
              flex: 'none',
              whiteSpace: 'nowrap',
              background: 'transparent',
              border: 'none',
              // A 48 px target that reaches into the bar's padding, so the bar keeps its height.
              minHeight: 48,
              minWidth: 48,
              margin: '-6px 0',
              padding: '8px 10px',
              borderRadius: 8,
              cursor: 'pointer',
              ...brandBodyStyle(13, { weight: 700, color: look.foreground }),
            }}
          >
            {retryText()}
          </button>
        ) : null
      }
    />
  );
}
