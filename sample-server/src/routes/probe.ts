import { json } from '../http-reply';
import type { Router } from '../router';

/** The reachability probe the connectivity monitor calls every 15 s. */
export function registerProbeRoutes(router: Router): void {
  router.get('/network-checker', () => json(200, { status: 'ok' }));
}
