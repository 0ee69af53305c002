/*
 * Checks how HomeController turns replies of the dashboard read into state, and which store
 * appearances it passes on to the brand. `scripted` holds each request open until the test answers
 * it, so the state can be inspected in the middle of a load, and `brandLog` records what the brand
 * receives. Most tests call load without awaiting it, answer, and then await; awaiting first would
 * hang, since the answer comes from the test itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { DashboardDto } from '@/features/home/data/dashboard-dto';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';
import { HomeController } from '@/features/home/presentation/home-controller';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

/** A repository whose replies the test hands out one by one. */
function scripted() {
  // The resolvers of requests still open, oldest first.
  const waiting: ((result: ApiResult<DashboardSummary>) => void)[] = [];
  return {
    // Counts open requests, not all that were sent, because `answer` removes one; read it before
    // answering.
    calls: () => waiting.length,
    repository: {
      fetch: () =>
        new Promise<ApiResult<DashboardSummary>>((resolve) => {
          // A promise's executor runs at once, so the resolver is already queued when fetch
          // returns, and a test may answer right after calling load.
          waiting.push(resolve);
        }),
    },
    answer(result: ApiResult<DashboardSummary>) {
      const next = waiting.shift();
      // Fails with a clear message when the controller sent no request, where a silent return
      // would leave the test without a cause.
      if (!next) throw new Error('no request waiting');
      next(result);
    },
  };
}

/**
 * A brand that only notes the store name it was given, or null for a summary without a store, in
 * the order of the calls.
 */
function brandLog() {
  const applied: (string | null)[] = [];
  return {
    applied,
    brand: {
      applyAppearance: (appearance: StoreAppearance | null) =>
        applied.push(appearance?.name ?? null),
    },
  };
}

const withStore = DashboardDto.fromJson({
  store: { name: 'Flores' },
  quickStats: { ordersToday: 2 },
});
const withoutStore = DashboardDto.fromJson({});
const serverError = new ApiError({ kind: 'server', statusCode: 500 });

describe('HomeController', () => {
  it('loads, recolours the app and keeps the summary through a failed reload', async () => {
    const server = scripted();
    const { brand, applied } = brandLog();
    const controller = new HomeController(server.repository, brand);
    // Loading is true before any load has been called, so a screen that draws this state starts
    // with the spinner and not with a failure.
    expect(controller.state).toMatchObject({ summary: null, loading: true });

    const first = controller.load();
    server.answer(new Success(withStore));
    await first;
    expect(controller.state).toMatchObject({ summary: withStore, loading: false, error: null });

    const reload = controller.load();
    // A reload over an existing summary leaves `loading` false, so the content isn't replaced by a
    // spinner.
    expect(controller.state).toMatchObject({ summary: withStore, loading: false, error: null });
    server.answer(new Failure(serverError));
    await reload;
    expect(controller.state).toMatchObject({ summary: withStore, error: serverError, asOf: null });

    const again = controller.load();
    server.answer(new Success(withoutStore));
    await again;
    expect(controller.state.error).toBeNull();
    // Two successes give two entries and the failure between them gives none. The null shows that
    // a summary without a store is passed on too.
    expect(applied).toEqual(['Flores', null]);
  });

  it('marks a summary from the offline cache with its cache time', async () => {
    const server = scripted();
    const controller = new HomeController(server.repository, brandLog().brand);
    // Months count from 0, so 11 is December.
    const cachedAt = new Date(2026, 11, 26, 9, 30);
    const load = controller.load();
    server.answer(new Success(withStore, 'cache', cachedAt));
    await load;
    // toBe asks for the very same Date object, not for an equal time.
    expect(controller.state.asOf).toBe(cachedAt);
  });

  it('shows a first failure without a summary, and a retry loads again', async () => {
    const server = scripted();
    const controller = new HomeController(server.repository, brandLog().brand);
    const load = controller.load();
    server.answer(new Failure(serverError));
    await load;
    expect(controller.state).toMatchObject({ summary: null, loading: false, error: serverError });
    const retry = controller.load();
    // Without a summary the retry clears the error and sets `loading` as soon as it starts, before
    // any reply.
    expect(controller.state).toMatchObject({ loading: true, error: null });
    server.answer(new Success(withoutStore));
    await retry;
    expect(controller.state.summary).toBe(withoutStore);
  });

  it('sends one request while a load runs; the second call completes at once', async () => {
    const server = scripted();
    const controller = new HomeController(server.repository, brandLog().brand);
    const first = controller.load();
    // Awaited while the first request is still unanswered: if the second call waited for that
    // reply, the test would hang here.
    await controller.load();
    expect(server.calls()).toBe(1);
    server.answer(new Success(withStore));
    await first;
  });

  it('a reply after dispose changes neither the state nor the brand', async () => {
    const server = scripted();
    const { brand, applied } = brandLog();
    const controller = new HomeController(server.repository, brand);
    const load = controller.load();
    // Disposed while the request is out, so the reply arrives at a controller that is no longer in
    // use.
    controller.dispose();
    server.answer(new Success(withStore));
    await load;
    expect(controller.state.summary).toBeNull();
    expect(applied).toEqual([]);
  });

  it('a throwing fetch frees the controller for later loads', async () => {
    let fail = true;
    const controller = new HomeController(
      {
        fetch: async () => {
          if (fail) throw new Error('boom');
          return new Success(withoutStore);
        },
      },
      brandLog().brand,
    );
    // The exception reaches the caller of load instead of becoming an error in the state; ordinary
    // failures come as a Failure result.
    await expect(controller.load()).rejects.toThrow('boom');
    fail = false;
    // If the mark of a running load stayed set after the throw, this call would return at once and
    // the summary would still be null.
    await controller.load();
    expect(controller.state.summary).toBe(withoutStore);
  });
});
