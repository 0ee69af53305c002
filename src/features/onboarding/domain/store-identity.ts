import { Observable } from '@/core/state/observable';
import {
  type StoreAppearance,
  storeAppearancesEqual,
} from '@/features/onboarding/domain/store-appearance';

/**
 * The one live record of the shop the administrator works in: the latest appearance the server
 * returned, or none before the first reply. Writers note `generation` before their request and
 * apply the reply with it, so a reset (sign-out) makes every reply requested before it a no-op.
 * Never persisted: after a restart the first reply (maybe from the offline cache) fills it.
 */
export class StoreIdentity extends Observable<StoreAppearance | null> {
  private current: StoreAppearance | null = null;
  private generationValue = 0;

  get value(): StoreAppearance | null {
    return this.current;
  }

  protected snapshot(): StoreAppearance | null {
    return this.current;
  }

  get generation(): number {
    return this.generationValue;
  }

  /**
   * Takes the appearance when the generation is still the given one, the appearance is present
   * and it differs from the current value; only then are the listeners told.
   */
  applyIfCurrent(generation: number, appearance: StoreAppearance | null | undefined): void {
    if (generation !== this.generationValue || appearance == null) return;
    if (storeAppearancesEqual(this.current, appearance)) return;
    this.current = appearance;
    this.notify();
  }

  /** Forgets the shop: the generation goes up first, then the value is cleared. */
  reset(): void {
    this.generationValue += 1;
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  /** The current name trimmed; null without a value or when the name is blank. */
  get storeName(): string | null {
    const name = this.current?.name.trim() ?? '';
    return name === '' ? null : name;
  }
}
