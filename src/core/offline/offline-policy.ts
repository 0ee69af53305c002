import { type Endpoint, endpointRules } from '@/core/offline/endpoint';
import type { OfflineRule } from '@/core/offline/offline-rule';
import type { QueryMap } from '@/core/offline/snapshot-gateway';

/** The fixed table of what the offline layer may do with each endpoint, and its cache keys. */
export const OfflinePolicy = {
  ruleFor(endpoint: Endpoint): OfflineRule {
    return endpointRules[endpoint];
  },

  /** A first page is page "0" (or no page at all) without a search text. */
  isFirstPage(query: QueryMap): boolean {
    if (Object.hasOwn(query, 'page') && query.page !== '0') return false;
    const q = Object.hasOwn(query, 'q') ? query.q : undefined;
    return q === undefined || q === '';
  },

  /**
   * The key a request's reply is cached under, or null when it must not be cached. Page and
   * size never enter the key; the other pairs are sorted by character code and not escaped.
   */
  cacheKey(endpoint: Endpoint, path: string, query?: QueryMap | null): string | null {
    const rule = OfflinePolicy.ruleFor(endpoint);
    if (rule === 'onlineOnly') return null;
    const q = query ?? {};
    if (rule === 'firstPageOnly' && !OfflinePolicy.isFirstPage(q)) return null;
    const pairs = Object.keys(q)
      .filter((key) => key !== 'page' && key !== 'size')
      .sort(byCharCode)
      .map((key) => `${key}=${q[key]}`)
      .join('&');
    return pairs === '' ? `GET ${path}` : `GET ${path}?${pairs}`;
  },
} as const;

function byCharCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
