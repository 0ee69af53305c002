// @vitest-environment node
import { expect, it } from 'vitest';
import { type ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();

it('probes the sample server: online, unreachable, server error, online again — each heard once', async () => {
  const monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  const heard: ConnectionStatus[] = [];
  monitor.subscribe(() => heard.push(monitor.status));

  await monitor.check();
  await monitor.check();
  await sample.control.setUnreachable(true);
  await monitor.check();
  await sample.control.setUnreachable(false);
  await sample.control.failNext({ pathPrefix: '/network-checker', status: 503 });
  await monitor.check();
  await monitor.check();

  expect(heard).toEqual(['online', 'serverUnreachable', 'serverError', 'online']);
  const probes = (await sample.control.log()).filter((each) => each.path === '/network-checker');
  expect(probes).toHaveLength(5);
  expect(probes.every((each) => each.headers.authorization === undefined)).toBe(true);
});
