/*
 * Shows the shop's catalogue as a searchable two-column grid and turns a tap on a design into an
 * order. The controller holds the loaded designs, the query and the brand; the page renders from
 * that state and passes search, retry and open actions down to the body. A tap carries the design
 * and its door up to openDesign, which pushes either the summary or the builder page supplied by
 * the caller. The builder reaches the same summary through a callback. Each pushed page answers
 * with a boolean, and a true travels back until this page closes with true as well.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAppServices } from '@/AppServicesContext';
import { AttemptKey } from '@/core/network/attempt-key';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { ObservableValue } from '@/features/customer/domain/client-store';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import { NewOrderDoor } from '@/features/orders/domain/new-order-door';
import {
  BuiltArrangementCheckout,
  CatalogArrangementCheckout,
  type CounterBuilderController,
  type NewOrderCheckout,
} from '@/features/orders/presentation/new-order-checkout';
import {
  NewOrderController,
  NewOrderState,
} from '@/features/orders/presentation/new-order-controller';
import { newOrderTexts } from '@/features/orders/presentation/new-order-texts';
import { OrdersSearchField } from '@/features/orders/presentation/widgets/OrdersListParts';
import { lazyPage } from '@/navigation/lazy-page';
import { usePage } from '@/navigation/usePage';
import '@/core/widgets/list/list-page.css';
import './widgets/new-order.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

/** What the page that customises a design at the counter is given. */
export interface CounterBuilderPageProps {
  /**
   * Never null: openDesign checks the design's id before it builds these props.
   */
  readonly designId: number;
  /** The shop's brand, the default until the shop's appearance has arrived. */
  readonly brand: ObservableValue<StoreBrand>;
  /**
   * Called when the builder's last step validates: opens the order summary for the builder's
   * controller and answers true when an order was placed (the builder page then pops with true).
   */
  readonly onContinue: (controller: CounterBuilderController) => Promise<boolean>;
}

interface NewOrderScreenProps {
  /** The page that customises a design: the arrangement builder on the shop's endpoints. */
  readonly builderPage: (props: CounterBuilderPageProps) => ReactNode;
}

interface SummaryProps {
  readonly checkout: NewOrderCheckout;
  readonly brand: StoreBrand;
}

/**
 * The summary's module is loaded through a dynamic import, so it is not part of what this page
 * imports up front.
 */
const summaryPage = lazyPage(
  () => import('@/features/orders/presentation/NewOrderSummaryScreen'),
  (m, props: SummaryProps) => <m.NewOrderSummaryScreen {...props} />,
);

/**
 * Where the shop starts a counter order: its catalogue as a searchable grid, each design with
 * the way it can be ordered. A design taken as it is opens the summary; a customisable one opens
 * the builder. A placed order closes the page with true (the order list then reloads).
 */
export function NewOrderScreen({ builderPage }: NewOrderScreenProps) {
  const services = useAppServices();
  const page = usePage();
  const controller = useController(
    () => new NewOrderController(services.adminCatalog, services.dashboard),
  );
  const state = controller.state;
  // One holder for the life of the page, created with the fallback brand. The builder receives the
  // holder and not a value, so a brand that arrives after the builder opened can still reach it.
  const brandHolder = useMemo(
    () => new ObservableValue<StoreBrand>(StoreBrand.fallback, StoreBrand.equal),
    [],
  );
  // One kept key for the page: an order reopened and placed again as it was is one order.
  const [orderAttempt] = useState(() => new AttemptKey());
  // Lets the asynchronous steps below, the text scale read and the end of an order, check that the
  // page is still there before they act on it.
  const mounted = useLoadOnMount(controller);
  const [textScale, setTextScale] = useState(1);
  // Until the platform answers, the scale stays 1. A value that is not finite is dropped, because
  // NaN would pass through Math.min and Math.max and leave the tiles without a usable height.
  useEffect(() => {
    void services.platform.textScale.read().then((scale) => {
      if (mounted.current && Number.isFinite(scale)) setTextScale(scale);
    });
  }, [services]);

  // A cachedAt other than null means the designs on screen come from the cache, and that is what
  // the hook is told.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.cachedAt !== null,
    reload: () => controller.load(),
  });

  const brand = NewOrderState.brand(state);
  // Runs after the render is committed, so observers of the holder are not notified while React is
  // still rendering this page.
  useEffect(() => brandHolder.set(brand), [brandHolder, brand]);

  // Takes over the checkout: it is disposed when the summary closes, whichever way it closes, and
  // also when the push throws. Callers must therefore pass a new checkout each time. Only an exact
  // true counts as an order, so leaving the summary with no result answers false.
  const openSummary = async (checkout: NewOrderCheckout, shopBrand: StoreBrand) => {
    try {
      const placed = await page.pushPage<boolean>(summaryPage({ checkout, brand: shopBrand }), {
        root: true,
      });
      return placed === true;
    } finally {
      checkout.dispose();
    }
  };

  const openDesign = async (design: AdminDesign, door: NewOrderDoor) => {
    // Read from the controller at the moment of the tap. The summary gets this fixed value, while
    // the builder gets the holder that can change.
    const shopBrand = NewOrderState.brand(controller.state);
    let placed = false;
    if (door === 'catalog') {
      placed = await openSummary(
        new CatalogArrangementCheckout(design, services.manualOrders, orderAttempt),
        shopBrand,
      );
    } else if (door === 'builder' && design.id !== null) {
      // Reached only for a builder door with an id. A blocked door, or a builder door on a design
      // without an id, opens nothing and leaves placed false.
      const result = await page.pushPage<boolean>(
        builderPage({
          designId: design.id,
          brand: brandHolder,
          // Runs each time the builder's last step validates and wraps the controller in a fresh
          // checkout, because openSummary disposes the one it was given. The customer can thus
          // return to the builder, change something and continue again.
          onContinue: (builder) => openSummary(new BuiltArrangementCheckout(builder), shopBrand),
        }),
      );
      placed = result === true;
    }
    // The awaits above may outlast this page, so it closes only while still mounted. Without an
    // order it stays open and another design can be chosen.
    if (placed && mounted.current) page.pop(true);
  };

  // Does nothing when there is no page to go back to.
  const goBack = () => {
    if (page.canPop()) page.pop();
  };

  // One open action for every tile, so a tile is drawn again only when its design changes.
  const latestOpen = useRef(openDesign);
  // Refreshed on each render, while onOpen below keeps one identity for good. A tap so runs the
  // newest openDesign without the tiles receiving a new prop.
  latestOpen.current = openDesign;
  const onOpen = useCallback(
    (design: AdminDesign, door: NewOrderDoor) => void latestOpen.current(design, door),
    [],
  );

  // The tile height is 145 plus a text block of 116.2 times the scale, held between 116.2 and 200.
  // Scale 1 gives 261.2, scale 1.5 gives 319.3, and scale 2 would need 232.4 for the text but is
  // cut to 200, giving 345. A scale below 1 does not shrink the tile.
  return (
    <main className="qm-list-page qm-new-order qm-tint-ground" data-testid="new-order-screen">
      <NewOrderHero onBack={goBack} />
      <div className="qm-new-order__body">
        <NewOrderBody
          state={state}
          tileHeight={145 + Math.min(200, Math.max(116.2, 116.2 * textScale))}
          onRetry={() => void controller.load()}
          onSearch={(text) => controller.search(text)}
          onOpen={onOpen}
        />
      </div>
    </main>
  );
}

function NewOrderHero({ onBack }: { readonly onBack: () => void }) {
  return (
    <ShopListHero
      className="qm-new-order-hero"
      stacked
      backLabel={newOrderTexts.back()}
      onBack={onBack}
      overline={newOrderTexts.overline()}
      title={newOrderTexts.title()}
    >
      <p className="qm-new-order-hero__text" style={brandBodyStyle(14, { lineHeight: 1.45 })}>
        {newOrderTexts.intro()}
      </p>
    </ShopListHero>
  );
}

/**
 * Chooses between the first-load view and the list, and within the list between the empty
 * catalogue, no matches and the grid. The empty catalogue is tested before no matches, so a query
 * typed into an empty catalogue does not change the message.
 */
function NewOrderBody({
  state,
  tileHeight,
  onRetry,
  onSearch,
  onOpen,
}: {
  readonly state: NewOrderState;
  readonly tileHeight: number;
  readonly onRetry: () => void;
  readonly onSearch: (text: string) => void;
  readonly onOpen: (design: AdminDesign, door: NewOrderDoor) => void;
}) {
  // The field shows each key at once; the tiles follow in a transition a key can interrupt.
  const matching = useMemo(() => NewOrderState.visibleDesigns(state), [state]);
  // The count and the grid both use this deferred list, so the two agree with each other even
  // while they lag behind the search field.
  const visible = useDeferredValue(matching);
  // Keeps its identity until the tile height or the open action changes, so typing in the search
  // field does not hand the list a new render function.
  const renderTile = useCallback(
    (design: AdminDesign) => (
      <NewOrderDesignTile design={design} tileHeight={tileHeight} onOpen={onOpen} />
    ),
    [tileHeight, onOpen],
  );
  // Loading and errors take the whole body only while there are no designs. Once some are held, a
  // reload or a failed read leaves the grid in place. This return has to stay below the hooks
  // above, which must run in the same order on each render.
  if (state.designs.length === 0 && (state.loading || state.error !== null)) {
    return (
      <FirstLoadView
        read={state}
        onRetry={onRetry}
        label={newOrderTexts.loading()}
        spinnerClassName="qm-new-order__centre"
        cardClassName="qm-new-order-card"
      />
    );
  }
  // Built from both the cache time and the last error; an empty result shows no banner.
  const stale = staleDataText(state.cachedAt, state.error);
  return (
    <>
      {stale ? <StaleBanner text={stale} /> : null}
      <OrdersSearchField
        value={state.query}
        onChange={onSearch}
        hint={newOrderTexts.searchHint()}
      />
      {NewOrderState.catalogEmpty(state) ? (
        <Message
          icon="local_florist"
          title={newOrderTexts.emptyTitle()}
          text={newOrderTexts.emptyText()}
        />
      ) : NewOrderState.noMatches(state) ? (
        <Message
          icon="search_off"
          title={newOrderTexts.noMatchTitle()}
          text={newOrderTexts.noMatchText()}
        />
      ) : (
        <>
          <p
            className="qm-new-order__count"
            style={brandBodyStyle(13, { weight: 600 })}
            role="status"
          >
            {newOrderTexts.designCount(visible.length)}
          </p>
          <WindowedList
            items={visible}
            itemKey={designKey}
            renderItem={renderTile}
            rowHeight={tileHeight}
            columns={2}
            gap={12}
            className="qm-new-order__grid"
            label={newOrderTexts.designs()}
          />
        </>
      )}
    </>
  );
}

function Message({
  icon,
  title,
  text,
}: {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <ListEmptyCard
      className="qm-new-order__message"
      style={{}}
      icon={icon}
      iconSize={30}
      title={title}
      titleStyle={brandHeadingStyle(18)}
      message={text}
      messageStyle={brandBodyStyle(14, { lineHeight: 1.45 })}
    />
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render. A missing
 * id becomes null.
 */
const designKey = (design: AdminDesign) => design.id ?? null;

/** One design: photo, name, door and code, a note; a blocked one is faded and takes no taps. */
export const NewOrderDesignTile = memo(function NewOrderDesignTile({
  design,
  tileHeight,
  onOpen,
}: {
  readonly design: AdminDesign;
  /** The photo's 145 px and the text block, which grows with the text scale up to 200 px. */
  readonly tileHeight: number;
  /**
   * Must keep its identity between renders, or memo would redraw the tile each time its parent
   * renders.
   */
  readonly onOpen: (design: AdminDesign, door: NewOrderDoor) => void;
}) {
  // The door decides the chip, the note, the data attribute and whether the tile can be pressed,
  // so it is worked out once here. The blocked note comes first; the labour note shows only on a
  // tile that can still be ordered, such as a priced design with 0 labour hours.
  const door = NewOrderDoor.of(design);
  const note =
    door === 'blocked'
      ? newOrderTexts.blockedNote()
      : NewOrderDoor.needsLabourHours(design)
        ? newOrderTexts.labourNote()
        : null;
  // A design hidden from customers gets a badge but is not blocked by it: the shop can still order
  // it at the counter.
  const content = (
    <>
      <span className="qm-new-order-tile__photo">
        <DataUriImage
          src={design.image}
          fit="cover"
          className="qm-new-order-tile__image"
          loading="lazy"
          fallback={<Icon name="local_florist" size={44} color="var(--qm-counter-photo-icon)" />}
        />
        {design.visible ? null : (
          <span className="qm-new-order-tile__badge" title={newOrderTexts.hidden()}>
            <Icon name="visibility_off" size={16} label={newOrderTexts.hidden()} />
          </span>
        )}
      </span>
      <span className="qm-new-order-tile__texts">
        <span
          className="qm-new-order-tile__name qm-truncates"
          style={brandBodyStyle(14, { weight: 700 })}
        >
          {design.name}
        </span>
        <span className="qm-new-order-tile__row">
          <DoorChip door={door} />
          {design.code ? (
            <span className="qm-new-order-tile__code" style={brandBodyStyle(11)}>
              {design.code}
            </span>
          ) : null}
        </span>
        {note === null ? null : (
          <span
            className="qm-new-order-tile__note"
            style={brandBodyStyle(11, { lineHeight: 1.35 })}
          >
            {note}
          </span>
        )}
      </span>
    </>
  );
  const blocked = door === 'blocked';
  return (
    <button
      type="button"
      className="qm-new-order-tile"
      data-door={door}
      data-testid="new-order-tile"
      style={{ minHeight: tileHeight }}
      disabled={blocked}
      onClick={blocked ? undefined : () => onOpen(design, door)}
    >
      {content}
    </button>
  );
});

/**
 * Holds functions and not texts, so a label is looked up at render time in the language then
 * active. The Record type makes a new door a type error until it has a label. The functions are
 * called through this object, so they cannot rely on newOrderTexts being their this.
 */
const doorLabels: Record<NewOrderDoor, () => string> = {
  builder: newOrderTexts.doorBuilder,
  catalog: newOrderTexts.doorCatalog,
  blocked: newOrderTexts.doorBlocked,
};

function DoorChip({ door }: { readonly door: NewOrderDoor }) {
  return (
    <span
      className="qm-new-order-chip"
      data-door={door}
      style={brandBodyStyle(11, { weight: 700 })}
    >
      {doorLabels[door]()}
    </span>
  );
}
