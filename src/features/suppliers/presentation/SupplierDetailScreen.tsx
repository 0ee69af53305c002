import { useCallback } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FileBadLink, FilePage, FileSectionHeading } from '@/core/widgets/file/FilePage';
import { FileScreen, useFileRecord } from '@/core/widgets/file/FileScreen';
import { ListLoadingMore } from '@/core/widgets/list/ListLoadingMore';
import { useListEnd } from '@/core/widgets/list/useListEnd';
import {
  SupplierDetailController,
  SupplierDetailState,
  supplierIdOf,
} from '@/features/suppliers/presentation/supplier-detail-controller';
import { suppliersRepositoryFor } from '@/features/suppliers/presentation/suppliers-repository-for';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import {
  type PurchaseViews,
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
export function SupplierDetailScreen({
  supplierId,
  purchaseViews,
}: {
  readonly supplierId: string;
  readonly purchaseViews: PurchaseViews;
}) {
  const router = useAppRouter();
  const page = usePage();
  const goToList = useCallback(() => new AdminSuppliersRoute().go(router), [router]);
  return (
    <FileScreen
      id={supplierIdOf(supplierId)}
      page={page}
      goToList={goToList}
      badLink={(onBack) => (
        <FileBadLink
          testId="supplier-bad-link"
          iconSize={32}
          muted
          text={
            <p style={brandBodyStyle(13, { lineHeight: 1.5 })}>{suppliersTexts.malformedLink()}</p>
          }
          backLabel={suppliersTexts.back()}
          onBack={onBack}
        />
      )}
    >
      {(id, onBack) => <SupplierProfile supplierId={id} views={purchaseViews} onBack={onBack} />}
    </FileScreen>
  );
}

function SupplierProfile({
  supplierId,
  views,
  onBack,
}: {
  readonly supplierId: number;
  readonly views: PurchaseViews;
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
  const supplier = state.supplier;
  const { frame, call, message } = useFileRecord({
    controller,
    loaded: supplier !== null,
    read: state,
    phone: supplier?.whatsapp ?? null,
    contactFailure: suppliersTexts.contactFailure,
  });
  const end = useListEnd({
    visible: page.isVisible,
    ready: state.purchases.length > 0 && !state.loadingMore,
    revision: state.purchases,
    loadMore: () => void controller.loadMore(),
    attach: frame.pull.scroller,
  });

  const toggle = useCallback((id: number) => controller.toggleExpanded(id), [controller]);

  const banner =
    supplier === null
      ? null
      : (staleDataText(state.asOf, state.error) ??
        (state.historyError ? apiErrorText(state.historyError) : null));

  return (
    <FilePage
      testId="supplier-detail-screen"
      {...frame}
      scroller={end.scroller}
      onScroll={end.onScroll}
      refreshingLabel={suppliersTexts.refreshing()}
      hero={<SupplierHero supplier={supplier} onBack={onBack} onCall={call} onMessage={message} />}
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
                  views={views}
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
