/*
 * Shows the materials list and runs the flows that start from it. An `InventoryController` holds
 * the loaded list, query, filter and category; the screen draws from its state and sends typing,
 * chip and counter presses back to it. The sheets for a new material and for a material's details
 * do not navigate themselves: they close with a result, and the screen then pushes a page, changes
 * route or shows a message. After a page reports a save, the list is loaded again. Callbacks given
 * to the hero and the rows keep one identity, so typing does not redraw them.
 */
import { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { isProvisionalId } from '@/core/offline/queued-writes';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { showModal } from '@/core/widgets/feedback/modal';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { InventoryMaterial } from '@/features/inventory/domain/inventory-material';
import {
  InventoryController,
  showsEmptyInventory,
  showsNoMatches,
  visibleMaterials,
} from '@/features/inventory/presentation/inventory-controller';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import { materialsRepositoryFor } from '@/features/inventory/presentation/materials-repository-for';
import { CategoryChips } from '@/features/inventory/presentation/widgets/CategoryChips';
import { InventoryHero } from '@/features/inventory/presentation/widgets/InventoryHero';
import { MaterialDetailSheet } from '@/features/inventory/presentation/widgets/MaterialDetailSheet';
import { MaterialRow } from '@/features/inventory/presentation/widgets/MaterialRow';
import { MaterialTypeSheet } from '@/features/inventory/presentation/widgets/MaterialTypeSheet';
import { StockSummaryCard } from '@/features/inventory/presentation/widgets/StockSummaryCard';
import {
  AdminInventoryCreateRoute,
  AdminInventoryEditRoute,
  AdminOrdersRoute,
  AdminPurchasesRoute,
} from '@/navigation/routes/admin-routes';
import { useBackToHomeBranch } from '@/navigation/shells/back-to-home-branch';
import { useAppRouter } from '@/navigation/useAppRouter';
import '@/features/inventory/presentation/widgets/inventory.css';
import '@/core/widgets/list/list-page.css';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

/**
 * What the detail sheet closes with. Leaving it without a choice gives null instead, so a null
 * result means nothing is to be done.
 */
type DetailAction =
  | { readonly kind: 'edit' }
  | { readonly kind: 'order'; readonly orderId: number | null; readonly orderCode: string | null }
  | { readonly kind: 'purchases' }
  | { readonly kind: 'contactFailed' };

/**
 * The materials list (branch 1 of the admin shell): the shop's counters as filters, category
 * chips, a search, and one row per material; a row opens its detail sheet.
 */
export function InventoryScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const goBack = useBackToHomeBranch();
  // The controller and the detail sheet work through this same repository, which is rebuilt only
  // when the services change.
  const repository = useMemo(() => materialsRepositoryFor(services), [services]);
  const controller = useController(
    () =>
      new InventoryController({
        repository,
        identity: services.storeIdentity,
        appearance: services.accountSettings,
      }),
  );
  const state = controller.state;
  // Read after each await below: the user may have left the page while a sheet or a pushed page
  // was open, and nothing should then be navigated or reloaded from here.
  const mounted = useLoadOnMount(controller);

  const search = useCallback((text: string) => controller.search(text), [controller]);
  // Keeps the query of the first render. Passing the live `state.query` would change the hero's
  // props on each key and undo its memoisation.
  const initialQuery = useRef(state.query).current;

  const openNewMaterial = async () => {
    const category = await showModal<MaterialCategory>(
      (close) => <MaterialTypeSheet onClose={() => close(null)} onPick={close} />,
      { placement: 'bottom', back: router },
    );
    if (category === null || !mounted.current) return;
    // The push resolves when the create page is left. Only the value true reloads the list, so
    // backing out without saving costs no request.
    const saved = await new AdminInventoryCreateRoute(
      MaterialCategory.code(category),
    ).push<boolean>(router);
    if (saved === true && mounted.current) await controller.load();
  };

  // The band's actions stay the same functions, so typing never draws the band again.
  const latestOpenNew = useRef(openNewMaterial);
  // Reassigned on each render, so the stable `openNew` runs the newest closure and not the one
  // from the first render.
  latestOpenNew.current = openNewMaterial;
  const openNew = useCallback(() => void latestOpenNew.current(), []);

  // Waits for the sheet to close before acting, so navigation and messages happen on the page
  // itself and not beneath an open modal.
  const openDetail = async (material: InventoryMaterial) => {
    const action = await showModal<DetailAction>(
      (close) => (
        <MaterialDetailSheet
          material={material}
          repository={repository}
          contactLinks={services.contactLinks}
          onClose={() => close(null)}
          onEdit={() => close({ kind: 'edit' })}
          onOrder={(orderId, orderCode) => close({ kind: 'order', orderId, orderCode })}
          onPurchases={() => close({ kind: 'purchases' })}
          onContactFailed={() => close({ kind: 'contactFailed' })}
        />
      ),
      { placement: 'bottom', back: router },
    );
    if (action === null || !mounted.current) return;
    switch (action.kind) {
      case 'edit': {
        const saved = await new AdminInventoryEditRoute(String(material.id)).push<boolean>(router);
        if (saved === true && mounted.current) await controller.load();
        return;
      }
      case 'order':
        // A missing order id is passed as undefined. For the code, `||` also turns an empty text
        // into undefined, so no blank code is handed to the route.
        new AdminOrdersRoute({
          order: action.orderId === null ? undefined : String(action.orderId),
          code: action.orderCode || undefined,
        }).go(router);
        return;
      case 'purchases':
        new AdminPurchasesRoute().go(router);
        return;
      case 'contactFailed':
        // Takes away a message still on screen before the new one is shown, so repeated failed
        // attempts do not leave an old text standing.
        services.snackBars.hide();
        services.snackBars.show(inventoryTexts.contactFailed());
        return;
    }
  };

  // `showingError` holds only while there is no list at all. When a later load fails with a list
  // on screen, the rows stay and the error goes into the stale text instead.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    outbox: services.outbox,
    lists: services.offline.lists,
    read: 'adminMaterialsInventory',
    showingCache: state.asOf !== null,
    showingError: state.inventory === null && state.error !== null,
    reload: () => controller.load(),
  });

  // One open action for every row, so a row is drawn again only when its material changes.
  const latestOpenDetail = useRef(openDetail);
  // Same pattern as `latestOpenNew`: `openRow` never changes identity, yet reaches the current
  // `openDetail`.
  latestOpenDetail.current = openDetail;
  const openRow = useCallback(
    (material: InventoryMaterial) => void latestOpenDetail.current(material),
    [],
  );
  // A material still queued has a provisional id that the server does not know, so its detail
  // could not be read or edited; leaving out `onOpen` keeps the row closed. The callback depends
  // only on `openRow`, so it too stays the same between renders.
  const renderRow = useCallback(
    (material: InventoryMaterial) => (
      <MaterialRow
        material={material}
        onOpen={isProvisionalId(material.id) ? undefined : openRow}
      />
    ),
    [openRow],
  );

  // Pulling is enabled only once a list is loaded; before that, `FirstLoadView` offers its own
  // retry.
  const pull = usePullToRefresh(state.inventory !== null, () => controller.load());
  const inventory = state.inventory;
  // Computed only with a list on screen, since without one the error belongs to the first-load
  // view.
  const stale = inventory === null ? null : staleDataText(state.asOf, state.error);
  // The field shows each key at once; the rows follow in a transition a key can interrupt.
  const matching = useMemo(() => visibleMaterials(state), [state]);
  // May lag behind `matching` while a new query is being drawn. The empty cards below test `state`
  // directly, so "no matches" appears without waiting for the deferred rows.
  const rows = useDeferredValue(matching);
  // The hero sits outside the switch between first load and content, so the search field stays
  // mounted and keeps its text when the list arrives. Within the content, the empty-inventory
  // check comes before the no-matches check and wins if both hold. `main` is the scrolling element
  // the pull gesture measures, which is why it takes both the ref and the handlers.
  return (
    <main
      className={`qm-list-page qm-inventory ${tintGroundClass}`}
      ref={pull.scroller}
      data-testid="inventory-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color="var(--qm-brand-primary4)" overlay />
      <HeroBleed bleed={46}>
        {/* Memoised: drawn again only for another shop name; the field keeps its own text. */}
        <InventoryHero
          storeName={state.storeName}
          initialSearch={initialQuery}
          onSearch={search}
          onBack={goBack}
          onAdd={openNew}
        />
      </HeroBleed>
      {inventory === null ? (
        <div className="qm-inventory__first">
          <FirstLoadView
            read={state}
            onRetry={() => void controller.load()}
            label={inventoryTexts.loading()}
            spinnerClassName="qm-inventory__centre"
            cardStyle={cardDecoration({ radius: 18 })}
          />
        </div>
      ) : (
        <div className="qm-inventory__content">
          <StockSummaryCard
            summary={inventory.summary}
            filter={state.filter}
            onToggle={(filter) => controller.toggleFilter(filter)}
          />
          {stale ? <StaleBanner text={stale} /> : null}
          <CategoryChips
            selected={state.category}
            onSelected={(category) => controller.selectCategory(category)}
          />
          {showsEmptyInventory(state) ? (
            <InventoryEmpty searched={false} />
          ) : showsNoMatches(state) ? (
            <InventoryEmpty searched />
          ) : (
            <WindowedList
              items={rows}
              itemKey={materialKey}
              renderItem={renderRow}
              rowHeight={materialRowHeight}
              gap={10}
              className="qm-inventory__list"
              label={inventoryTexts.list()}
            />
          )}
        </div>
      )}
    </main>
  );
}

/** A row's first guess before it is measured: a 44 px glyph and two lines in a padded card. */
const materialRowHeight = 76;

/**
 * Defined outside the component so the list gets the same function on each render. Server ids lie
 * below the provisional range, so a queued material cannot share a key with a saved one.
 */
const materialKey = (material: InventoryMaterial) => material.id;

/** The card in place of the rows: no materials yet, or none for the search and chip. */
function InventoryEmpty({ searched }: { readonly searched: boolean }) {
  // One flag picks icon, title and message together, so the three cannot contradict each other.
  return (
    <ListEmptyCard
      icon={searched ? 'search' : 'inventory_2'}
      title={searched ? inventoryTexts.noMatchesTitle() : inventoryTexts.emptyTitle()}
      message={searched ? inventoryTexts.noMatchesMessage() : inventoryTexts.emptyMessage()}
      messageStyle={brandBodyStyle(13, { lineHeight: 1.5 })}
    />
  );
}
