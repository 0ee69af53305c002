// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customerTokenKey } from '@/core/storage/session-store';
import { CustomerCatalogRepositoryImpl } from '@/features/customer/data/customer-catalog-repository-impl';
import { customerAccountUnexpectedMessage } from '@/features/customer/domain/customer-account-step';
import {
  CommunityStoresController,
  type CommunityStoresState,
} from '@/features/customer/presentation/community-stores-controller';
import { customerServicesForTests } from '@/test-support/customer-services';
import { ManualClock } from '@/test-support/manual-clock';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
let services: ReturnType<typeof customerServicesForTests>;
let clock: ManualClock;
let controller: CommunityStoresController;

const community = () => sample.control.requests({ path: '/api/customer/community/stores' });
const registrations = () => sample.control.requests({ path: '/api/customers/register' });

/**
 * The default is evaluated at call time, so it takes the services the current `beforeEach` built.
 * Storing the controller in the shared variable lets `settled` read it and `afterEach` dispose it.
 */
function make(catalog = services.catalog) {
  controller = new CommunityStoresController({ catalog, accounts: services.accounts, clock });
  return controller;
}

/** Waits until the state satisfies the check (the requests are real). */
async function settled(check: (s: CommunityStoresState) => boolean) {
  // Polls in real time for up to 4 s. The manual clock drives the controller's own delays, not the
  // requests.
  await vi.waitFor(() => expect(check(controller.state)).toBe(true), { timeout: 4000 });
  return controller.state;
}

const idle = (s: CommunityStoresState) => !s.booting && !s.reloading && !s.loadingMore;

beforeEach(() => {
  services = customerServicesForTests(sample);
  clock = new ManualClock();
});

afterEach(() => controller?.dispose());

describe('loading the community list', () => {
  it('boots, then pages 0, 1 and 2 of 45 shops, and asks nothing more', async () => {
    make().load();
    expect(controller.state.booting).toBe(true);
    let state = await settled(idle);
    expect(state.stores).toHaveLength(20);
    expect(state.total).toBe(45);
    // With 45 shops in pages of 20, the list grows from 20 to 40 and then by the last 5.
    for (const expected of [40, 45]) {
      controller.loadMore();
      expect(controller.state.loadingMore).toBe(true);
      state = await settled((s) => idle(s) && s.stores.length === expected);
    }
    controller.loadMore();
    // Read straight after the call: with all 45 shops loaded, no loading flag goes up.
    expect(controller.state.loadingMore).toBe(false);
    expect((await community()).map((r) => r.query.page)).toEqual(['0', '1', '2']);
    expect(await registrations()).toHaveLength(1);
  });

  it('searches 350 ms after the last of three letters, once, with the whole text', async () => {
    make().load();
    await settled(idle);
    // The clock stands still between the letters, so one full wait of 350 ms counts from the last
    // of them.
    for (const text of ['f', 'fl', 'flo']) controller.onQueryChanged(text);
    controller.loadMore(); // a scroll while the search waits asks nothing
    clock.advance(349);
    expect(await community()).toHaveLength(1);
    clock.advance(1);
    expect(controller.state.reloading).toBe(true);
    expect(controller.state.stores).toHaveLength(20); // the old list stays meanwhile
    await settled(idle);
    // The same text again, followed by more than 350 ms, adds no request to the log.
    controller.onQueryChanged('flo');
    clock.advance(400);
    const sent = await community();
    // The first load carries no query parameter at all, hence undefined instead of an empty text.
    expect(sent.map((r) => r.query.query)).toEqual([undefined, 'flo']);
  });

  it('repeats a page refused with 401 for the text its load started with', async () => {
    make().load();
    await settled(idle);
    await sample.control.clearLog();
    // The 150 ms delay keeps the refused request in flight long enough for the text to change
    // below.
    await sample.control.failNext({
      pathPrefix: '/api/customer/community/stores',
      status: 401,
      delayMs: 150,
    });
    controller.onQueryChanged('Amapola');
    clock.advance(350);
    // The clock is not advanced after this, so the new text's own search never starts and both
    // logged requests belong to the first text.
    controller.onQueryChanged('Amapola Flores');
    await vi.waitFor(async () => expect(await community()).toHaveLength(2));
    expect((await community()).map((r) => r.query.query)).toEqual(['Amapola', 'Amapola']);
    // The log was cleared after the first load, so this is a new registration, made between the
    // refusal and the repeat.
    expect(await registrations()).toHaveLength(1);
  });

  it('shows a second 401 as it came and sends nothing more', async () => {
    // Registering up front and clearing the log means the one registration counted below is the
    // renewal after the first 401.
    await services.accounts.ensureAccount();
    await sample.control.clearLog();
    await sample.control.failNext({
      pathPrefix: '/api/customer/community/stores',
      status: 401,
      count: 2,
    });
    make().load();
    const state = await settled((s) => s.error !== null);
    expect(state.error?.kind).toBe('unauthorized');
    expect(state.booting).toBe(false);
    // The refused request and its single repeat, which meets the second 401.
    expect(await community()).toHaveLength(2);
    expect(await registrations()).toHaveLength(1);
  });

  it('shows a secure store that throws as the load error, with no request sent', async () => {
    services.secure.failing = true;
    make().load();
    const state = await settled((s) => s.error !== null);
    expect(state.error?.kind).toBe('unknown');
    expect(state.error?.message).toBe(customerAccountUnexpectedMessage);
    expect(state.booting).toBe(false);
    // The failure comes from reading local storage, before even a registration goes out.
    expect(await sample.control.log()).toHaveLength(0);
  });

  it('asks for a logo once, also when it failed', async () => {
    make().load();
    await settled(idle);
    await sample.control.failNext({
      pathPrefix: '/api/customer/community/stores/FLOR02/logo',
      status: 500,
    });
    controller.requestLogo('FLOR02');
    controller.requestLogo('FLOR02');
    await settled((s) => s.logos.has('FLOR02'));
    // A failed logo is stored as null, so `has` can tell "asked and failed" from "not asked yet".
    expect(controller.state.logos.get('FLOR02')).toBeNull();
    controller.requestLogo('FLOR02');
    // Waiting for a second shop's logo gives a wrongly repeated FLOR02 request time to show up in
    // the log.
    controller.requestLogo('FLOR04');
    await settled((s) => s.logos.has('FLOR04'));
    const logos = await sample.control.requests({ path: /\/logo$/ });
    expect(logos.map((r) => r.path)).toEqual([
      '/api/customer/community/stores/FLOR02/logo',
      '/api/customer/community/stores/FLOR04/logo',
    ]);
  });

  it('keeps the session and stays usable when the sign-out fails', async () => {
    make().load();
    await settled(idle);
    // The secure store throws during the sign-out, which `closeSession` reports as false instead
    // of rejecting.
    services.secure.failing = true;
    expect(await controller.closeSession()).toBe(false);
    services.secure.failing = false;
    await sample.control.clearLog();
    controller.load();
    await settled((s) => idle(s) && !s.reloading);
    // The log was cleared before this load, so the one request proves that the controller still
    // works after the failed sign-out.
    expect(await community()).toHaveLength(1);
  });

  it('backing out during the first registration leaves no token', async () => {
    // The 200 ms delay leaves the registration unanswered while the session is closed.
    await sample.control.failNext({ pathPrefix: '/api/customers/register', delayMs: 200 });
    make().load();
    expect(await controller.closeSession()).toBe(true);
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(1));
    await vi.waitFor(() => expect(services.secure.values.has(customerTokenKey)).toBe(false));
    // A zero timeout lets promise callbacks that are already queued finish before the final
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.session.hasCustomerToken).toBe(false);
    // The load stops after the abandoned registration and does not go on to the list.
    expect(await community()).toHaveLength(0);
  });
});

describe('odd community pages', () => {
  const odd = sampleApiForTests('community-odd');

  it('drops blank codes, adds a repeated code once, and stops at a page with nothing new', async () => {
    const oddServices = customerServicesForTests(odd);
    controller = new CommunityStoresController({
      catalog: oddServices.catalog,
      accounts: oddServices.accounts,
      clock,
    });
    controller.load();
    let state = await settled(idle);
    const codes = state.stores.map((s) => s.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).not.toContain('   ');
    // What remains of the first page once blank and repeated codes are gone.
    expect(codes).toHaveLength(18);
    controller.loadMore();
    // The second page adds a single new shop, 18 + 1 = 19, and that is enough to keep paging open.
    state = await settled((s) => idle(s) && s.stores.length === 19);
    expect(state.exhausted).toBe(false);
    controller.loadMore();
    // A page without new shops ends the list. Comparing with the total could not do it, as 19
    // loaded shops do not reach the 40 reported.
    state = await settled((s) => idle(s) && s.exhausted);
    expect(state.stores).toHaveLength(19);
    controller.loadMore();
    expect(controller.state.loadingMore).toBe(false);
    expect(state.total).toBe(40);
  });
});

describe('following and unfollowing', () => {
  beforeEach(async () => {
    make().load();
    await settled(idle);
    // Drops the requests of the initial load, so the tests below count their own.
    await sample.control.clearLog();
  });

  it('sends one POST for two quick taps and counts before the server does', async () => {
    // Both calls start before either is awaited, so the second finds the first still running and
    // shares its outcome.
    const [a, b] = [controller.connect('FLOR01'), controller.connect('FLOR01')];
    // Checked without waiting: the shop is marked as pending within the `connect` call itself.
    expect(controller.state.pending.has('FLOR01')).toBe(true);
    expect(controller.state.pending.size).toBe(1);
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(controller.state.connections).toEqual({ connectedCount: 1, canContinue: true });
    expect(controller.state.stores.find((s) => s.code === 'FLOR01')?.connected).toBe(true);
    expect(controller.state.pending.size).toBe(0);
    expect(await sample.control.requests({ method: 'POST' })).toHaveLength(1);
  });

  it('sends the DELETE of an opposite tap only after the POST answered', async () => {
    // Delaying the POST makes sure that the opposite tap comes while the follow is unanswered.
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores',
      method: 'POST',
      delayMs: 150,
    });
    const follow = controller.connect('FLOR01');
    const unfollow = controller.disconnect('FLOR01');
    await follow;
    // The follow has finished, but the queued unfollow keeps the shop pending, with no gap between
    // the two.
    expect(controller.state.pending.has('FLOR01')).toBe(true);
    expect(await unfollow).toBeNull();
    // GET requests, such as reading the count, are left out so that the order of the writes can be
    // compared.
    const writes = (await sample.control.log()).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(controller.state.connections).toEqual({ connectedCount: 0, canContinue: false });
  });

  it('leaves the list and counts as they were after a 409', async () => {
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores',
      method: 'POST',
      status: 409,
      code: 'MAX_STORES',
      message: 'Ya sigues el máximo de tiendas',
    });
    const before = controller.state;
    const error = await controller.connect('FLOR01');
    expect(error?.kind).toBe('conflict');
    // Compared by reference: a refused follow must leave the very same list object, not an equal
    // copy.
    expect(controller.state.stores).toBe(before.stores);
    expect(controller.state.connections).toEqual(before.connections);
    expect(controller.state.pending.size).toBe(0);
  });

  it('tells a joined caller that a follow threw, as an unknown error', async () => {
    // Throws instead of returning a failed result, which takes the path for unexpected errors.
    class Throwing extends CustomerCatalogRepositoryImpl {
      override async connectStore(): Promise<never> {
        throw new Error('roto');
      }
    }
    // `make` overwrites the shared variable, and `afterEach` would then dispose the new controller
    // but not this one.
    controller.dispose();
    make(new Throwing(services.remote)).load();
    await settled(idle);
    const outcomes = await Promise.all([
      controller.connect('FLOR01'),
      controller.connect('FLOR01'),
    ]);
    expect(outcomes.map((e) => e?.kind)).toEqual(['unknown', 'unknown']);
    // The pending mark has to go after a throw as well, or the shop would stay blocked for later
    // taps.
    expect(controller.state.pending.size).toBe(0);
    expect(controller.state.connections.connectedCount).toBe(0);
  });
});

describe('the continue sequence', () => {
  beforeEach(async () => {
    make().load();
    await settled(idle);
  });

  it('does nothing before a shop is followed', async () => {
    // Null means no error, so the phase is what shows that nothing was started.
    expect(await controller.proceed()).toBeNull();
    expect(controller.state.phase).toBe('browsing');
  });

  it('ticks at 1152 and 2208 ms and completes once at 2400 ms', async () => {
    await controller.connect('FLOR03');
    const running = controller.proceed();
    expect(controller.state.phase).toBe('syncing');
    let completions = 0;
    // Counts the notifications that arrive while `completed` is true, so a second one after
    // completion would be noticed.
    controller.subscribe(() => {
      if (controller.completed) completions++;
    });
    // Each row is the time to advance, the expected step and whether it is complete. The times add
    // up to 1151, 1152, 2207, 2208, 2399 and 2400 ms, one check just before and one at each
    // threshold.
    const steps: [number, number, boolean][] = [
      [1151, 0, false],
      [1, 1, false],
      [1055, 1, false],
      [1, 2, false],
      [191, 2, false],
      [1, 2, true],
    ];
    for (const [advance, step, completed] of steps) {
      // The next timer is set in asynchronous code. Advancing before it exists would use up the
      // time with nothing to fire.
      await vi.waitFor(() => expect(clock.pending).toBe(1));
      clock.advance(advance);
      await vi.waitFor(() => expect(controller.state.syncStep).toBe(step));
      // The last timer ends the sequence, so the promise is awaited before `completed` is read.
      if (completed) await running;
      expect(controller.completed).toBe(completed);
    }
    expect(completions).toBe(1);
    // Completion does not return to browsing; the phase stays on `syncing`.
    expect(controller.state.phase).toBe('syncing');
  });

  it('returns to the list with the error when the count fails', async () => {
    await controller.connect('FLOR03');
    // Following a shop also reads the count. Without this wait, that request could use up the
    // single 500 and `proceed` would not meet it.
    await sample.control.waitForRequest({ path: '/api/customer/stores/count' });
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 500 });
    expect((await controller.proceed())?.kind).toBe('server');
    expect(controller.state.phase).toBe('browsing');
    expect(controller.completed).toBe(false);
  });

  it('returns to the list with the server numbers when the server denies continuing', async () => {
    await controller.connect('FLOR03');
    // The refresh after the follow goes first, so the rule below meets the continue's count.
    await sample.control.waitForRequest({ path: '/api/customer/stores/count' });
    // One followed shop would allow continuing by the local count, so the denial can come from
    // nowhere but this reply.
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores/count',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"connectedCount":1,"canContinue":false}',
      },
    });
    // A denial is not an error: the result is null, and the phase and the server's numbers carry
    // the outcome.
    expect(await controller.proceed()).toBeNull();
    expect(controller.state.phase).toBe('browsing');
    expect(controller.state.connections).toEqual({ connectedCount: 1, canContinue: false });
  });
});
