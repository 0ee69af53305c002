import { registerPlugin } from '@capacitor/core';
import { allowedExternalUrl } from '@/core/platform/external-link-policy';
import type { ExternalLinks } from '@/core/platform/external-links';

/**
 * Our own small Android plugin (ExternalLinksPlugin.java) starts an ACTION_VIEW intent and says
 * whether any app took it. window.open would also leave the WebView for wa.me and tel: links,
 * but Capacitor swallows "no app for this link", and the contract needs that answer.
 */
interface ExternalLinksNative {
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

const ExternalLinksNative = registerPlugin<ExternalLinksNative>('QuelmoraExternalLinks');

export function createCapacitorExternalLinks(): ExternalLinks {
  return {
    async open(url) {
      const allowed = allowedExternalUrl(url);
      if (allowed === null) return false;
      try {
        return (await ExternalLinksNative.open({ url: allowed.href })).opened;
      } catch {
        return false;
      }
    },
  };
}
