import type { SystemBars } from '@/core/platform/system-bars';

/** A browser shows no system bars of the app's own: nothing to hide or show. */
export function createWebSystemBars(): SystemBars {
  return {
    hide: async () => {},
    show: async () => {},
  };
}
