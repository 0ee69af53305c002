// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { Observable } from '@/core/state/observable';
import { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '@/features/reports/data/reports-repository-impl';
import type { StoreAppearanceSource } from '@/features/reports/domain/store-name-source';
import { IndicatorsController } from '@/features/reports/presentation/indicators-controller';
import { ReportsController } from '@/features/reports/presentation/reports-controller';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();

/** The store identity as the reports header sees it. */
class TestIdentity extends Observable<string | null> {
  constructor(private name: string | null = null) {
    super();
  }
  protected snapshot(): string | null {
    return this.storeName;
  }
  get storeName(): string | null {
    // A blank name counts as no name: '   ' trims to '' and is reported as null, which is what
    // makes the controller ask the appearance source.
    const trimmed = this.name?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }
  /**
   * Notifies on every call, even when the name stays the same; the controller does its own
   * comparison before emitting.
   */
  set(name: string | null): void {
    this.name = name;
    this.notify();
  }
}

/**
 * Stands in for the account settings: it counts the calls and answers through `reply`, which a
 * test can swap at any moment because it is read on each call. The default name is padded with
 * spaces so that the controller's trimming shows in the result.
 */
class TestAppearance implements StoreAppearanceSource {
  calls = 0;
  reply: () => Promise<ApiResult<{ name: string } | null>> = async () =>
    new Success({ name: '  Flores del Prado ' });
  fetchAppearance() {
    this.calls += 1;
    return this.reply();
  }
}

let client: ApiClient;
let repository: ReportsRepositoryImpl;
let identity: TestIdentity;
let appearance: TestAppearance;
/**
 * Controllers made by the two helpers below are collected here, so a test that ends early still
 * has them disposed.
 */
const controllers: { dispose(): void }[] = [];

beforeEach(async () => {
  // The token is fetched before the client is built, and the identity and appearance are renewed
  // for every test, so names and call counts do not carry over.
  const { token } = await sample.control.login('admin', 'flores-demo');
  client = sample.client({ tokenFor: () => token });
  repository = new ReportsRepositoryImpl(new ReportsRemoteDataSource(client));
  identity = new TestIdentity();
  appearance = new TestAppearance();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. A test may already have disposed its controller; a second dispose of a
  // `ReportsController` returns at once.
  for (const controller of controllers.splice(0)) controller.dispose();
});

/**
 * Reads `identity` and `appearance` at the moment of the call, so a test that replaces either must
 * do so before creating the controller.
 */
function reportsController(): ReportsController {
  const controller = new ReportsController({ repository, identity, appearance });
  controllers.push(controller);
  return controller;
}

function indicatorsController(): IndicatorsController {
  const controller = new IndicatorsController(repository);
  controllers.push(controller);
  return controller;
}

/**
 * Lists the `period` query value of each GET recorded for the path, with '' where it is absent.
 * The values are in the API's spelling, so 'mesAnterior' shows up as 'MES_ANTERIOR'.
 */
async function reportRequests(path = '/api/me/reports'): Promise<string[]> {
  return (await sample.control.requests({ method: 'GET', path })).map((r) => r.query.period ?? '');
}

describe('ReportsController', () => {
  it('opens on this month with the spinner, then shows its report', async () => {
    const controller = reportsController();
    // `loading` is already true in the constructor's state, before `load` is called, so the first
    // render shows the spinner and not an empty page.
    expect(controller.state).toMatchObject({ period: 'mes', snapshot: null, loading: true });
    await controller.load();
    expect(controller.state.loading).toBe(false);
    expect(controller.state.snapshot?.summary.revenue).toBe(48250.5);
    expect(controller.state.snapshot?.period).toBe('mes');
    expect(controller.state.asOf).toBeNull();
    expect(await reportRequests()).toEqual(['MES']);
  });

  it('switching quickly from this week to last month shows only last month', async () => {
    const controller = reportsController();
    await controller.load();
    // The delay is set after the first load has finished, so it falls on the week's request and
    // its reply is the slow one when last month is chosen.
    await sample.control.failNext({ pathPrefix: '/api/me/reports', method: 'GET', delayMs: 400 });
    const seen: (string | null)[] = [];
    // Records what every notification would put on screen; null stands for the moments without a
    // report.
    controller.subscribe(() => seen.push(controller.state.snapshot?.period ?? null));

    const week = controller.select('semana');
    // Checked without awaiting: `select` switches the period and drops the old report
    // synchronously, so this month's figures are not shown under the new period.
    expect(controller.state).toMatchObject({ period: 'semana', snapshot: null, loading: true });
    await sample.control.waitForRequest({ path: '/api/me/reports' });
    const lastMonth = controller.select('mesAnterior');
    await Promise.all([week, lastMonth]);

    expect(controller.state.period).toBe('mesAnterior');
    expect(controller.state.snapshot?.period).toBe('mesAnterior');
    expect(controller.state.snapshot?.summary.profit).toBe(-350.25);
    // With the empty states removed, one entry remains. A late week reply that got through would
    // add 'semana' here, even if last month replaced it afterwards.
    expect(seen.filter((period) => period !== null)).toEqual(['mesAnterior']);
    expect(await reportRequests()).toEqual(['MES', 'SEMANA', 'MES_ANTERIOR']);
  });

  it('tapping the chip already selected sends nothing, loaded or loading', async () => {
    const controller = reportsController();
    const first = controller.load();
    // This select runs while the first load is still in flight. Of the five calls in this test
    // just the two `load` calls send a request, hence two 'MES' entries at the end; the three
    // selects add nothing.
    await controller.select('mes');
    await first;
    await controller.select('mes');
    await controller.load().then(() => controller.select('mes'));
    expect(await reportRequests()).toEqual(['MES', 'MES']);
  });

  it('after a failed first load the same chip fetches again, through the spinner', async () => {
    await sample.control.failNext({ pathPrefix: '/api/me/reports', method: 'GET', status: 500 });
    const controller = reportsController();
    await controller.load();
    expect(controller.state).toMatchObject({ snapshot: null, loading: false });
    expect(controller.state.error?.kind).toBe('server');

    // The period is unchanged, but there is no report and no running fetch, so the select is not
    // ignored as a repeated tap. The error is cleared as soon as the retry starts, before its
    // reply.
    const again = controller.select('mes');
    expect(controller.state).toMatchObject({ loading: true, error: null });
    await again;
    expect(controller.state.snapshot).not.toBeNull();
  });

  it('a refresh keeps the report on screen; a failed one keeps it with the error', async () => {
    const controller = reportsController();
    await controller.load();
    const before = controller.state.snapshot;

    await sample.control.failNext({ pathPrefix: '/api/me/reports', method: 'GET', status: 500 });
    const refresh = controller.load();
    expect(controller.state).toMatchObject({ snapshot: before, refreshing: true, loading: false });
    // A load during a running load returns the same promise, compared by identity here. That is
    // why the count at the end is three: the first load, the failed refresh and the last one.
    expect(controller.load()).toBe(refresh);
    await refresh;
    expect(controller.state).toMatchObject({ snapshot: before, refreshing: false });
    expect(controller.state.error?.kind).toBe('server');

    await controller.load();
    expect(controller.state.error).toBeNull();
    expect(await reportRequests()).toEqual(['MES', 'MES', 'MES']);
  });

  it('a malformed reply is a failure, never a report of zeros', async () => {
    // The status is 200, so the failure can come only from the body, and its kind is 'parsing'
    // rather than 'server'.
    await sample.control.failNext({
      pathPrefix: '/api/me/reports',
      respond: {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<html>proxy</html>',
      },
    });
    const controller = reportsController();
    await controller.load();
    expect(controller.state.snapshot).toBeNull();
    expect(controller.state.error?.kind).toBe('parsing');
  });

  it('a reply after dispose changes nothing and notifies nobody', async () => {
    const controller = reportsController();
    const load = controller.load();
    let notified = 0;
    // Subscribed after `load` has begun, so the changes it makes synchronously are not counted;
    // the zero below covers just what follows.
    controller.subscribe(() => {
      notified += 1;
    });
    controller.dispose();
    await load;
    expect(controller.state.snapshot).toBeNull();
    expect(notified).toBe(0);
  });

  it('a repository that throws becomes a failure of kind unknown', async () => {
    const remote = new ReportsRemoteDataSource(client);
    // Replaces the method on this one instance, so the rejection passes through the real
    // repository, which has to turn it into a `Failure` instead of letting it escape.
    remote.snapshot = () => Promise.reject(new Error('boom'));
    const result = await new ReportsRepositoryImpl(remote).snapshot('mes');
    expect(result.ok).toBe(false);
    // The cast is needed because the `expect` above does not narrow the result's type for the
    // compiler.
    expect((result as Failure).error.kind).toBe('unknown');
  });

  describe('the shop name', () => {
    it('starts from the identity, trimmed, and then asks nobody', async () => {
      identity = new TestIdentity('  Flores del Prado  ');
      const controller = reportsController();
      expect(controller.state.storeName).toBe('Flores del Prado');
      // The state has held a name since construction, so `load` leaves the name lookup at its
      // first check.
      await controller.load();
      expect(appearance.calls).toBe(0);
    });

    it('without one in the identity it is fetched once, trimmed', async () => {
      identity = new TestIdentity('   ');
      const controller = reportsController();
      expect(controller.state.storeName).toBeNull();
      const first = controller.load();
      // Starts while the first name fetch is pending; the controller's `nameLoading` flag turns
      // the second lookup away, which keeps the call count at 1.
      const second = controller.load();
      await Promise.all([first, second]);
      // `load` starts the name fetch without waiting for it, so its promise may settle before the
      // name is in the state. Yielding once more lets that continuation run.
      await Promise.resolve();
      expect(controller.state.storeName).toBe('Flores del Prado');
      expect(appearance.calls).toBe(1);
    });

    it('an identity change overtakes a running fetch; a sign-out clears the name', async () => {
      // The reply's promise stays open until the test calls `answer`. The empty function gives the
      // variable a value until `fetchAppearance` runs and stores the real resolver.
      let answer: (value: ApiResult<{ name: string } | null>) => void = () => {};
      appearance.reply = () => new Promise((resolve) => (answer = resolve));
      const controller = reportsController();
      // This finishes although the name fetch is still open, because the report does not wait for
      // the name.
      await controller.load();
      identity.set('Rosas Vivas');
      // The late answer is dropped on two grounds: the identity change raised the controller's
      // counter from 0 to 1 since the fetch began, and a name is already set.
      answer(new Success({ name: 'Flores del Prado' }));
      await Promise.resolve();
      await Promise.resolve();
      expect(controller.state.storeName).toBe('Rosas Vivas');

      // A null from the identity is emitted like any other name, so the header does not keep the
      // previous shop's name.
      identity.set(null);
      expect(controller.state.storeName).toBeNull();
    });

    it('a failed or throwing fetch leaves the name empty, and the next load tries again', async () => {
      appearance.reply = async () => new Failure(new ApiError({ kind: 'network' }));
      const controller = reportsController();
      await controller.load();
      await Promise.resolve();
      expect(controller.state.storeName).toBeNull();
      // A rejection is caught inside the controller and treated like a failed reply. In both cases
      // `nameLoading` is reset, so the following load may ask again: three loads, three calls.
      appearance.reply = () => Promise.reject(new Error('boom'));
      await controller.load();
      await Promise.resolve();
      expect(controller.state.storeName).toBeNull();
      appearance.reply = async () => new Success({ name: 'Flores del Prado' });
      await controller.load();
      await Promise.resolve();
      expect(controller.state.storeName).toBe('Flores del Prado');
      expect(appearance.calls).toBe(3);
    });

    it('stops following the identity once disposed', () => {
      const controller = reportsController();
      controller.dispose();
      identity.set('Rosas Vivas');
      expect(controller.state.storeName).toBeNull();
      // An unchanged name alone would not prove the point, since a disposed controller might
      // ignore the call; this shows that the subscription itself is gone.
      expect(identity.hasListeners).toBe(false);
    });
  });
});

describe('IndicatorsController', () => {
  it('switching quickly from this week to last month shows only last month', async () => {
    const controller = indicatorsController();
    await controller.load();
    await sample.control.failNext({ pathPrefix: '/api/me/reports/indicators', delayMs: 400 });
    const week = controller.select('semana');
    await sample.control.waitForRequest({ path: '/api/me/reports/indicators' });
    const lastMonth = controller.select('mesAnterior');
    await Promise.all([week, lastMonth]);
    expect(controller.state.period).toBe('mesAnterior');
    expect(controller.state.indicators?.period).toBe('mesAnterior');
    // The selected period is loaded by now, so this call sends nothing and the list below stays at
    // three requests.
    await controller.select('mesAnterior');
    expect(await reportRequests('/api/me/reports/indicators')).toEqual([
      'MES',
      'SEMANA',
      'MES_ANTERIOR',
    ]);
  });

  it('a reload keeps the indicators without a refreshing flag, and a failure keeps them', async () => {
    const controller = indicatorsController();
    await controller.load();
    const before = controller.state.indicators;
    await sample.control.failNext({ pathPrefix: '/api/me/reports/indicators', status: 500 });
    const reload = controller.load();
    // Compares the whole state in mid-reload: `loading` stays false although a fetch runs, and a
    // `refreshing` value would make the comparison fail.
    expect(controller.state).toEqual({
      period: 'mes',
      indicators: before,
      loading: false,
      error: null,
      asOf: null,
    });
    await reload;
    // `toBe` requires the very same object, so the failed reload has neither replaced nor copied
    // the indicators.
    expect(controller.state.indicators).toBe(before);
    expect(controller.state.error?.kind).toBe('server');
  });
});

describe('offline', () => {
  let store: SqliteLocalStore;
  let gateway: OfflineGateway;

  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    const decoder = { decode: async (text: string) => JSON.parse(text) as unknown };
    gateway = new OfflineGateway(store, decoder, () => 'admin');
    // This hook runs after the outer `beforeEach`, so `client` exists. The repository was built
    // earlier but holds the same client object, so it works with the gateway too.
    client.offlineGateway = gateway;
  });

  // Tells whether a cached row exists for one period; the key uses the API's spelling, such as
  // 'MES'.
  const cached = (period: string) =>
    gateway.read('adminReports', '/api/me/reports', { period }).then((row) => row !== null);

  afterEach(async () => {
    await store.close();
  });

  it('each period answers from its own cached reply with its time; a network reply clears it', async () => {
    const controller = reportsController();
    await controller.load();
    await controller.select('mesAnterior');
    // The write-through to the cache runs in the background.
    await expect.poll(() => cached('MES')).toBe(true);
    // Both rows must be stored before the network is cut, or the offline selects below could find
    // nothing to answer from.
    await expect.poll(() => cached('MES_ANTERIOR')).toBe(true);
    // Kept as text because the offline report is built anew from the cached reply, so the two are
    // compared by content and not by identity.
    const mesAnterior = JSON.stringify(controller.state.snapshot?.summary);

    await sample.control.setUnreachable(true);
    await controller.select('mes');
    expect(controller.state.snapshot?.summary.revenue).toBe(48250.5);
    expect(controller.state.asOf).toBeInstanceOf(Date);
    await controller.select('mesAnterior');
    expect(JSON.stringify(controller.state.snapshot?.summary)).toBe(mesAnterior);
    // The week was not loaded while online, so it has no cached reply: the result is an error with
    // no report, not another period's figures.
    await controller.select('semana');
    expect(controller.state.snapshot).toBeNull();
    expect(controller.state.error?.kind).toBe('network');

    await sample.control.setUnreachable(false);
    // The period changes from the week back to this month, so a request goes out, and its reply
    // resets `asOf` to null.
    await controller.select('mes');
    expect(controller.state.asOf).toBeNull();
  });
});
