// The app's router, reached past the alias that puts this file in its place.
import {
  type AppRouterInstance,
  createAppRouter as createRouter,
} from '../../src/navigation/create-app-router';
import { type OpenLinkDetail, openLinkEvent } from './system-events';

export type { AppRouterInstance, RouterAppState } from '../../src/navigation/create-app-router';

/**
 * The app's router, which also follows links opened from outside the app: each `e2e:open-link`
 * window event opens its location as an in-app link does (the redirect runs first).
 */
export function createAppRouter(...args: Parameters<typeof createRouter>): AppRouterInstance {
  const router = createRouter(...args);
  window.addEventListener(openLinkEvent, (event) => {
    const { location, how } = (event as CustomEvent<OpenLinkDetail>).detail;
    if (how === 'push') void router.push(location);
    else router.go(location);
  });
  return router;
}
