import { badRequest, json } from '../http-reply';
import type { Router } from '../router';

/** The update check's answer; tests set it with POST /__test/app-version. */
export function registerAppVersionRoutes(router: Router): void {
  router.get('/api/app-version', ({ query, store }) => {
    if (!query.platform) return badRequest('Falta "platform"');
    return json(200, store.appVersion);
  });
}
