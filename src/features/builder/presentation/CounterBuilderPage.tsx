import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { ShopBuilderGateway } from '@/features/builder/data/shop-builder-gateway';
import { ArrangementBuilderScreen } from '@/features/builder/presentation/ArrangementBuilderScreen';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import type {
  BrandHolder,
  BuilderContinuation,
} from '@/features/builder/presentation/builder-page-types';

/**
 * The builder at the shop's counter: the shop's own builder endpoints, the order placed as a
 * counter order, the new-order screen's brand and continuation. The controller lives as long as
 * this page.
 */
export function CounterBuilderPage({
  designId,
  brand,
  onContinue,
}: {
  readonly designId: number;
  readonly brand: BrandHolder;
  readonly onContinue: BuilderContinuation;
}) {
  const services = useAppServices();
  const controller = useController(() =>
    ArrangementBuilderController.withGateway(
      designId,
      new ShopBuilderGateway(services.api, services.manualOrders),
    ),
  );
  return (
    <ArrangementBuilderScreen
      storeCode=""
      designId={designId}
      controller={controller}
      brand={brand}
      onContinue={onContinue}
    />
  );
}
