import type { Preferences } from '@/core/platform/preferences';
import { reportError } from '@/core/utils/report-error';

/**
 * Whether the server considers a user's first set-up complete, as a preference bool per user
 * scope (the admin token's `sub`): a second administrator on the same device never inherits the
 * first one's answer. The settings repository writes it; the splash reads it.
 */
export class OnboardingFlag {
  constructor(private readonly preferences: Preferences) {}

  static keyFor(scope: string): string {
    return `onboarding_completed:${scope}`;
  }

  /** The stored answer for the scope; null when never written or unreadable. */
  async read(scope: string | null): Promise<boolean | null> {
    if (scope === null) return null;
    try {
      return await this.preferences.getBool(OnboardingFlag.keyFor(scope));
    } catch (error) {
      reportError('leyendo si la tienda terminó su alta', error);
      return null;
    }
  }

  /** Stores the answer for the scope; without a scope nothing is stored. */
  async write(scope: string | null, completed: boolean): Promise<void> {
    if (scope === null) return;
    await this.preferences.setBool(OnboardingFlag.keyFor(scope), completed);
  }
}
