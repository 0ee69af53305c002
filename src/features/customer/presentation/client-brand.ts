// Minimal holder until the storefront's services are handed in by the bootstrap.
import { ObservableValue } from '@/features/customer/domain/client-store';
import { StoreBrand } from '@/features/customer/domain/store-brand';

/** The active shop's brand, for the customer shell's bottom bar. */
export const ClientBrand = {
  current: new ObservableValue<StoreBrand>(StoreBrand.fallback, StoreBrand.equal),
};
