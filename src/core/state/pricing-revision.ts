import { ChangeNotifier } from '@/core/state/change-notifier';

let current: PricingRevision | null = null;

/** Bumped after the pricing parameters are saved; the catalog reloads its prices on change. */
export class PricingRevision extends ChangeNotifier {
  private revisionValue = 0;

  static get instance(): PricingRevision {
    current ??= new PricingRevision();
    return current;
  }

  static resetForTests(): PricingRevision {
    current = new PricingRevision();
    return current;
  }

  get revision(): number {
    return this.revisionValue;
  }

  /** For useSyncExternalStore. */
  readonly getSnapshot = (): number => this.revisionValue;

  bump(): void {
    this.revisionValue += 1;
    this.notifyListeners();
  }
}
