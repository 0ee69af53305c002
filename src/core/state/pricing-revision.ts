import { Observable } from '@/core/state/observable';

/** Bumped after the pricing parameters are saved; the catalog reloads its prices on change. */
export class PricingRevision extends Observable<number> {
  private revisionValue = 0;

  get revision(): number {
    return this.revisionValue;
  }

  protected snapshot(): number {
    return this.revisionValue;
  }

  bump(): void {
    this.revisionValue += 1;
    this.notify();
  }
}
