// Stand-in until the purchase form lands.
import type { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import { StandInPage } from '@/navigation/StandInPage';

export function PurchaseFormScreen({ seed }: { readonly seed?: PurchaseSeed }) {
  return (
    <StandInPage
      name="PurchaseFormScreen"
      parameters={{ seed: seed ? `${seed.supplierName} (${seed.items.length})` : undefined }}
    />
  );
}
