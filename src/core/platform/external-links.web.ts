import { allowedExternalUrl } from '@/core/platform/external-link-policy';
import type { ExternalLinks } from '@/core/platform/external-links';

/**
 * Opens the link in a new browsing context. With "noopener" the browser never returns the new
 * window, so a blocked pop-up cannot be told apart from success: only refused links give false.
 */
export function createWebExternalLinks(
  openWindow: (url: string, target: string, features: string) => unknown = (
    url,
    target,
    features,
  ) => window.open(url, target, features),
): ExternalLinks {
  return {
    async open(url) {
      const allowed = allowedExternalUrl(url);
      if (allowed === null) return false;
      try {
        openWindow(allowed.href, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
