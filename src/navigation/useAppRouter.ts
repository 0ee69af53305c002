import { createContext, useContext } from 'react';
import type { AppRouterInstance } from '@/navigation/create-app-router';

export const RouterContext = createContext<AppRouterInstance | null>(null);

/** The application's router, for `route.go(router)` and `route.push(router)`. */
export function useAppRouter(): AppRouterInstance {
  const router = useContext(RouterContext);
  // Every page is rendered by the outlet, which provides the router.
  if (!router) throw new Error('useAppRouter outside RouterOutlet');
  return router;
}
