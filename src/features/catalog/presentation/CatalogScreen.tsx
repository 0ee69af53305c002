/*
 * Draws the admin catalogue from one controller's state and sends searches, view choices,
 * deletions, visibility changes and reloads back to it. A tile's tap goes through a stable pair of
 * callbacks to the functions of the latest render, which await the controller or a pushed route
 * and then show a snack bar or reload. Whatever resumes after such a wait first checks that the
 * screen is still mounted. Tiles are memoised and fed from a deferred list to keep typing
 * responsive. Pricing changes come in through a separate hook that compares revision numbers.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import { AdminCatalogRepositoryImpl } from '@/features/catalog/data/admin-catalog-repository-impl';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import {
  AdminCatalogController,
  type CatalogView,
  customersCount,
  ordersCount,
  showsEmptyCatalog,
  showsNoMatches,
  visibleDesigns,
} from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { gridTileHeight } from '@/features/catalog/presentation/admin/catalog-grid';
import { CatalogHero } from '@/features/catalog/presentation/admin/widgets/CatalogHero';
import { CatalogSummaryCard } from '@/features/catalog/presentation/admin/widgets/CatalogSummaryCard';
import { CatalogToolbar } from '@/features/catalog/presentation/admin/widgets/CatalogToolbar';
import { catalogCardDecoration } from '@/features/catalog/presentation/admin/widgets/catalog-look';
import { confirmDesignDelete } from '@/features/catalog/presentation/admin/widgets/DeleteDesignDialog';
import {
  type DesignAction,
  DesignCard,
  DesignRow,
} from '@/features/catalog/presentation/admin/widgets/DesignTile';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import { AdminDesignCreateRoute, AdminDesignEditRoute } from '@/navigation/routes/admin-routes';
import { useBackToHomeBranch } from '@/navigation/shells/back-to-home-branch';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/features/catalog/presentation/admin/widgets/catalog.css';
import '@/core/widgets/list/list-page.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

/**
 * The shop's catalogue of designs (branch 0 of the admin shell): grid or list, search, and per
 * design show/hide, edit and delete. It reloads after the editor saves, and when the pricing
 * was saved elsewhere while the catalogue was out of sight, once it is back on screen.
 */
export function CatalogScreen({ query }: { readonly query?: string }) {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const goBack = useBackToHomeBranch();
  const repository = useMemo(
    () => new AdminCatalogRepositoryImpl(new AdminCatalogRemoteDataSource(services.api)),
    [services.api],
  );
  const controller = useController(
    () => new AdminCatalogController(repository, () => services.dashboard.fetch(), query),
  );
  const state = controller.state;
  const mounted = useLoadOnMount(controller);
  const [textScale, setTextScale] = useState(1);

  // Grid tiles are sized for a scale of 1 until the platform answers. The flag drops an answer
  // that arrives after the screen is gone or the platform service was replaced.
  useEffect(() => {
    let live = true;
    void services.platform.textScale.read().then((scale) => {
      if (live) setTextScale(scale);
    });
    return () => {
      live = false;
    };
  }, [services.platform]);

  // A new query from the route replaces the search text.
  const shownQuery = useRef(query);
  // The controller already received the first query when it was built, so the first run does
  // nothing. Comparing with the last route query also keeps a re-run from overwriting what the
  // user has typed since; a query that disappears clears the search.
  useEffect(() => {
    if (query === shownQuery.current) return;
    shownQuery.current = query;
    controller.search(query ?? '');
  }, [query, controller]);

  usePricingReload(controller, page.isVisible, services.pricingRevision);

  const reload = useCallback(() => {
    if (mounted.current) void controller.load();
  }, [controller]);

  // The push is awaited until the editor closes. Only an explicit `true` reloads, so leaving
  // without a result costs no read.
  const openEditor = async (design: AdminDesign) => {
    if (design.id === null) return;
    const saved = await new AdminDesignEditRoute(String(design.id)).push<boolean>(router);
    if (saved === true) reload();
  };

  const openNew = async () => {
    const saved = await new AdminDesignCreateRoute().push<boolean>(router);
    if (saved === true) reload();
  };

  const snackBars = services.snackBars;
  const deleteDesign = async (design: AdminDesign) => {
    if (design.id === null) return;
    // The screen can go away while the dialog is open, so being mounted is checked again before
    // anything is deleted.
    if (!(await confirmDesignDelete(design.name, router)) || !mounted.current) return;
    const outcome = await controller.deleteDesign(design);
    // `ran` is false when the controller did not carry out the action; nothing is announced then,
    // and the current snack bar stays.
    if (!mounted.current || !outcome.ran) return;
    snackBars.hide();
    if (outcome.error === null) snackBars.show(catalogTexts.deleted(design.name));
    else if (outcome.error.kind === 'conflict') {
      snackBars.show(catalogTexts.deleteInUse(), { tone: 'error', durationMs: 6000 });
    } else snackBars.show(apiErrorText(outcome.error), { tone: 'error', durationMs: 6000 });
  };

  const toggleVisibility = async (design: AdminDesign) => {
    // The target is fixed before the wait, so the message matches what was asked for: a visible
    // design gives `false` and is announced as hidden.
    const visible = !design.visible;
    const outcome = await controller.toggleVisibility(design, visible);
    if (!mounted.current || !outcome.ran) return;
    snackBars.hide();
    if (outcome.error !== null) {
      snackBars.show(apiErrorText(outcome.error), { tone: 'error', durationMs: 6000 });
    } else {
      snackBars.show(
        visible ? catalogTexts.shownAgain(design.name) : catalogTexts.hidden(design.name),
      );
    }
  };

  const runAction = (design: AdminDesign, action: DesignAction) => {
    // The one id check for all three actions; `toggleVisibility` has none of its own and relies on
    // it.
    if (design.id === null) return;
    if (action === 'visibility') void toggleVisibility(design);
    else if (action === 'edit') void openEditor(design);
    else void deleteDesign(design);
  };

  // One pair of handlers for every tile, so a tile is drawn again only when its own values change.
  const latestActions = useRef({ openEditor, runAction });
  // Refreshed on each render, so the stable callbacks below reach the current closures and not
  // those of the first render.
  latestActions.current = { openEditor, runAction };
  // The empty dependency list keeps this object the same for the screen's life. A new object per
  // render would defeat the tiles' `memo`.
  const tileActions = useMemo<TileActions>(
    () => ({
      onOpen: (design) => void latestActions.current.openEditor(design),
      onAction: (design, action) => latestActions.current.runAction(design, action),
    }),
    [],
  );

  const pull = usePullToRefresh(state.catalog !== null, () => controller.load());
  // A non-null `asOf` is what marks the catalogue on screen as coming from the cache.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });
  const catalog = state.catalog;
  // The field shows each key at once; the rows follow in a transition a key can interrupt.
  const matching = useMemo(() => visibleDesigns(state), [state]);
  // While "ramo" is being typed, the rows may briefly still be those for "ram". The toolbar count
  // uses this same deferred list, so the number and the rows agree.
  const designs = useDeferredValue(matching);
  // Without a catalogue there is no banner, because `FirstLoadView` receives the state and stands
  // in its place.
  const stale = catalog === null ? null : staleDataText(state.asOf, state.error);
  const anyBusy = state.busyDesignId !== null;
  const busyId = state.busyDesignId;
  // Depends on single values and not on the whole state, so a search keystroke leaves it
  // unchanged. The null test on the id matters: when nothing is busy `busyId` is null too, and a
  // design without an id would otherwise look busy.
  const renderTile = useCallback(
    (design: AdminDesign) => (
      <CatalogTile
        design={design}
        view={state.view}
        busy={design.id !== null && busyId === design.id}
        anyBusy={anyBusy}
        actions={tileActions}
      />
    ),
    [state.view, busyId, anyBusy, tileActions],
  );

  // The empty shop is tested before the search without matches, so a shop with no designs gets its
  // own card whatever the query. The two lists have different keys, so switching the view mounts a
  // new list instead of reusing one measured for the other layout. In the grid, `rowHeight` and
  // `gridAutoRows` must come from the same `gridTileHeight` call, or the windowing would disagree
  // with the drawn rows.
  return (
    <main
      className="qm-list-page qm-catalog qm-tint-ground"
      ref={pull.scroller}
      data-testid="catalog-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color="var(--qm-brand-primary4)" overlay />
      <HeroBleed bleed={40}>
        <CatalogHero
          store={state.shop?.store ?? null}
          onBack={goBack}
          onNew={() => void openNew()}
        />
      </HeroBleed>
      <div className="qm-catalog__header">
        {catalog === null ? (
          <FirstLoadView
            read={state}
            onRetry={() => void controller.load()}
            label={catalogTexts.loading()}
            spinnerClassName="qm-catalog__centre"
            cardStyle={catalogCardDecoration(18, null)}
          />
        ) : (
          <>
            <CatalogSummaryCard
              orders={ordersCount(state)}
              designs={catalog.designs.length}
              customers={customersCount(state)}
            />
            {stale ? <StaleBanner text={stale} /> : null}
            <CatalogToolbar
              search={state.query}
              onChange={(text) => controller.search(text)}
              onClear={() => controller.search('')}
              count={designs.length}
              view={state.view}
              onView={(view) => controller.selectView(view)}
            />
          </>
        )}
      </div>
      {catalog === null ? null : (
        <div className="qm-catalog__body">
          {showsEmptyCatalog(state) ? (
            <CatalogEmpty search={null} />
          ) : showsNoMatches(state) ? (
            <CatalogEmpty search={state.query.trim()} />
          ) : state.view === 'list' ? (
            <WindowedList
              key="list"
              items={designs}
              itemKey={designKey}
              renderItem={renderTile}
              rowHeight={designRowHeight}
              gap={10}
              className="qm-catalog-list"
              label={catalogTexts.listView()}
            />
          ) : (
            <WindowedList
              key="grid"
              items={designs}
              itemKey={designKey}
              renderItem={renderTile}
              rowHeight={gridTileHeight(textScale)}
              columns={2}
              gap={14}
              className="qm-catalog-grid"
              label={catalogTexts.gridView()}
              style={{ gridAutoRows: `${gridTileHeight(textScale)}px` }}
            />
          )}
        </div>
      )}
    </main>
  );
}

/** A list row's first guess before it is measured: a 56 px photo in a 1.5 px bordered card. */
const designRowHeight = 79;

const designKey = (design: AdminDesign) => design.id ?? null;

/**
 * Both take the design as an argument, which lets one pair serve every tile.
 */
interface TileActions {
  readonly onOpen: (design: AdminDesign) => void;
  readonly onAction: (design: AdminDesign, action: DesignAction) => void;
}

/** One design as a grid tile or a list row, drawn again only when its own values change. */
const CatalogTile = memo(function CatalogTile({
  design,
  view,
  busy,
  anyBusy,
  actions,
}: {
  readonly design: AdminDesign;
  readonly view: CatalogView;
  /**
   * This design's own action is running; only the grid card is told so.
   */
  readonly busy: boolean;
  /**
   * An action is running on some design, perhaps another one, so every tile redraws when it starts
   * and ends.
   */
  readonly anyBusy: boolean;
  readonly actions: TileActions;
}) {
  const open = () => actions.onOpen(design);
  const act = (action: DesignAction) => actions.onAction(design, action);
  return view === 'list' ? (
    <DesignRow design={design} anyBusy={anyBusy} onClick={open} onAction={act} />
  ) : (
    <DesignCard design={design} busy={busy} anyBusy={anyBusy} onClick={open} onAction={act} />
  );
});

/** The card in place of the designs: a shop with none yet, or the search that matched none. */
function CatalogEmpty({ search }: { readonly search: string | null }) {
  // Null alone means a shop without designs; any string, already trimmed by the caller, means a
  // search without matches.
  return (
    <ListEmptyCard
      style={catalogCardDecoration(16, null)}
      icon={search === null ? 'local_florist' : 'search'}
      title={search === null ? catalogTexts.emptyTitle() : catalogTexts.noResultsTitle()}
      message={
        search === null ? catalogTexts.emptyMessage() : catalogTexts.noResultsMessage(search)
      }
      messageStyle={brandBodyStyle(13, { lineHeight: 1.5 })}
    />
  );
}

/**
 * Reloads the catalogue when the pricing revision moved while it was out of sight, once it is on
 * screen again (a hidden branch or an editor pushed over it is out of sight). A reload that fails
 * puts the seen revision back, so the next return or revision tries again.
 */
function usePricingReload(
  controller: AdminCatalogController,
  onScreen: boolean,
  revision: { readonly revision: number; subscribe(listener: () => void): () => void },
): void {
  // Starts at the revision current on mounting, since the load on mount already reads prices at
  // least that new.
  const seen = useRef(revision.revision);
  // A ref, so the subscription below can read the visibility without subscribing again each time
  // it changes.
  const shown = useRef(onScreen);
  const live = useRef(true);

  const check = useCallback(() => {
    const current = revision.revision;
    // Only the difference counts, not the number of bumps: going from 3 to 6 while hidden causes
    // one reload.
    if (current === seen.current || !live.current) return;
    const previous = seen.current;
    // Marked as seen before the load ends, so another check during it does not start a second load
    // for the same revision.
    seen.current = current;
    void controller.load().then((loaded) => {
      // With 4 seen and 5 loading, a failure restores 4, and the next check finds 5 different
      // again. If 6 was taken up meanwhile, `seen` is no longer 5 and is left alone, so the late
      // failure cannot undo the newer one.
      if (live.current && !loaded && seen.current === current) seen.current = previous;
    });
  }, [controller, revision]);

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(
    () =>
      revision.subscribe(() => {
        // A bump while hidden is not recorded anywhere: `seen` simply stays behind, and the effect
        // below notices that on return.
        if (shown.current) check();
      }),
    [revision, check],
  );

  // Acts only on the change from hidden to shown. On the first run `shown` already equals
  // `onScreen`, so mounting never adds a second load to the initial one.
  useEffect(() => {
    const wasShown = shown.current;
    shown.current = onScreen;
    if (onScreen && !wasShown) check();
  }, [onScreen, check]);
}
