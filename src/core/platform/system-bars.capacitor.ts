import { SystemBars as CapacitorSystemBars } from '@capacitor/core';
import { type SystemBars, settledSystemBars } from '@/core/platform/system-bars';

/** Android's status and navigation bars through the system-bars API bundled with Capacitor. */
export function createCapacitorSystemBars(): SystemBars {
  return settledSystemBars({
    hide: () => CapacitorSystemBars.hide(),
    show: () => CapacitorSystemBars.show(),
  });
}
