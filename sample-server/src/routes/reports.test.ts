// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../route-test-server';
import { periodFrame } from './reports';

describe('report routes', () => {
  const demo = routeTestServer();
  const get = (path: string) => demo.call('GET', path);

  it.each([
    ['SEMANA', { period: 'SEMANA', from: '2026-12-21', to: '2026-12-28' }],
    ['MES', { period: 'MES', from: '2026-12-01', to: '2027-01-01' }],
    ['MES_ANTERIOR', { period: 'MES_ANTERIOR', from: '2026-11-01', to: '2026-12-01' }],
  ] as const)('dates %s from the local day (the day after the last as "to")', (period, frame) => {
    // Month 11 is December, and the 26th is a Saturday, 5 days after Monday the 21st. For MES, the
    // month after December rolls over into January 2027.
    expect(periodFrame(period, new Date(2026, 11, 26))).toEqual(frame);
  });

  it('answers the seeded period, an empty one without a seed, and refuses other periods', async () => {
    // Relies on the test shop having a MES seed with orders under "reports".
    const month: { period: string; orders: unknown[] } = (await get('/api/me/reports?period=MES'))
      .json;
    expect(month.period).toBe('MES');
    expect(month.orders.length).toBeGreaterThan(0);
    const empty: { contributionMargin: { flowers: unknown[] } } = (
      await get('/api/me/reports/indicators?period=SEMANA')
    ).json;
    // With no SEMANA seed for the indicators, the answer comes from `emptyIndicators`.
    expect(empty.contributionMargin.flowers).toEqual([]);
    expect((await get('/api/me/reports?period=YEAR')).status).toBe(400);
    // A plain `fetch` goes around `call` and sends no credentials, so the admin check refuses it.
    expect((await fetch(`${demo.url}/api/me/reports?period=MES`)).status).toBe(401);
  });
});
