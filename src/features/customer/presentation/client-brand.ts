// Minimal holder until the customer storefront lands; it will follow the active shop then.
import { ChangeNotifier } from '@/core/state/change-notifier';
import {
  fallbackStoreBrand,
  type StoreBrand,
  storeBrandsEqual,
} from '@/features/customer/domain/store-brand';

/** An observable `StoreBrand`: listeners run synchronously, only on a real change. */
export class StoreBrandNotifier extends ChangeNotifier {
  private brand: StoreBrand;

  constructor(initial: StoreBrand) {
    super();
    this.brand = initial;
  }

  get value(): StoreBrand {
    return this.brand;
  }

  set value(next: StoreBrand) {
    if (storeBrandsEqual(this.brand, next)) return;
    this.brand = next;
    this.notifyListeners();
  }
}

/** The active shop's brand, for the customer shell's bottom bar. */
export const ClientBrand = {
  current: new StoreBrandNotifier(fallbackStoreBrand),
};
