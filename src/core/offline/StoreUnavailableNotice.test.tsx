import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CustomNetworkAlert } from '@/core/network/CustomNetworkAlert';
import { NetworkScope } from '@/core/network/NetworkScope';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { StoreUnavailableNotice } from '@/core/offline/StoreUnavailableNotice';

async function monitorAnswering(answer: 'online' | 'unreachable'): Promise<NetworkMonitor> {
  const monitor = new NetworkMonitor({
    probeUrl: () => 'http://127.0.0.1:9/network-checker',
    fetch: async () => {
      if (answer === 'unreachable') throw new TypeError('fetch failed');
      return new Response(null, { status: 204 });
    },
  });
  await monitor.check();
  return monitor;
}

/**
 * The bars above the pages as the app's frame stacks them (the banner, then the notice), with
 * the top padding each is given. Desktop browsers have no top inset, so only the style written
 * says which bar keeps clear of the status bar; the markup keeps it as written, where the test
 * DOM drops an `env()` it cannot compute.
 */
function topPaddings(monitor: NetworkMonitor) {
  const template = document.createElement('template');
  template.innerHTML = renderToStaticMarkup(
    <NetworkScope monitor={monitor}>
      <CustomNetworkAlert outbox={null} />
      <StoreUnavailableNotice unavailable="heldByAnotherTab" />
    </NetworkScope>,
  );
  const paddingOf = (testId: string) => {
    const bar = template.content.querySelector(`[data-testid="${testId}"]`);
    if (bar === null) return null;
    return /padding-top:\s*([^;]+)/.exec(bar.getAttribute('style') ?? '')?.[1]?.trim() ?? '';
  };
  return { notice: paddingOf('store-unavailable-notice'), banner: paddingOf('network-banner') };
}

const statusBar = 'env(safe-area-inset-top)';

describe('the store notice and the status bar', () => {
  it('alone, the notice keeps clear of the status bar', async () => {
    const { notice, banner } = topPaddings(await monitorAnswering('online'));
    expect(banner).toBeNull();
    expect(notice).toBe(statusBar);
  });

  it('below the network banner, the banner keeps clear of it and the notice does not', async () => {
    const { notice, banner } = topPaddings(await monitorAnswering('unreachable'));
    expect(banner).toBe(statusBar);
    expect(notice).toMatch(/^0(px)?$/);
  });
});
