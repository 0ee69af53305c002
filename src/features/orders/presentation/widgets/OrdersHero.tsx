import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { DataUriImage } from '@/core/widgets/DataUriImage';
import { GlassButton } from '@/core/widgets/GlassButton';
import { Icon } from '@/core/widgets/Icon';
import type { OrdersStoreLook } from '@/features/orders/presentation/admin-orders-controller';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import './orders.css';

interface OrdersHeroProps {
  readonly store: OrdersStoreLook | null;
  readonly onBack: () => void;
  readonly onNew: () => void;
}

/** The top of the order list: admin badge, new order, back, the shop's logo and name. */
export function OrdersHero({ store, onBack, onNew }: OrdersHeroProps) {
  const name = store?.name.trim() || ordersTexts.yourShop();
  return (
    <header className="qm-orders-hero">
      <span className="qm-orders-hero__glow" aria-hidden="true" />
      <div className="qm-orders-hero__row qm-orders-hero__row--top">
        <span className="qm-orders-hero__mode" style={brandBodyStyle(11, { weight: 700 })}>
          <Icon name="shield_person" size={16} />
          <span>{ordersTexts.adminMode()}</span>
        </span>
        <button
          type="button"
          className="qm-orders-hero__new"
          style={brandBodyStyle(14, { weight: 700 })}
          onClick={onNew}
        >
          <Icon name="add" size={20} />
          <span>{ordersTexts.newOrder()}</span>
        </button>
      </div>
      <div className="qm-orders-hero__row">
        <GlassButton label={ordersTexts.back()} onClick={onBack} />
        <span className="qm-orders-hero__logo">
          <DataUriImage
            src={store?.logo}
            fit="contain"
            width={56}
            height={56}
            alt={ordersTexts.shopLogo()}
            fallback={<Icon name="storefront" size={28} color="currentColor" />}
          />
        </span>
        <div className="qm-orders-hero__names">
          <span className="qm-orders-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {ordersTexts.allOrders()}
          </span>
          <h1 className="qm-orders-hero__name" style={brandHeadingStyle(22, { lineHeight: 1.2 })}>
            {name}
          </h1>
        </div>
      </div>
    </header>
  );
}
