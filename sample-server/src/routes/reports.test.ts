// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleServerControl } from '../control-client';
import { type SampleServer, startSampleServer } from '../server';
import { periodFrame } from './reports';

describe('report routes', () => {
  let server: SampleServer;
  let control: SampleServerControl;
  let token: string;

  beforeAll(async () => {
    server = await startSampleServer({ port: 0, scenario: 'demo' });
    control = new SampleServerControl(server.url);
    ({ token } = await control.login('admin', 'flores-demo'));
  });

  afterAll(async () => {
    await server.close();
  });

  const get = (path: string) =>
    fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });

  it.each([
    ['SEMANA', { period: 'SEMANA', from: '2026-12-21', to: '2026-12-28' }],
    ['MES', { period: 'MES', from: '2026-12-01', to: '2027-01-01' }],
    ['MES_ANTERIOR', { period: 'MES_ANTERIOR', from: '2026-11-01', to: '2026-12-01' }],
  ] as const)('dates %s from the local day (the day after the last as "to")', (period, frame) => {
    expect(periodFrame(period, new Date(2026, 11, 26))).toEqual(frame);
  });

  it('answers the seeded period, an empty one without a seed, and refuses other periods', async () => {
    const month = (await (await get('/api/me/reports?period=MES')).json()) as {
      period: string;
      orders: unknown[];
    };
    expect(month.period).toBe('MES');
    expect(month.orders.length).toBeGreaterThan(0);
    const empty = (await (await get('/api/me/reports/indicators?period=SEMANA')).json()) as {
      contributionMargin: { flowers: unknown[] };
    };
    expect(empty.contributionMargin.flowers).toEqual([]);
    expect((await get('/api/me/reports?period=YEAR')).status).toBe(400);
    expect((await fetch(`${server.url}/api/me/reports?period=MES`)).status).toBe(401);
  });
});
