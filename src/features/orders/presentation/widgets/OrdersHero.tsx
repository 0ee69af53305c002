/*
 * Fills the shared list hero with the order list's texts and the shop's logo and name, and passes
 * the back and new-order taps straight to the parent.
 */
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import type { OrdersStoreLook } from '@/features/orders/presentation/admin-orders-controller';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import './orders.css';

interface OrdersHeroProps {
  /**
   * May be null; the logo source is then undefined and the title falls back to a general text. A
   * name made only of spaces is trimmed to nothing and gets the same fallback.
   */
  readonly store: OrdersStoreLook | null;
  readonly onBack: () => void;
  readonly onNew: () => void;
}

/** The top of the order list: admin badge, new order, back, the shop's logo and name. */
export function OrdersHero({ store, onBack, onNew }: OrdersHeroProps) {
  return (
    <ShopListHero
      badge={ordersTexts.adminMode()}
      action={{ label: ordersTexts.newOrder(), onClick: onNew }}
      backLabel={ordersTexts.back()}
      onBack={onBack}
      logo={{ src: store?.logo, label: ordersTexts.shopLogo() }}
      overline={ordersTexts.allOrders()}
      title={store?.name?.trim() || ordersTexts.yourShop()}
    />
  );
}
