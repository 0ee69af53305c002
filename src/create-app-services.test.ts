// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { createAppServices } from '@/create-app-services';
import { testConfig, testLifecycle, testPlatform } from '@/test-support/app-services';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('hands the app lifecycle to the network monitor: no probe in the background, one on return', async () => {
  const lifecycle = testLifecycle();
  const services = await createAppServices(testPlatform({ lifecycle }), testConfig());
  const probes: string[] = [];
  // A 204 response must have a null body, or its constructor throws.
  vi.stubGlobal('fetch', async (url: string) => {
    probes.push(String(url));
    return new Response(null, { status: 204 });
  });
  // Faked before `monitor.start()`, so that timeouts set from then on follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { monitor } = services;
  monitor.start();
  try {
    await vi.advanceTimersByTimeAsync(0);
    expect(probes).toEqual(['http://127.0.0.1:9/network-checker']);
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Still the one probe from the start: five minutes in the background added none.
    expect(probes).toHaveLength(1);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(probes).toHaveLength(2);
  } finally {
    // Stopped even when a check fails, and before `afterEach` puts the real timers and `fetch`
    // back.
    monitor.stop();
  }
});
