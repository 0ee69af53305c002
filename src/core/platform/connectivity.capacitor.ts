/*
 * Adapts the Capacitor Network plugin to the Connectivity interface, turning its statuses into the
 * app's own network types.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from '@/core/platform/connectivity';
import { networkTypesOf } from '@/core/platform/network-status';
import { reportError } from '@/core/utils/report-error';

export function createCapacitorConnectivity(): Connectivity {
  return {
    current: async () => networkTypesOf(await Network.getStatus()),
    onChange(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(networkTypesOf(status)),
      );
      handle.then(
        (h) => {
          if (removed) void h.remove();
        },
        (error: unknown) => reportError('escuchando los cambios de red', error),
      );
      return () => {
        removed = true;
        // The handle comes through a promise, so removal has to wait for it; a rejection is
        // dropped here because the handler above already reports it.
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
