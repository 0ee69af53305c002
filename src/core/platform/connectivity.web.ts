/*
 * Answers connectivity questions from the browser: navigator.onLine decides whether there is a
 * network, and the connection type, where the browser gives one, decides which kind. Events only
 * trigger a fresh read, so current() and the listeners get their lists from the same function.
 */
import type { Connectivity, NetworkType } from '@/core/platform/connectivity';

/** The Network Information API, present in Chromium (and the Android WebView) only. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface WebConnectivityEnvironment {
  readonly navigator: Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };
  readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export function createWebConnectivity(
  environment: WebConnectivityEnvironment = { navigator, events: window },
): Connectivity {
  const read = (): readonly NetworkType[] => {
    // Checked first because the type may still name a network while offline: onLine false with
    // 'wifi' gives ['none'].
    if (!environment.navigator.onLine) return ['none'];
    return [networkTypeOf(environment.navigator.connection?.type)];
  };
  return {
    current: async () => read(),
    onChange(listener) {
      // One function serves all three events and is kept for removal, which works only with the
      // same reference. Nothing compares a list with the last one, so a listener may get the same
      // list twice.
      const notify = () => listener(read());
      const connection = environment.navigator.connection;
      environment.events.addEventListener('online', notify);
      environment.events.addEventListener('offline', notify);
      connection?.addEventListener('change', notify);
      return () => {
        environment.events.removeEventListener('online', notify);
        environment.events.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      };
    },
  };
}

/** Online with an unknown kind of network (desktop browsers say nothing) counts as "other". */
export function networkTypeOf(type: string | undefined): NetworkType {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}
