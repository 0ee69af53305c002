// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';
import { SampleServerControl } from '../../../sample-server/src/control-client';
import { type SampleServer, startSampleServer } from '../../../sample-server/src/server';

let server: SampleServer;
let control: SampleServerControl;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, scenario: 'demo' });
  control = new SampleServerControl(server.url);
});

afterAll(async () => {
  await server.close();
});

it('probes the sample server: online, unreachable, server error, online again — each heard once', async () => {
  const monitor = new NetworkMonitor({ probeUrl: () => `${server.url}/network-checker` });
  const heard: ConnectionStatus[] = [];
  monitor.addListener(() => heard.push(monitor.status));

  await monitor.check();
  await monitor.check();
  await control.setUnreachable(true);
  await monitor.check();
  await control.setUnreachable(false);
  await control.failNext({ pathPrefix: '/network-checker', status: 503 });
  await monitor.check();
  await monitor.check();

  expect(heard).toEqual(['online', 'serverUnreachable', 'serverError', 'online']);
  const probes = (await control.log()).filter((each) => each.path === '/network-checker');
  expect(probes).toHaveLength(5);
  expect(probes.every((each) => each.headers.authorization === undefined)).toBe(true);
});
