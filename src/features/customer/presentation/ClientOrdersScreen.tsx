/*
 * Shows a customer's orders with the active shop as a paged list of cards that open to reveal what
 * each order holds. ClientOrdersScreen reads one state object from its ClientOrdersController and
 * chooses the view from it: a spinner, a no-shops view, or the shop hero above a body that may be
 * a spinner, a failure message, an empty view or the list. State flows down as props and user
 * actions flow back as controller calls, so the components keep no state of their own. Which cards
 * are open is therefore part of the controller's state, looked up by orderExpandKey. A StoreBrand
 * built from the active shop is handed down to style the texts.
 */
import type { CSSProperties, UIEvent } from 'react';
import { useEffect } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { isVeryLight, toCssColor } from '@/core/theme/argb';
import { formatDecimal, formatWholeAmount } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import {
  type CustomerOrder,
  type CustomerOrderColor,
  type CustomerOrderElement,
  orderExpandKey,
} from '@/features/customer/domain/customer-order';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import {
  ClientOrdersController,
  clientOrdersQueries,
} from '@/features/customer/presentation/client-orders-controller';
import {
  chipDotColor,
  orderDayText,
  quantityText,
} from '@/features/customer/presentation/order-card-texts';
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
import { activeLocalizations } from '@/l10n/app-localizations';
import { ClientSettingsRoute } from '@/navigation/routes/client-routes';
import { useAppRouter } from '@/navigation/useAppRouter';

/** The next page loads once the list is scrolled to within this distance of its end. */
const loadMoreWithinPx = 320;
/**
 * The dot's colour reaches the stylesheet through the custom property --qm-chip-dot, and
 * data-bordered marks very light colours so that they can be given an outline. The count is tested
 * against null rather than for truthiness, so a quantity of 0 still gets its × label.
 */
function CustomerOrderColorChip({ color }: { readonly color: CustomerOrderColor }) {
  // Kept in its unconverted form because isVeryLight needs that form, while toCssColor makes the
  // text for the style.
  const dot = chipDotColor(color.hex);
  return (
    <span className="qm-color-chip">
      <span
        className="qm-color-chip__dot"
        data-bordered={isVeryLight(dot)}
        style={{ '--qm-chip-dot': toCssColor(dot) } as CSSProperties}
      />
      <span>{color.name}</span>
      {color.quantity !== null && (
        <span className="qm-color-chip__quantity">
          ×{formatDecimal(activeLocalizations(), color.quantity)}
        </span>
      )}
    </span>
  );
}

/**
 * Mounted by OrderCard while the card is open. It lists flowers first, each with its colour chips
 * below, then papers and ribbons as compact rows, and last the reason of a cancelled order.
 */
function OrderDetailPanel({
  order,
  brand,
}: {
  readonly order: CustomerOrder;
  readonly brand: StoreBrand;
}) {
  // One non-empty list is enough: 0 flowers, 1 paper and 0 ribbons add up to 1, so the panel has
  // lines. When all three are empty the sum is 0 and the ownRecipe text takes their place.
  const hasLines = order.flowers.length + order.papers.length + order.ribbons.length > 0;
  // Papers and ribbons become tuples of icon, label and line so that one loop can draw both,
  // papers first. The tuple return type is written out because an inferred array literal would
  // widen to a mixed array. With 2 papers and 1 ribbon there are 3 rows, and since they share one
  // array their index keys 0, 1 and 2 cannot clash.
  const accessories: [string, string, CustomerOrderElement][] = [
    ...order.papers.map((line): [string, string, CustomerOrderElement] => [
      'description',
      t.paper(),
      line,
    ]),
    ...order.ribbons.map((line): [string, string, CustomerOrderElement] => [
      'card_giftcard',
      t.ribbon(),
      line,
    ]),
  ];
  // The reason at the end needs both the status 'cancelado' and a non-null text, so a reason
  // stored on an order in another status stays hidden.
  return (
    <div className="qm-order-detail">
      <p className="qm-order-detail__caption" style={storeBodyStyle(brand, 11, { weight: 700 })}>
        {t.orderDetails()}
      </p>
      {!hasLines && (
        <p className="qm-order-detail__muted" style={storeBodyStyle(brand, 13)}>
          {t.ownRecipe()}
        </p>
      )}
      {order.flowers.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
        <div key={`f${i}`}>
          <div className="qm-order-line">
            <Icon name="local_florist" size={16} color="var(--qm-store-secondary-ink)" />
            <span
              className="qm-order-line__name qm-truncates"
              style={storeHeadingStyle(brand, 14, { weight: 600 })}
            >
              {line.name}
            </span>
            <span className="qm-order-detail__muted" style={storeBodyStyle(brand, 13)}>
              {quantityText(line)}
            </span>
          </div>
          {line.colors.length > 0 && (
            <div className="qm-order-line__chips">
              {line.colors.map((color, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: colours have no identity of their own
                <CustomerOrderColorChip key={j} color={color} />
              ))}
            </div>
          )}
        </div>
      ))}
      {accessories.length > 0 && (
        <div className="qm-order-accessories">
          {accessories.map(([icon, label, line], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
            <div key={i} className="qm-client-order-accessory" style={storeBodyStyle(brand, 13)}>
              <Icon name={icon} size={16} />
              <span>{label}</span>
              <span className="qm-client-order-accessory__values">
                <span style={{ fontWeight: 600 }}>{line.name}</span>
                {line.colors.map((color, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: colours have no identity of their own
                  <CustomerOrderColorChip key={j} color={color} />
                ))}
              </span>
            </div>
          ))}
        </div>
      )}
      {order.status === 'cancelado' && order.cancellationReason !== null && (
        <p className="qm-order-detail__reason" style={storeBodyStyle(brand, 13)}>
          {t.reason(order.cancellationReason)}
        </p>
      )}
    </div>
  );
}

/**
 * Draws the open or closed state it is given and reports taps through onToggle. The whole header
 * is one button, so a tap anywhere on it toggles the card, and aria-expanded tells assistive
 * technology which way it stands.
 */
function OrderCard({
  order,
  brand,
  expanded,
  onToggle,
}: {
  readonly order: CustomerOrder;
  readonly brand: StoreBrand;
  /**
   * Comes from the controller's set of open keys; the card has no copy that could drift from it.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  // The order's status feeds both the CSS class suffix and the t.status text, so a new status
  // value concerns the stylesheet as well as the texts. Missing values are handled one by one: no
  // code shows the noReference text, while a null date or total drops its element. A total of 0 is
  // not null and is still printed. The detail panel is unmounted when the card closes.
  return (
    <li className="qm-order-card qm-light-ground" data-order-key={orderExpandKey(order)}>
      <button
        type="button"
        className="qm-order-card__header"
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <span className="qm-order-card__glyph">
          <Icon name="local_florist" size={20} />
        </span>
        <span className="qm-order-card__main">
          <span className="qm-order-card__top">
            <span
              className="qm-order-card__code qm-truncates"
              style={storeBodyStyle(brand, 13, { weight: 700 })}
            >
              {order.code ?? t.noReference()}
            </span>
            <span className={`qm-status qm-status--${order.status}`}>{t.status(order.status)}</span>
          </span>
          <span className="qm-truncates" style={storeHeadingStyle(brand, 15)}>
            {order.arrangement}
          </span>
          {order.placedAt !== null && (
            <span className="qm-order-card__day" style={storeBodyStyle(brand, 12)}>
              {orderDayText(order.placedAt)}
            </span>
          )}
        </span>
        {order.total !== null && (
          <span className="qm-order-card__total" style={storeBodyStyle(brand, 14, { weight: 600 })}>
            {formatWholeAmount(activeLocalizations(), order.total)} CUP
          </span>
        )}
        <span className="qm-order-card__chevron" data-open={expanded}>
          <Icon
            name="keyboard_arrow_down"
            size={22}
            label={expanded ? t.hideDetails() : t.showDetails()}
          />
        </span>
      </button>
      {expanded && <OrderDetailPanel order={order} brand={brand} />}
    </li>
  );
}

/**
 * Stands for a list that was read and has no orders, which differs from a failed read, where
 * state.orders is null. The status role lets a screen reader announce it when it replaces the
 * spinner.
 */
function OrdersEmptyView({ brand }: { readonly brand: StoreBrand }) {
  return (
    <div className="qm-client-orders-empty" role="status">
      <span className="qm-client-orders-empty__glyph">
        <Icon name="receipt_long" size={40} />
      </span>
      <h2 style={storeHeadingStyle(brand, 20)}>{t.noOrdersTitle()}</h2>
      <p style={storeBodyStyle(brand, 14)}>{t.noOrdersBody()}</p>
    </div>
  );
}

/** The second customer tab, "/client/workroom": the customer's orders with the active shop. */
export function ClientOrdersScreen() {
  const { storefront, monitor } = useAppServices();
  const router = useAppRouter();
  // Takes a factory instead of an instance, because a `new` written directly in the render body
  // would build another controller on every render.
  const controller = useController(
    () =>
      new ClientOrdersController({
        orders: storefront.orders,
        catalog: storefront.catalog,
        accounts: storefront.accounts,
        clientStore: storefront.clientStore,
      }),
  );
  const state = controller.state;
  // Starts the first read after mounting, and reads again if the hook ever returns a different
  // controller. The promise is dropped on purpose; results arrive through the state.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // The active shop is synced before the read starts, so the load works with the current choice.
  // In the opposite order it could begin with the shop that was active earlier.
  useClientBranchVisibility(() => {
    controller.syncActiveStore();
    void controller.load();
  });

  // May be null, and the brand is still built from it, because the no-shops view and the page's
  // own style need a StoreBrand too.
  const store = clientOrdersQueries.activeStore(state);
  const brand = StoreBrand.ofStore(store);
  // Returns the promise so that callers such as pull to refresh can wait for the end of the read.
  // The same function serves the reconnect hook, the no-shops view and the retry button.
  const load = () => controller.load();
  // A failed read (opened offline, or the server down) is read again once the server answers.
  useReadAfreshOnReconnect({
    monitor,
    showingCache: false,
    showingError: !state.booting && state.error !== null,
    reload: load,
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With 2000 px of content in a 700 px viewport the threshold is 2000 - 700 - 320 = 980, so
    // scrolling to 980 or beyond asks for more. For content less than 320 px taller than the
    // viewport it is negative, and any scroll event asks.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreWithinPx) {
      // Called for each scroll event inside the zone, since this handler keeps no record of a page
      // already on its way.
      void controller.loadMore();
    }
  };
  const empty = clientOrdersQueries.showsEmpty(state);

  let content: React.ReactNode;
  // Tested before the shop, because a null store during booting may just mean that nothing has
  // been read yet; the other order could flash the no-shops view.
  if (state.booting) {
    content = <StorefrontSpinner />;
  } else if (store === null) {
    content = <NoShopsView brand={brand} error={state.error} onRefresh={load} />;
  } else {
    // Fills the area below the hero. The hero is drawn whatever the body turns out to be, so the
    // customer can still move to another shop while orders load or after they failed.
    let body: React.ReactNode;
    // Comes before the tests on orders, so that during a switch neither a list nor a failure
    // message is shown for the shop being left.
    if (state.switchingStore) {
      // Replaces just the body, unlike the booting spinner, which takes the whole content.
      body = <StorefrontSpinner />;
    } else if (state.orders === null) {
      // Null means there is no list to show at all, so the failure takes the full body with a
      // retry button. An error next to loaded orders is handled further down as a banner.
      body = (
        <CatalogMessage
          icon="cloud_off"
          title={t.ordersFailedTitle()}
          body={t.ordersFailedBody(state.error)}
          brand={brand}
          action={
            <QuelmoraButton variant="outline" label={t.retry()} onClick={() => void load()} />
          }
        />
      );
    } else if (state.orders.length === 0) {
      body = <OrdersEmptyView brand={brand} />;
    } else {
      // Loaded orders stay readable after an error, with the banner above them. The footer
      // reserves 42 px while more pages exist, so the 20 px spinner can come and go without
      // shifting the layout; on the last page it shrinks to 0.
      body = (
        <>
          {state.error !== null && (
            <StoreStaleBanner text={apiErrorText(state.error)} brand={brand} />
          )}
          <ul className="qm-client-orders" aria-label={t.recentOrders()}>
            <li>
              <h2
                className="qm-client-orders__title"
                style={storeBodyStyle(brand, 12, { weight: 700 })}
              >
                {t.recentOrders()}
              </h2>
            </li>
            {state.orders.map((order, i) => {
              // Used without the index to look up the open state, and with it as the React key.
              // Two orders that share the key "x" render as "x#0" and "x#1", yet both read the
              // same entry of the set and so are open or closed together.
              const key = orderExpandKey(order);
              return (
                <OrderCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: orders without id or code may share a key
                  key={`${key}#${i}`}
                  order={order}
                  brand={brand}
                  expanded={state.expanded.has(key)}
                  onToggle={() => controller.toggleExpanded(order)}
                />
              );
            })}
          </ul>
          <div className="qm-client-orders__footer" style={{ height: state.hasMore ? 42 : 0 }}>
            {state.loadingMore && <Spinner size={20} color="var(--qm-store-primary-ink)" />}
          </div>
          <div className="qm-storefront__bottom" />
        </>
      );
    }
    content = (
      <PullToRefresh onRefresh={load} onScroll={onScroll}>
        <ClientStoreHero
          store={store}
          brand={brand}
          count={state.stores.length}
          activeIndex={state.activeIndex}
          onPrevious={() => controller.previousStore()}
          onNext={() => controller.nextStore()}
          onSettings={() => new ClientSettingsRoute('pedidos').go(router)}
        />
        {body}
      </PullToRefresh>
    );
  }
  // The band class depends on showsEmpty and changes just the page's styling; which view appears
  // was settled above.
  return (
    <main
      className={empty ? 'qm-storefront qm-storefront--band' : 'qm-storefront'}
      style={storefrontStyle(brand)}
      data-screen="client-orders"
    >
      {content}
    </main>
  );
}
