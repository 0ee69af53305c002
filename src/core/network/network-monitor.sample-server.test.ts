// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { type ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';
import { ManualClock } from '@/test-support/manual-clock';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * Both tests share this server, and each expects a log that holds its own probes and no earlier
 * ones.
 */
const sample = sampleApiForTests();

it('probes the sample server: online, unreachable, server error, online again — each heard once', async () => {
  const monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  const heard: ConnectionStatus[] = [];
  monitor.subscribe(() => heard.push(monitor.status));

  await monitor.check();
  // Repeats the online verdict, so five checks give four notifications.
  await monitor.check();
  await sample.control.setUnreachable(true);
  await monitor.check();
  await sample.control.setUnreachable(false);
  // The failure is used up by one probe: the check after it gets a normal answer and brings the
  // status back to online.
  await sample.control.failNext({ pathPrefix: '/network-checker', status: 503 });
  await monitor.check();
  await monitor.check();

  expect(heard).toEqual(['online', 'serverUnreachable', 'serverError', 'online']);
  const probes = (await sample.control.log()).filter((each) => each.path === '/network-checker');
  // One logged probe per check, the one made while the server was unreachable included.
  expect(probes).toHaveLength(5);
  expect(probes.every((each) => each.headers.authorization === undefined)).toBe(true);
});

it('failed requests to a dead server start one probe, not one each', async () => {
  const clock = new ManualClock();
  const monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker`, clock });
  // Joins the two halves under test: a request that fails in the client is reported to the
  // monitor, which may then probe.
  const api = sample.client({ onNetworkFailure: () => monitor.requestFailed() });
  await monitor.check();
  // The failures begin later than the short interval after that check.
  clock.advance(2_000);
  await sample.control.setUnreachable(true);
  const probes = async () =>
    (await sample.control.log()).filter((each) => each.path === '/network-checker');

  // Twenty image reads refused one after another, each once the probe before it has ended.
  for (let i = 0; i < 20; i += 1) {
    expect(await api.get(`/api/me/designs/${i}/image`, (body) => body)).toMatchObject({
      ok: false,
    });
    // Waiting for the probe to end keeps the next failure from merely joining one still running,
    // which would hide a probe per failure.
    await vi.waitFor(async () => {
      const logged = await probes();
      expect(logged.length).toBeGreaterThan(1);
      expect(logged.every((each) => each.endedAt > 0)).toBe(true);
    });
  }
  expect(monitor.status).toBe('serverUnreachable');
  // The explicit check and the look after the first failure; the other 19 failures meet an outage
  // already known.
  expect(await probes()).toHaveLength(2);
});
