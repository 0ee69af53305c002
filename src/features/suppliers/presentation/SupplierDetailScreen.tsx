/*
 * Shows one supplier's profile and purchase history for the id text found in the link. The outer
 * component parses that text and stops at a notice when it is malformed; otherwise the inner one
 * creates a controller, loads it on mount and draws its state. Pull to refresh, reconnecting and
 * retry all end in the same load call, while reaching the end of the list asks for further
 * purchases. Calling and messaging go out through contact links, and a failure there is reported
 * in a snack bar.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { digitsOnly, phoneForDialer } from '@/core/utils/number-texts';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import {
  FileBadLink,
  FilePage,
  FileSectionHeading,
  usePopOrGo,
} from '@/core/widgets/file/FilePage';
import { ListLoadingMore } from '@/core/widgets/list/ListLoadingMore';
import { usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { useListEnd } from '@/core/widgets/list/useListEnd';
import {
  SupplierDetailController,
  SupplierDetailState,
  supplierIdOf,
} from '@/features/suppliers/presentation/supplier-detail-controller';
import { suppliersRepositoryFor } from '@/features/suppliers/presentation/suppliers-repository-for';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import {
  SupplierAnnulledNote,
  SupplierEmptyHistory,
  SupplierHero,
  SupplierPurchaseRow,
  SupplierTotalsCard,
} from '@/features/suppliers/presentation/widgets/SupplierProfileParts';
import { AdminSuppliersRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/features/suppliers/presentation/widgets/suppliers.css';

/**
 * One supplier's profile, for the id of its link: a link whose id is not plain digits naming 1
 * or more shows a notice and reads nothing. A new id gives the page a new controller.
 */
export function SupplierDetailScreen({ supplierId }: { readonly supplierId: string }) {
  const router = useAppRouter();
  const page = usePage();
  const id = supplierIdOf(supplierId);

  const goToList = useCallback(() => new AdminSuppliersRoute().go(router), [router]);
  const popOrGoToList = usePopOrGo(page, goToList);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (id === null) {
    return (
      <FileBadLink
        testId="supplier-bad-link"
        iconSize={32}
        muted
        text={
          <p style={brandBodyStyle(13, { lineHeight: 1.5 })}>{suppliersTexts.malformedLink()}</p>
        }
        backLabel={suppliersTexts.back()}
        onBack={popOrGoToList}
      />
    );
  }
  // The key makes React mount a fresh profile when the id changes, so refs and state start over
  // and one supplier's rows never carry over to another.
  return <SupplierProfile key={id} supplierId={id} onBack={popOrGoToList} />;
}

/**
 * Takes an id that has already been parsed, so it can build its controller without checking it
 * again.
 */
function SupplierProfile({
  supplierId,
  onBack,
}: {
  readonly supplierId: number;
  readonly onBack: () => void;
}) {
  const services = useAppServices();
  const page = usePage();
  const controller = useController(
    () =>
      new SupplierDetailController(
        supplierId,
        suppliersRepositoryFor(services),
        services.purchases,
      ),
  );
  const state = controller.state;
  // Lets the contact handler find out, after its wait, whether the page is still there. A ref is
  // used because the value is read later and changing it needs no render.
  const mounted = useRef(true);

  // The flag is set to true again here, not just at creation: React's strict mode runs the cleanup
  // and then the effect once more on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const supplier = state.supplier;
  const pull = usePullToRefresh(supplier !== null, () => controller.load());
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });
  // Ready stays false for an empty history and while a page is loading, so one arrival at the end
  // does not ask twice. The pull gesture needs the same scrolling element, hence its ref is handed
  // on through attach.
  const end = useListEnd({
    visible: page.isVisible,
    ready: state.purchases.length > 0 && !state.loadingMore,
    revision: state.purchases,
    loadMore: () => void controller.loadMore(),
    attach: pull.scroller,
  });

  const { contactLinks, snackBars } = services;
  const contact = useCallback(
    async (link: URL) => {
      // The mounted check comes after the await because the user may leave while the link is
      // opening; a late failure is then dropped instead of appearing over another page.
      if ((await contactLinks.open(link)) || !mounted.current) return;
      snackBars.hide();
      snackBars.show(suppliersTexts.contactFailure());
    },
    [contactLinks, snackBars],
  );
  // Empty both before the profile arrives and for a supplier without a phone.
  const phone = supplier?.whatsapp ?? '';
  const call = () => void contact(contactLinks.telUri(phoneForDialer(phone)));
  const message = () => void contact(contactLinks.whatsappUri(digitsOnly(phone)));
  const toggle = useCallback((id: number) => controller.toggleExpanded(id), [controller]);

  // Before a profile is shown there is no banner, as the page receives the load error itself.
  // After that one text is picked: the one about stale data or a failed reload comes first, and
  // the history error shows only when that is null.
  const banner =
    supplier === null
      ? null
      : (staleDataText(state.asOf, state.error) ??
        (state.historyError ? apiErrorText(state.historyError) : null));

  // Rows are keyed by purchase id, or by position when the id is below 1, so two purchases both
  // numbered 0 still get distinct keys. Below the rows comes exactly one of three things: the
  // loading indicator, the note on annulled purchases, or a plain 28px gap.
  return (
    <FilePage
      testId="supplier-detail-screen"
      pull={pull}
      scroller={end.scroller}
      onScroll={end.onScroll}
      refreshingLabel={suppliersTexts.refreshing()}
      hero={<SupplierHero supplier={supplier} onBack={onBack} onCall={call} onMessage={message} />}
      loaded={supplier !== null}
      loading={state.loading}
      error={state.error}
      onRetry={() => void controller.load()}
      loadingLabel={suppliersTexts.loadingProfile()}
      summary={supplier ? <SupplierTotalsCard supplier={supplier} /> : null}
      notice={banner}
    >
      <FileSectionHeading style={brandHeadingStyle(15, { weight: 600 })}>
        {suppliersTexts.history()}
      </FileSectionHeading>
      {SupplierDetailState.showsEmptyHistory(state) ? (
        <>
          <SupplierEmptyHistory />
          <div style={{ height: 28 }} />
        </>
      ) : (
        <>
          <ul className="qm-suppliers__rows" aria-label={suppliersTexts.history()}>
            {state.purchases.map((purchase, index) => (
              <li key={purchase.id >= 1 ? purchase.id : `row-${index}`}>
                <SupplierPurchaseRow
                  purchase={purchase}
                  expanded={state.expandedId === purchase.id}
                  onToggle={toggle}
                />
              </li>
            ))}
          </ul>
          {state.loadingMore ? (
            <ListLoadingMore
              className="qm-suppliers__centre qm-suppliers__centre--small"
              label={suppliersTexts.loadingMore()}
            />
          ) : SupplierDetailState.showsAnnulledNote(state) ? (
            <SupplierAnnulledNote />
          ) : (
            <div style={{ height: 28 }} />
          )}
        </>
      )}
    </FilePage>
  );
}
