/*
 * Pins the offline policy with literal tables: which rule an endpoint has, which queries count as
 * a first page, and which key a reply is cached under. The three build on one another: cacheKey
 * asks ruleFor first, then isFirstPage for 'firstPageOnly' endpoints, and then builds the key from
 * the remaining query pairs. The cases share no state, so their order does not matter. Two further
 * tests walk allEndpoints itself, so an endpoint that is added, moved or given another rule can
 * fail here without having a row of its own.
 */
import { describe, expect, it } from 'vitest';
import { allEndpoints, type Endpoint } from '@/core/offline/endpoint';
import { OfflinePolicy } from '@/core/offline/offline-policy';
import type { OfflineRule } from '@/core/offline/offline-rule';
import type { QueryMap } from '@/core/offline/snapshot-gateway';

describe('OfflinePolicy.ruleFor', () => {
  it.each<[Endpoint, OfflineRule]>([
    ['dashboard', 'cacheable'],
    ['settings', 'cacheable'],
    ['adminBuilderOptions', 'cacheable'],
    ['adminCustomers', 'firstPageOnly'],
    ['adminOrders', 'firstPageOnly'],
    ['adminPurchases', 'firstPageOnly'],
    ['createMaterial', 'queueable'],
    ['createSupplier', 'queueable'],
    ['createOrder', 'queueable'],
    ['updateProfile', 'queueable'],
    ['updateStore', 'queueable'],
    ['updatePricing', 'queueable'],
    ['updateAlerts', 'queueable'],
    ['updateMaterial', 'onlineOnly'],
    ['platformStats', 'cacheable'],
    ['createCustomerOrder', 'onlineOnly'],
  ])('%s is %s', (endpoint, rule) => {
    expect(OfflinePolicy.ruleFor(endpoint)).toBe(rule);
  });

  it('keeps 62 members in their order, with nothing offline on the customer side', () => {
    expect(allEndpoints).toHaveLength(62);
    expect(allEndpoints[0]).toBe('dashboard');
    expect(allEndpoints[45]).toBe('platformStats');
    // The split rests on position: index 45 is the last member before the customer side, so the
    // slice holds the 16 members from 46 to 61. Inserting an endpoint earlier shifts these indexes
    // and fails the checks.
    const customerSide = allEndpoints.slice(46);
    expect(customerSide[0]).toBe('registerCustomerAccount');
    expect(customerSide.every((each) => OfflinePolicy.ruleFor(each) === 'onlineOnly')).toBe(true);
  });
});

describe('OfflinePolicy.isFirstPage', () => {
  // The page is compared as text, so '00' is no first page although it is zero as a number. The
  // search text is not trimmed: ' ' counts as a search, '' does not.
  it.each<[QueryMap, boolean]>([
    [{}, true],
    [{ page: '0' }, true],
    [{ page: '0', size: '20' }, true],
    [{ page: '1' }, false],
    [{ page: '00' }, false],
    [{ q: '' }, true],
    [{ page: '0', q: 'rosa' }, false],
    [{ q: ' ' }, false],
  ])('%j → %s', (query, expected) => {
    expect(OfflinePolicy.isFirstPage(query)).toBe(expected);
  });
});

describe('OfflinePolicy.cacheKey', () => {
  // With page 0, size 20 and status LISTO, the first two pairs are dropped and the key ends in
  // ?status=LISTO. Page 1 must give null, because without its page it would get that same key and
  // overwrite the first page.
  it.each<[string, Endpoint, string, QueryMap | null, string | null]>([
    ['settings without a query', 'settings', '/api/me/settings', null, 'GET /api/me/settings'],
    [
      'reports by period',
      'adminReports',
      '/api/me/reports',
      { period: 'MES' },
      'GET /api/me/reports?period=MES',
    ],
    [
      'first page of orders by status',
      'adminOrders',
      '/api/me/orders',
      { page: '0', size: '20', status: 'LISTO' },
      'GET /api/me/orders?status=LISTO',
    ],
    [
      'second page of orders',
      'adminOrders',
      '/api/me/orders',
      { page: '1', size: '20', status: 'LISTO' },
      null,
    ],
    [
      'a search is never cached',
      'adminOrders',
      '/api/me/orders',
      { page: '0', size: '20', q: 'rosa' },
      null,
    ],
    [
      'an empty search stays as q=',
      'adminOrders',
      '/api/me/orders',
      { page: '0', size: '20', q: '' },
      'GET /api/me/orders?q=',
    ],
    [
      'purchases of one supplier',
      'adminPurchases',
      '/api/me/purchases',
      { size: '20', supplierId: '7', page: '0' },
      'GET /api/me/purchases?supplierId=7',
    ],
    [
      'keys in character-code order, upper case first, values unescaped',
      'adminCatalog',
      '/api/me/catalog',
      { b: '2', a: 'x y&z', Z: '1' },
      'GET /api/me/catalog?Z=1&a=x y&z&b=2',
    ],
    [
      'a queueable endpoint has a key too',
      'createSupplier',
      '/api/me/suppliers',
      {},
      'GET /api/me/suppliers',
    ],
    ['an online-only endpoint has none', 'updateMaterial', '/api/me/materials/3', null, null],
    [
      'a customer endpoint has none',
      'customerCatalog',
      '/api/customer/stores/1/catalog',
      { page: '0' },
      null,
    ],
    [
      'page and size never enter a cacheable key',
      'adminMaterials',
      '/api/me/materials',
      { page: '3', size: '50' },
      'GET /api/me/materials',
    ],
  ])('%s', (_name, endpoint, path, query, expected) => {
    expect(OfflinePolicy.cacheKey(endpoint, path, query)).toBe(expected);
  });

  it('gives no key for any online-only member, whatever the path', () => {
    const onlineOnly = allEndpoints.filter((each) => OfflinePolicy.ruleFor(each) === 'onlineOnly');
    // Guards the loop below, which would pass without checking anything if the filter came back
    // empty.
    expect(onlineOnly.length).toBeGreaterThan(30);
    for (const endpoint of onlineOnly) {
      expect(OfflinePolicy.cacheKey(endpoint, '/api/me/settings', null)).toBeNull();
    }
  });
});
