import { Fragment, type ReactNode, useCallback } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';
import { usePopOrGo } from '@/core/widgets/file/FilePage';
import { type PullToRefresh, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';

/**
 * A record's file for the id of its link: the bad-link notice when the link names no record (the
 * id is null), otherwise the file, keyed by the id so another record starts afresh. Back pops to
 * where the file was opened from; a file opened on its own goes to its list.
 */
export function FileScreen({
  id,
  page,
  goToList,
  badLink,
  children,
}: {
  readonly id: number | null;
  readonly page: { readonly canPop: () => boolean; readonly pop: () => void };
  readonly goToList: () => void;
  readonly badLink: (onBack: () => void) => ReactNode;
  readonly children: (id: number, onBack: () => void) => ReactNode;
}) {
  const onBack = usePopOrGo(page, goToList);
  if (id === null) return badLink(onBack);
  return <Fragment key={id}>{children(id, onBack)}</Fragment>;
}

interface FileRecordOptions {
  /** The file's controller: its `load` is the first read, the pull's and the read afresh. */
  readonly controller: { readonly load: () => Promise<unknown> };
  /** Something is shown: the pull refreshes it and the first-load view is gone. */
  readonly loaded: boolean;
  /** The controller's read: running, its failure, and the offline copy's time when one shows. */
  readonly read: {
    readonly loading: boolean;
    readonly error: ApiError | null;
    readonly asOf: Date | null;
  };
  /** The record's number, if any. */
  readonly phone: string | null;
  /** Shown when no application could open a contact link. */
  readonly contactFailure: () => string;
}

/** What `FilePage` takes from the read. */
interface FileFrame {
  readonly pull: PullToRefresh;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly error: ApiError | null;
  readonly onRetry: () => void;
}

interface FileRecord {
  /** Spread into `FilePage`. */
  readonly frame: FileFrame;
  readonly call: () => void;
  readonly message: () => void;
}

/**
 * The reads and contact links of a record's file: the first read on mount, pull-to-refresh once
 * something is shown, a new read when the network comes back over the offline copy, and a call
 * and a WhatsApp link to the record's number (a link no application opens shows a snack bar,
 * unless the file has gone meanwhile).
 */
export function useFileRecord({
  controller,
  loaded,
  read,
  phone,
  contactFailure,
}: FileRecordOptions): FileRecord {
  const { contactLinks, snackBars, monitor } = useAppServices();
  const mounted = useLoadOnMount(controller);

  const pull = usePullToRefresh(loaded, () => controller.load());
  useReadAfreshOnReconnect({
    monitor,
    showingCache: read.asOf !== null,
    reload: () => controller.load(),
  });

  const contact = useCallback(
    async (link: URL | null) => {
      if ((await contactLinks.open(link)) || !mounted.current) return;
      snackBars.hide();
      snackBars.show(contactFailure());
    },
    [contactLinks, snackBars, contactFailure],
  );
  const { loading, error } = read;
  return {
    frame: { pull, loaded, loading, error, onRetry: () => void controller.load() },
    call: () => void contact(contactLinks.telUri(phone)),
    message: () => void contact(contactLinks.whatsappUri(phone)),
  };
}
