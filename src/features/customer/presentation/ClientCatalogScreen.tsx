/*
 * Shows the active shop's designs as a searchable, sortable two-column grid.
 * `ClientCatalogController` owns the data: the screen starts `load`, reads `controller.state`
 * through `clientCatalogQueries`, and sends every query, sort, shop change and image request back
 * to it. Each card asks for its own image, which returns through `state.images`. Much of the
 * wiring keeps function and object identities stable, because the cards are memoised and would
 * otherwise all be redrawn on each key typed.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { CustomerDesign } from '@/features/customer/domain/storefront-records';
import {
  ClientCatalogController,
  clientCatalogQueries,
} from '@/features/customer/presentation/client-catalog-controller';
import { catalogTileHeight } from '@/features/customer/presentation/order-card-texts';
import {
  storeBodyStyle,
  storeHeadingStyle,
} from '@/features/customer/presentation/store-text-styles';
import { storefrontTexts as t } from '@/features/customer/presentation/storefront-texts';
import {
  CatalogMessage,
  ClientStoreHero,
  NoShopsView,
  PullToRefresh,
  StorefrontSpinner,
  StoreStaleBanner,
  storefrontStyle,
} from '@/features/customer/presentation/storefront-widgets';
import { useClientBranchVisibility } from '@/features/customer/presentation/useClientBranchVisibility';
import {
  ClientArrangementBuilderRoute,
  ClientSettingsRoute,
} from '@/navigation/routes/client-routes';
import { useAppRouter } from '@/navigation/useAppRouter';

/** One design: asks for its image when it has one to show and holds none. */
export const ClientDesignCard = memo(function ClientDesignCard({
  design,
  image,
  brand,
  onOpen,
  onNeedsImage,
}: {
  readonly design: CustomerDesign;
  /**
   * Undefined means no answer is held yet and makes the card ask; null means there is nothing to
   * show and stops it from asking.
   */
  readonly image: string | null | undefined;
  readonly brand: StoreBrand;
  readonly onOpen: (design: CustomerDesign) => void;
  readonly onNeedsImage: (id: number) => void;
}) {
  // Asks whenever the design has an image and an id and none is held: on first showing, for a
  // new id, once the images were dropped, and when a reload turned `hasImage` on. The
  // controller keeps it to one fetch per shown catalogue.
  useEffect(() => {
    if (design.hasImage && design.id !== null && image === undefined) onNeedsImage(design.id);
  }, [design.hasImage, design.id, image, onNeedsImage]);
  const placeholder = (
    <div className="qm-sf-design-card__placeholder">
      <Icon name="local_florist" size={36} />
    </div>
  );
  return (
    <button
      type="button"
      className="qm-sf-design-card qm-light-ground"
      onClick={() => onOpen(design)}
      data-design-id={design.id ?? undefined}
    >
      <div className="qm-sf-design-card__image">
        <DataUriImage
          src={image ?? null}
          fit="cover"
          width="100%"
          height="100%"
          loading="lazy"
          fallback={placeholder}
        />
      </div>
      <div className="qm-sf-design-card__text">
        <h2 className="qm-truncates" style={storeHeadingStyle(brand, 15)}>
          {design.name}
        </h2>
        {design.description !== null && (
          <p className="qm-truncates" style={storeBodyStyle(brand, 12)}>
            {design.description}
          </p>
        )}
      </div>
    </button>
  );
});

/**
 * A design without an id is keyed by position: index 3 gives "n3", which cannot clash with the
 * design whose id is 3. Such a key belongs to the position, so it passes to another design when
 * the order changes.
 */
const designKey = (design: CustomerDesign, index: number) => design.id ?? `n${index}`;

/** The first customer tab, "/client/shop": the active shop's designs under its brand. */
export function ClientCatalogScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const { storefront } = services;
  const controller = useController(
    () =>
      new ClientCatalogController({
        catalog: storefront.catalog,
        accounts: storefront.accounts,
        clientStore: storefront.clientStore,
      }),
  );
  const state = controller.state;
  // Tiles are sized for a scale of 1 until the platform's answer arrives.
  const [textScale, setTextScale] = useState(1);

  useEffect(() => {
    void controller.load();
  }, [controller]);
  useEffect(() => {
    // The read cannot be cancelled, so this flag drops an answer that comes after unmount or after
    // `services` changed.
    let live = true;
    void services.platform.textScale.read().then((scale) => {
      if (live) setTextScale(scale);
    });
    return () => {
      live = false;
    };
  }, [services]);
  useClientBranchVisibility(() => controller.syncActiveStore());

  const store = clientCatalogQueries.activeStore(state);
  // `ofStore` builds a new object for each shop it is given, so without the memo every render
  // would hand the cards a new `brand` and defeat their memo. With no shop it gives the fallback
  // brand, which styles the spinner and the no-shops view.
  const brand = useMemo(() => StoreBrand.ofStore(store), [store]);
  // The field shows each key at once; the cards follow in a transition a key can interrupt.
  const matching = useMemo(() => clientCatalogQueries.visibleDesigns(state), [state]);
  // This list may trail the query for a moment. The summary counts it rather than `matching`, so
  // the number agrees with the cards on screen.
  const designs = useDeferredValue(matching);
  const load = () => controller.load();
  const openBuilder = (design: CustomerDesign) => {
    // The builder route needs both a design id and a shop code, so a tap without either does
    // nothing.
    if (!store || design.id === null) return;
    void new ClientArrangementBuilderRoute(String(design.id), store.code).push(router);
  };
  // Keeps the first render's function for good. A new one per render would redraw each card and
  // rerun its image effect, which lists `onNeedsImage` as a dependency.
  const requestImage = useRef((id: number) => controller.requestImage(id)).current;
  // One open action for every card, so a card is drawn again only when its own values change.
  const latestOpen = useRef(openBuilder);
  // Reassigned on each render so that the unchanging `onOpen` reaches the current `store`;
  // otherwise it would keep opening designs with the shop of the first render, which may have been
  // null.
  latestOpen.current = openBuilder;
  const onOpen = useCallback((design: CustomerDesign) => latestOpen.current(design), []);
  const images = state.images;
  // A change of `images` or `brand` makes a new renderer and so redraws the list, but a card whose
  // own image and other props are unchanged is still skipped by its memo.
  const renderCard = useCallback(
    (design: CustomerDesign) => (
      <ClientDesignCard
        design={design}
        image={design.id === null ? null : images.get(design.id)}
        brand={brand}
        onOpen={onOpen}
        onNeedsImage={requestImage}
      />
    ),
    [images, brand, onOpen, requestImage],
  );

  let content: React.ReactNode;
  // Booting is tested before the missing shop, so the no-shops view does not flash up while the
  // first load is still running.
  if (state.booting) {
    content = <StorefrontSpinner />;
  } else if (store === null) {
    // There is no hero or banner on this branch, so the view itself receives the error.
    content = <NoShopsView brand={brand} error={state.error} onRefresh={load} />;
  } else {
    let body: React.ReactNode;
    // Only the part below the search changes here. A shop switch shows a spinner; a held catalogue
    // is shown even when a later load failed; the retry message is left for an error with no
    // catalogue at all.
    if (state.switchingStore) {
      body = <StorefrontSpinner />;
    } else if (state.catalog !== null || state.error === null) {
      let shown: React.ReactNode;
      // Tested before the empty catalogue, so a search without results gets its own message. Both
      // tests read `state` directly, not the deferred list.
      if (clientCatalogQueries.showsNoMatches(state)) {
        shown = (
          <CatalogMessage
            icon="search_off"
            title={t.noResultsTitle()}
            body={t.noResultsBody()}
            brand={brand}
          />
        );
      } else if (clientCatalogQueries.showsEmptyCatalog(state)) {
        shown = (
          <CatalogMessage
            icon="local_florist"
            title={t.emptyCatalogTitle()}
            body={t.emptyCatalogBody()}
            brand={brand}
          />
        );
      } else {
        // The same height goes to the windowing as `rowHeight` and to the CSS grid as its row
        // size. If they differed, the rows worked out from the scroll position would not be the
        // rows drawn there.
        const tile = catalogTileHeight(textScale);
        shown = (
          <WindowedList
            items={designs}
            itemKey={designKey}
            renderItem={renderCard}
            rowHeight={tile}
            columns={2}
            gap={14}
            className="qm-sf-grid"
            label={store.name}
            style={{ gridAutoRows: `${tile}px` }}
          />
        );
      }
      // An error beside a held catalogue adds a banner above the older designs instead of
      // replacing them.
      body = (
        <>
          {state.error !== null && state.catalog !== null && (
            <StoreStaleBanner text={apiErrorText(state.error)} brand={brand} />
          )}
          {shown}
        </>
      );
    } else {
      // Reached only with an error and no catalogue, which is why `state.error` needs no null
      // check here.
      body = (
        <CatalogMessage
          icon="cloud_off"
          title={t.emptyCatalogTitle()}
          body={apiErrorText(state.error)}
          brand={brand}
          action={
            <QuelmoraButton variant="outline" label={t.retry()} onClick={() => void load()} />
          }
        />
      );
    }
    // The hero and the search field sit outside `body`, so the input stays mounted and keeps its
    // focus while the results turn into a message or a spinner.
    content = (
      <PullToRefresh onRefresh={load}>
        <ClientStoreHero
          store={store}
          brand={brand}
          count={state.stores.length}
          activeIndex={state.activeIndex}
          onPrevious={() => controller.previousStore()}
          onNext={() => controller.nextStore()}
          onSettings={() => new ClientSettingsRoute('catalogo').go(router)}
        />
        <div className="qm-sf-search">
          <div className="qm-sf-search__field qm-light-ground">
            <Icon name="search" size={20} />
            <input
              type="search"
              enterKeyHint="search"
              value={state.query}
              placeholder={t.searchHint()}
              aria-label={t.searchHint()}
              style={storeBodyStyle(brand, 14)}
              onChange={(event) => controller.onQueryChanged(event.target.value)}
            />
            {state.query !== '' && (
              <button
                type="button"
                className="qm-sf-icon-button"
                aria-label={t.clearSearch()}
                title={t.clearSearch()}
                onClick={() => controller.clearQuery()}
              >
                <Icon name="close" size={20} />
              </button>
            )}
          </div>
          <div className="qm-sf-search__row">
            <p
              className="qm-sf-search__summary"
              style={storeBodyStyle(brand, 13)}
              aria-live="polite"
            >
              {t.summary(designs.length)}
            </p>
            <button
              type="button"
              className="qm-sort-button"
              title={t.changeOrder()}
              onClick={() => controller.toggleSort()}
            >
              <Icon name="swap_vert" size={18} />
              <span style={storeBodyStyle(brand, 13, { weight: 600 })}>
                {t.sortLabel(state.sortAscending)}
              </span>
            </button>
          </div>
        </div>
        {body}
        <div className="qm-storefront__bottom" />
      </PullToRefresh>
    );
  }

  return (
    <main className="qm-storefront" style={storefrontStyle(brand)} data-screen="client-catalog">
      {content}
    </main>
  );
}
