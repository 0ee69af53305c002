import { useCallback, useEffect, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { digitsOnly, phoneForDialer } from '@/core/utils/number-texts';
import { HeroBleed } from '@/core/widgets/HeroBleed';
import { Icon } from '@/core/widgets/Icon';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/PullToRefresh';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { Spinner } from '@/core/widgets/Spinner';
import { StaleBanner } from '@/core/widgets/StaleBanner';
import { staleDataText } from '@/core/widgets/stale-data-text';
import { useListEnd } from '@/core/widgets/useListEnd';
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
import '@/core/widgets/list-page.css';
import '@/features/suppliers/presentation/widgets/suppliers.css';
import { FirstLoadView } from '@/core/widgets/FirstLoadView';

const primary = 'var(--qm-brand-primary4)';

/**
 * One supplier's profile, for the id of its link: a link whose id is not plain digits naming 1
 * or more shows a notice and reads nothing. A new id gives the page a new controller.
 */
export function SupplierDetailScreen({ supplierId }: { readonly supplierId: string }) {
  const router = useAppRouter();
  const page = usePage();
  const id = supplierIdOf(supplierId);

  // The profile pops back to where it was opened from; opened on its own, it goes to the list.
  const popOrGoToList = useCallback(() => {
    if (page.canPop()) page.pop();
    else new AdminSuppliersRoute().go(router);
  }, [page, router]);

  if (id === null) return <MalformedSupplierLink onBack={popOrGoToList} />;
  return <SupplierProfile key={id} supplierId={id} onBack={popOrGoToList} />;
}

function MalformedSupplierLink({ onBack }: { readonly onBack: () => void }) {
  return (
    <main
      className={`qm-supplier-profile-bad-link ${tintGroundClass}`}
      data-testid="supplier-bad-link"
    >
      <Icon name="link_off" size={32} color="var(--qm-ink-muted)" />
      <p style={brandBodyStyle(13, { lineHeight: 1.5 })}>{suppliersTexts.malformedLink()}</p>
      <QuelmoraButton label={suppliersTexts.back()} variant="outline" onClick={onBack} />
    </main>
  );
}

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
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const supplier = state.supplier;
  const pull = usePullToRefresh(supplier !== null, () => controller.load());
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
      if ((await contactLinks.open(link)) || !mounted.current) return;
      snackBars.hide();
      snackBars.show(suppliersTexts.contactFailure());
    },
    [contactLinks, snackBars],
  );
  const phone = supplier?.whatsapp ?? '';
  const call = () => void contact(contactLinks.telUri(phoneForDialer(phone)));
  const message = () => void contact(contactLinks.whatsappUri(digitsOnly(phone)));
  const toggle = useCallback((id: number) => controller.toggleExpanded(id), [controller]);

  const banner =
    supplier === null
      ? null
      : (staleDataText(state.asOf, state.error) ??
        (state.historyError ? apiErrorText(state.historyError) : null));

  return (
    <main
      className={`qm-list-page ${tintGroundClass}`}
      ref={end.scroller}
      onScroll={end.onScroll}
      data-testid="supplier-detail-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color={primary} label={suppliersTexts.refreshing()} overlay />
      <HeroBleed bleed={46}>
        <SupplierHero supplier={supplier} onBack={onBack} onCall={call} onMessage={message} />
      </HeroBleed>
      <div className="qm-supplier-profile__body">
        {supplier === null ? (
          <FirstLoadView
            loading={state.loading}
            error={state.error}
            onRetry={() => void controller.load()}
            color={primary}
            label={suppliersTexts.loadingProfile()}
            spinnerClassName="qm-suppliers__centre"
          />
        ) : (
          <>
            <SupplierTotalsCard supplier={supplier} />
            {banner ? (
              <div style={{ marginTop: 12 }}>
                <StaleBanner text={banner} />
              </div>
            ) : null}
            <div style={{ height: 20 }} />
            <h2
              className="qm-supplier-profile__heading"
              style={brandHeadingStyle(15, { weight: 600 })}
            >
              {suppliersTexts.history()}
            </h2>
            <div style={{ height: 12 }} />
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
                  <div className="qm-suppliers__centre qm-suppliers__centre--small">
                    <Spinner
                      size={22}
                      strokeWidth={2.5}
                      color={primary}
                      label={suppliersTexts.loadingMore()}
                    />
                  </div>
                ) : SupplierDetailState.showsAnnulledNote(state) ? (
                  <SupplierAnnulledNote />
                ) : (
                  <div style={{ height: 28 }} />
                )}
              </>
            )}
          </>
        )}
      </div>
    </main>
  );
}
