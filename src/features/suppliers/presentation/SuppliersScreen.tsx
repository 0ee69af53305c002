/*
 * Draws the supplier list from the state of one controller, which does the loading, searching and
 * saving. User actions run through memoized handlers that call the controller, navigate or open a
 * contact link, and then report a result in a snack bar or in the open sheet. Two refs, one for
 * the mounted page and one for the open sheet, decide where a late answer may still appear. Pull
 * to refresh, reconnecting and retry share the same load call.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import { Supplier, type SupplierDraft } from '@/features/suppliers/domain/supplier';
import {
  SuppliersController,
  SuppliersState,
  saveFailureText,
} from '@/features/suppliers/presentation/suppliers-controller';
import { suppliersRepositoryFor } from '@/features/suppliers/presentation/suppliers-repository-for';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import { showNewSupplierSheet } from '@/features/suppliers/presentation/widgets/NewSupplierSheet';
import { SupplierRow, SuppliersEmpty } from '@/features/suppliers/presentation/widgets/SupplierRow';
import { SuppliersHero } from '@/features/suppliers/presentation/widgets/SuppliersHero';
import { AdminHomeRoute, AdminSupplierDetailRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/core/widgets/list/list-page.css';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import '@/features/suppliers/presentation/widgets/suppliers.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

const primary = 'var(--qm-brand-primary4)';

/** A row's first guess before it is measured. */
const supplierRowHeight = 80;

/**
 * Kept outside the component so the list receives the same function on every render.
 */
const supplierKey = (supplier: Supplier) => supplier.id;

/**
 * The shop's supplier directory: loaded whole and filtered as the search is typed; a row opens
 * the supplier's profile, its button calls the supplier, and "Agregar" opens the new-supplier
 * sheet (a supplier added offline shows at once, marked unsent).
 */
export function SuppliersScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const controller = useController(
    () =>
      new SuppliersController(
        suppliersRepositoryFor(services),
        services.storeIdentity,
        services.accountSettings,
      ),
  );
  const state = controller.state;
  const mounted = useLoadOnMount(controller);
  // A ref and not state: the handlers must see the current value at once, even inside a save that
  // began earlier, and nothing drawn depends on it.
  const sheetOpen = useRef(false);

  // Only a failed first load counts as showing an error. Once a list is loaded, a later failure
  // leaves the rows in place and is told by the stale banner.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    outbox: services.outbox,
    lists: services.offline.lists,
    read: 'adminSuppliers',
    showingCache: state.asOf !== null,
    showingError: !state.loaded && state.error !== null,
    reload: () => controller.load(),
  });
  const pull = usePullToRefresh(state.loaded, () => controller.load());

  // The list pops back to where it was opened from; opened on its own, it goes to the home.
  const popOrGoHome = useCallback(() => {
    if (page.canPop()) page.pop();
    else new AdminHomeRoute().go(router);
  }, [page, router]);

  const { contactLinks, snackBars } = services;
  const handlers = useMemo(() => {
    // Resolves to the text the sheet should show, or to null when it has nothing to show: after a
    // success, after the page has gone, or when the failure went to a snack bar instead.
    const save = async (draft: SupplierDraft): Promise<string | null> => {
      const ok = await controller.create(draft);
      // The save may finish after the page was left; its result is then not announced.
      if (!mounted.current) return null;
      if (ok) {
        snackBars.hide();
        snackBars.show(suppliersTexts.added());
        return null;
      }
      // The text is taken before the error is cleared, since it is built from that error.
      const message = saveFailureText(controller.state.actionError);
      controller.clearActionError();
      // The sheet can be closed while the save is still running. An open sheet shows the message
      // itself; with the sheet gone, a snack bar is the remaining place for it.
      if (sheetOpen.current) return message;
      snackBars.hide();
      snackBars.show(message, { tone: 'error' });
      return null;
    };
    return {
      open: (supplier: Supplier) => {
        void new AdminSupplierDetailRoute(String(supplier.id)).push(router);
      },
      // Speaks up only on failure, and only while the page is still mounted once the link attempt
      // has ended.
      call: async (supplier: Supplier) => {
        const opened = await contactLinks.open(contactLinks.telUri(supplier.whatsapp));
        if (opened || !mounted.current) return;
        snackBars.hide();
        snackBars.show(suppliersTexts.dialerFailure());
      },
      add: async () => {
        // A second tap while the sheet is open does nothing. The flag is set before the first
        // await, so two quick taps cannot both get past this check.
        if (sheetOpen.current) return;
        sheetOpen.current = true;
        try {
          await showNewSupplierSheet(save, router);
        } finally {
          // Runs even if showing the sheet throws; otherwise the flag would stay true and the
          // sheet could not be opened again.
          sheetOpen.current = false;
        }
      },
    };
  }, [controller, router, contactLinks, snackBars]);
  const search = useCallback((text: string) => controller.search(text), [controller]);
  const onCall = useCallback((supplier: Supplier) => void handlers.call(supplier), [handlers]);
  const onAdd = useCallback(() => void handlers.add(), [handlers]);
  // A supplier with a provisional id, from 1,000,000,000 up, does not exist on the server yet, so
  // its row gets no open handler and leads to no profile.
  const renderRow = useCallback(
    (supplier: Supplier) => (
      <SupplierRow
        supplier={supplier}
        onOpen={Supplier.isPersisted(supplier) ? handlers.open : undefined}
        onCall={onCall}
      />
    ),
    [handlers, onCall],
  );

  const visible = SuppliersState.visible(state);
  // Before the first load succeeds, the first-load view gets the state and its error, so a banner
  // would say the same thing twice.
  const stale = state.loaded ? staleDataText(state.asOf, state.error) : null;
  // An empty directory and a search without matches share one card; the searching flag passed
  // below tells it which of the two to describe.
  const emptyCard = SuppliersState.showsEmptyList(state) || SuppliersState.showsNoMatches(state);

  // The banner is independent of the rows, so it can also stand above an empty card.
  return (
    <main
      className={`qm-list-page ${tintGroundClass}`}
      ref={pull.scroller}
      data-testid="suppliers-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color={primary} label={suppliersTexts.refreshing()} overlay />
      <SuppliersHero
        storeName={state.storeName}
        onSearch={search}
        onBack={popOrGoHome}
        onAdd={onAdd}
      />
      <div className="qm-suppliers__body">
        {!state.loaded ? (
          <FirstLoadView
            read={state}
            onRetry={() => void controller.load()}
            label={suppliersTexts.loading()}
            spinnerClassName="qm-suppliers__centre"
          />
        ) : (
          <>
            {visible.length > 0 ? (
              <WindowedList
                items={visible}
                itemKey={supplierKey}
                renderItem={renderRow}
                rowHeight={supplierRowHeight}
                gap={10}
                className="qm-suppliers__rows"
                label={suppliersTexts.title()}
              />
            ) : null}
            {stale ? <StaleBanner text={stale} /> : null}
            {emptyCard ? <SuppliersEmpty searching={SuppliersState.showsNoMatches(state)} /> : null}
          </>
        )}
        <div className="qm-suppliers__end" />
      </div>
    </main>
  );
}
