/*
 * Checks the restock plan's controller and the pure functions over its state. The controller tests
 * hold back the replies of a scripted repository and release them in a chosen order, which makes
 * overtaken, failed and late reads repeatable without timers. The state tests skip the controller:
 * they parse a plan from JSON, set the ticked ids by hand and compare the seeds, counts and sums.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { formatAmount } from '@/core/utils/number-texts';
import { RestockPlanDto } from '@/features/purchases/data/restock-plan-dto';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';
import {
  RestockPlanController,
  RestockPlanState,
} from '@/features/purchases/presentation/restock-plan-controller';
import { AppLocalizationsEs } from '@/l10n/app-localizations';
import { Pending } from '@/test-support/pending';

/** Plan reads answering when the test releases them. */
class ScriptedPlan {
  /**
   * Kept in the order of the requests, so index 0 is the first load and a test can answer a later
   * one before it.
   */
  readonly calls: Pending<ApiResult<RestockPlan>>[] = [];
  restockPlan(): Promise<ApiResult<RestockPlan>> {
    const reply = new Pending<ApiResult<RestockPlan>>();
    this.calls.push(reply);
    return reply.promise;
  }
  answer(index: number, result: ApiResult<RestockPlan>): Promise<void> {
    // An index that was never requested resolves nothing, and the test then fails on its state
    // expectations.
    this.calls[index]?.resolve(result);
    return flush();
  }
}

/**
 * A reply passes through several promise steps before the controller publishes it. Five microtask
 * turns leave room for them; a longer chain of awaits in the controller may need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Materials A (1) and B (2), each proposed or not, in one group of supplier 4. */
const planOf = (proposeA: boolean, proposeB: boolean, extra: Record<string, unknown> = {}) =>
  new Success(
    RestockPlanDto.planFromJson({
      windowDays: 30,
      groups: [
        {
          supplierId: 4,
          supplierName: 'Vivero La Ceiba',
          items: [
            { materialId: 1, suggestedQuantity: 2, unitCost: 10, preselected: proposeA },
            { materialId: 2, suggestedQuantity: 1, unitCost: 5, preselected: proposeB },
          ],
        },
      ],
      ...extra,
    }),
  );

const failure = () => new Failure(new ApiError({ kind: 'server', message: 'Caído' }));
/**
 * Sorting makes the comparison independent of the order in which ids were ticked. The default sort
 * compares as text, which is enough for ids 1 and 2.
 */
const ids = (controller: RestockPlanController) => [...controller.state.selected].sort();

describe('RestockPlanController', () => {
  it('keeps what the user touched over reloads and lets the rest follow the server', async () => {
    const repository = new ScriptedPlan();
    const controller = new RestockPlanController(repository);
    void controller.load();
    expect(controller.state).toMatchObject({ loading: true, refreshing: false });
    await repository.answer(0, planOf(true, false));
    expect(ids(controller)).toEqual([1]);

    controller.toggle(2);
    expect(ids(controller)).toEqual([1, 2]);

    void controller.load();
    expect(controller.state).toMatchObject({ loading: false, refreshing: true });
    // The server now proposes neither material. 1 was ticked by the proposal alone and goes; 2 was
    // ticked by the user and stays.
    await repository.answer(1, planOf(false, false));
    expect(ids(controller)).toEqual([2]);

    // Two toggles bring 1 back to unticked but still count as the user's choice, so the next
    // reply, which proposes it, must not tick it.
    controller.toggle(1);
    controller.toggle(1);
    void controller.load();
    await repository.answer(2, planOf(true, true));
    expect(ids(controller)).toEqual([2]);
  });

  it('drops a reply overtaken by a newer load', async () => {
    const repository = new ScriptedPlan();
    const controller = new RestockPlanController(repository);
    void controller.load();
    void controller.load();
    // The newer load is answered first. The older reply then arrives with a different proposal and
    // must change nothing.
    await repository.answer(1, planOf(false, true));
    await repository.answer(0, planOf(true, false));
    expect(ids(controller)).toEqual([2]);
    expect(controller.state.loading).toBe(false);
  });

  it('keeps the plan and the ticks when a reload fails after a toggle, and counts a toggle made while loading', async () => {
    const repository = new ScriptedPlan();
    const controller = new RestockPlanController(repository);
    void controller.load();
    controller.toggle(2);
    await repository.answer(0, planOf(true, false));
    // B was ticked before the plan came: the user's choice wins over the proposal.
    expect(ids(controller)).toEqual([1, 2]);

    // Unticks 1, leaving only 2, so the failed reload has a choice of the user's to preserve that
    // differs from the last proposal.
    controller.toggle(1);
    const plan = controller.state.plan;
    void controller.load();
    await repository.answer(1, failure());
    expect(controller.state).toMatchObject({ plan, loading: false, refreshing: false });
    expect(controller.state.error?.message).toBe('Caído');
    expect(ids(controller)).toEqual([2]);
  });

  it('turns a thrown read into a failure and publishes nothing once disposed', async () => {
    const controller = new RestockPlanController({
      restockPlan: () => Promise.reject(new Error('socket')),
    });
    // The awaited load must resolve although the read rejects: the failure is reported through the
    // state.
    await controller.load();
    expect(controller.state.error?.kind).toBe('unknown');
    expect(controller.state.error?.message).toBe('');

    const repository = new ScriptedPlan();
    const disposed = new RestockPlanController(repository);
    void disposed.load();
    // Disposed between the request and its reply, so the answer below arrives for a controller
    // that may no longer publish.
    disposed.dispose();
    await repository.answer(0, planOf(true, true));
    expect(disposed.state.plan).toBeNull();
  });

  it('sets the cache time of a plan served from the offline copy', async () => {
    const repository = new ScriptedPlan();
    const controller = new RestockPlanController(repository);
    void controller.load();
    // Months count from 0 here, so 11 is December.
    const at = new Date(2026, 11, 20, 9, 30);
    const cached = planOf(true, false);
    await repository.answer(0, new Success(cached.value, 'cache', at));
    expect(controller.state.asOf).toBe(at);
    // A fresh reply carries no cache time and must clear the earlier one, or the plan would still
    // be shown as old.
    void controller.load();
    await repository.answer(1, planOf(true, false));
    expect(controller.state.asOf).toBeNull();
  });
});

describe('RestockPlanState', () => {
  // Material 11 has both a current and a projected unit cost, and 13 has none, so the tests can
  // tell which cost is used and what a missing one does. The last two groups lack a supplier id,
  // one with no name and one with a blank name.
  const plan = RestockPlanDto.planFromJson({
    groups: [
      {
        supplierId: 4,
        supplierName: 'Vivero La Ceiba',
        items: [
          {
            materialId: 11,
            suggestedQuantity: 12,
            unitCost: 10,
            projectedUnitCost: 12.5,
            colors: [
              { colorNumber: 3, quantity: 8 },
              { colorNumber: 5, quantity: 4 },
            ],
          },
          { materialId: 12, suggestedQuantity: 2, unitCost: 3 },
          { materialId: 13, suggestedQuantity: 5 },
        ],
      },
      { items: [{ materialId: 21, suggestedQuantity: 1, unitCost: 7 }] },
      { supplierName: '', items: [{ materialId: 31, suggestedQuantity: 1 }] },
    ],
  });
  const state = (selected: number[]): RestockPlanState => ({
    ...RestockPlanState.initial(),
    plan,
    loading: false,
    selected: new Set(selected),
  });
  const [supplier4, noSupplier, blankSupplier] = plan.groups;
  // Narrows the three groups for the compiler and stops at once if parsing yields fewer.
  if (!supplier4 || !noSupplier || !blankSupplier) throw new Error('groups missing');

  it('seeds a purchase with the ticked recommendations of one group, in order', () => {
    // The ticks are given as 13, 11 but the seed must list 11 first, in the plan's order. 21 is
    // ticked too, but belongs to another group and stays out.
    const seed = RestockPlanState.seedFor(state([13, 11, 21]), supplier4);
    expect(seed.supplierId).toBe(4);
    expect(seed.supplierName).toBe('Vivero La Ceiba');
    expect(seed.items).toEqual([
      {
        materialId: 11,
        quantity: 12,
        colors: [
          { colorNumber: 3, quantity: 8 },
          { colorNumber: 5, quantity: 4 },
        ],
        unitCost: 12.5,
      },
      { materialId: 13, quantity: 5, colors: [], unitCost: null },
    ]);
    // The ticked 12 is in supplier 4's group, so this group has nothing to seed.
    expect(RestockPlanState.seedFor(state([12]), noSupplier).isEmpty).toBe(true);
  });

  it.each([
    ['no supplier', () => noSupplier],
    ['a blank supplier name', () => blankSupplier],
  ])('seeds a group with %s without one', (_, group) => {
    // Both ids are ticked in both cases; the single item expected shows that a group takes just
    // its own.
    const seed = RestockPlanState.seedFor(state([21, 31]), group());
    expect(seed.supplierId).toBeNull();
    expect(seed.supplierName).toBe('');
    expect(seed.items).toHaveLength(1);
  });

  it('counts and sums the ticks, a missing estimate as 0', () => {
    const ticked = state([11, 13, 21]);
    // Counts the plan's materials, ticked or not: 3 + 1 + 1.
    expect(RestockPlanState.itemCount(ticked)).toBe(5);
    expect(RestockPlanState.selectedCount(ticked)).toBe(3);
    // 12 × 12.5 = 150 for 11 at its projected cost, 0 for 13 and 1 × 7 for 21 make 157. The
    // subtotal below leaves out 21, which is not in that group.
    expect(RestockPlanState.selectedTotal(ticked)).toBe(157);
    expect(RestockPlanState.subtotalOf(ticked, supplier4.items)).toBe(150);
    expect(RestockPlanState.isEmpty(ticked)).toBe(false);
    // Before a plan has arrived the state is not empty, so a screen cannot announce an empty plan
    // while it is still loading.
    expect(RestockPlanState.isEmpty(RestockPlanState.initial())).toBe(false);
    expect(RestockPlanState.itemCount(RestockPlanState.initial())).toBe(0);
  });

  it('adds the estimates to the cent, past 2^53 cents too', () => {
    const estimate = (materialId: number, estimatedCost: number) => ({
      materialId,
      suggestedQuantity: 1,
      estimatedCost,
    });
    // In cents this is 12,345,666,554,321,100, above 2^53 (9,007,199,254,740,992), where a plain
    // number can no longer hold every integer.
    const large = 123456665543211;
    const sums = RestockPlanDto.planFromJson({
      groups: [
        { supplierName: 'A', items: [estimate(1, large), estimate(2, 0.1), estimate(3, 0.2)] },
        { supplierName: 'B', items: [estimate(4, large)] },
        { supplierName: 'C', items: [estimate(5, large)] },
      ],
    });
    const ticked = { ...state([1, 2, 3, 4, 5]), plan: sums };
    const [first] = sums.groups;
    // Skips the large amount and adds 0.1 and 0.2, which plain floating-point addition turns into
    // 0.30000000000000004.
    expect(RestockPlanState.subtotalOf(ticked, first?.items.slice(1) ?? [])).toBe(0.3);
    const three = { ...ticked, selected: new Set([1, 4, 5]) };
    // Three times the large amount, one from each group. The sum in whole units is still below
    // 2^53, so it can be compared exactly.
    expect(RestockPlanState.selectedTotal(three)).toBe(370369996629633);
    expect(formatAmount(new AppLocalizationsEs(), RestockPlanState.selectedTotal(three))).toBe(
      '370.369.996.629.633,00',
    );
  });
});
