// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appRedirect, type RedirectState, type SessionRole } from '@/navigation/app-redirect';

/**
 * Both flags default to false, so state('admin') is a session with nothing pending and a row names
 * only the flag it is about. A null role means no session; appRedirect treats it like undefined.
 */
function state(
  role: SessionRole | null,
  flags: { needsOnboarding?: boolean; needsStores?: boolean } = {},
): RedirectState {
  return {
    role,
    needsOnboarding: flags.needsOnboarding ?? false,
    needsStores: flags.needsStores ?? false,
  };
}

/**
 * Gives the undefined answer a readable name in the table: no redirect, the path is kept.
 */
const stay = undefined;

describe('appRedirect', () => {
  // Each row holds a title, the state, the path asked for and the answer. The explicit tuple type
  // lets the last column mix locations with undefined. Answers are single steps, not final places:
  // an admin needing set-up on /sign-in gets /admin/home, because the sign-in rule comes first,
  // and only a second call on that answer gives /register. Several rows pin the order of the
  // rules: a customer needing a shop may still stay on /sign-in, and a platform admin with set-up
  // pending stays on home because that rule applies to the admin role alone. An admin on "/" stays
  // since no rule covers it, while a missing session is sent to the splash from there.
  it.each<[string, RedirectState, string, string | undefined]>([
    [
      'customer needing a shop, on the catalogue',
      state('client', { needsStores: true }),
      '/client/shop',
      '/client/connect',
    ],
    [
      'customer needing a shop, on connect',
      state('client', { needsStores: true }),
      '/client/connect',
      stay,
    ],
    [
      'customer needing a shop, on the splash',
      state('client', { needsStores: true }),
      '/splash',
      '/client/connect',
    ],
    ['customer, on the admin home', state('client'), '/admin/home', '/client/shop'],
    ['customer, on the orders', state('client'), '/client/workroom', stay],
    [
      'customer, on connect once a shop is connected',
      state('client'),
      '/client/connect',
      '/client/shop',
    ],
    ['customer, on the splash', state('client'), '/splash', '/client/shop'],
    ['customer, on sign-in', state('client'), '/sign-in', stay],
    [
      'customer needing a shop, on sign-in',
      state('client', { needsStores: true }),
      '/sign-in',
      stay,
    ],
    ['nobody, on the root', state(null), '/', '/splash'],
    ['nobody, on the admin home', state(null), '/admin/home', '/splash'],
    ['nobody, on the splash', state(null), '/splash', stay],
    ['nobody, on sign-in', state(null), '/sign-in', stay],
    ['nobody, on an unknown place', state(null), '/nowhere', '/splash'],
    [
      'admin needing set-up, on the clients',
      state('admin', { needsOnboarding: true }),
      '/admin/home/clients',
      '/register',
    ],
    [
      'admin needing set-up, on register',
      state('admin', { needsOnboarding: true }),
      '/register',
      stay,
    ],
    [
      'admin needing set-up, on sign-in',
      state('admin', { needsOnboarding: true }),
      '/sign-in',
      '/admin/home',
    ],
    [
      'platform admin needing set-up, on home',
      state('superadmin', { needsOnboarding: true }),
      '/admin/home',
      stay,
    ],
    ['admin set up, on register', state('admin'), '/register', '/admin/home'],
    [
      'platform admin set up, on register',
      state('superadmin'),
      '/register',
      '/admin/home/superadmin',
    ],
    [
      'admin, on the extra indicators',
      state('admin'),
      '/admin/home/superadmin/extra-metrics',
      '/admin/home',
    ],
    [
      'platform admin, on the extra indicators',
      state('superadmin'),
      '/admin/home/superadmin/extra-metrics',
      stay,
    ],
    ['admin, on the customer catalogue', state('admin'), '/client/shop', '/admin/home'],
    [
      'platform admin, on the customer catalogue',
      state('superadmin'),
      '/client/shop',
      '/admin/home/superadmin',
    ],
    ['admin, on the splash', state('admin'), '/splash', '/admin/home'],
    ['platform admin, on the splash', state('superadmin'), '/splash', '/admin/home/superadmin'],
    ['admin, on sign-in', state('admin'), '/sign-in', '/admin/home'],
    ['platform admin, on sign-in', state('superadmin'), '/sign-in', '/admin/home/superadmin'],
    ['admin, on the inventory', state('admin'), '/admin/inventory', stay],
    ['admin, on the root', state('admin'), '/', stay],
  ])('%s', (_, session, path, expected) => {
    // One call per row, without a router, so a failure points at a rule and not at navigation. For
    // the stay rows toBe demands exactly undefined; answering the same path again would fail.
    expect(appRedirect(session, path)).toBe(expected);
  });
});
