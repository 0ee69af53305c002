/*
 * Looks up a guide in the store by the slug in the path and answers its bytes, a 304 without a
 * body, or a 404 for an unknown slug.
 */
import { errorReply } from '../http-reply';
import type { Router } from '../router';

/** User guides as PDF bytes with an ETag; a matching If-None-Match answers 304. */
export function registerGuideRoutes(router: Router): void {
  router.get('/api/guides/:slug', ({ params, headers, store }) => {
    const guide = store.guides.get(params.slug ?? '');
    if (!guide) return errorReply(404, 'Guía no encontrada', 'NOT_FOUND');
    const cacheHeaders = { ETag: guide.etag, 'Cache-Control': 'no-cache' };
    const wanted = headers['if-none-match'];
    // The header may list several tags: with "a", "b" the split and trim still find a guide tagged
    // "b".
    if (typeof wanted === 'string' && wanted.split(',').some((tag) => tag.trim() === guide.etag)) {
      return { status: 304, headers: cacheHeaders };
    }
    return {
      status: 200,
      headers: { ...cacheHeaders, 'Content-Type': 'application/pdf' },
      body: guide.bytes,
    };
  });
}
