/*
 * Drives ArrangementBuilderController through its public methods against a gateway held in memory,
 * and checks the published state, the requests sent and the idempotency keys. FakeGateway logs
 * each call before it answers, and a test swaps a reply field to make that call fail or wait. The
 * helper loaded() brings a controller to the point where actions are allowed, then empties the
 * log, so a test sees just its own requests. Pending replies and fake timers hold an answer back
 * while the test edits, starts a second action or disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type {
  ArrangementBuilderGateway,
  PlaceOrderOptions,
} from '@/features/builder/domain/arrangement-builder-gateway';
import type {
  ArrangementQuote,
  BuilderOptions,
  BuilderValidation,
  ColorAssist,
  PlacedOrder,
} from '@/features/builder/domain/builder-records';
import { orderContact } from '@/features/builder/domain/builder-records';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { color, element, options } from '@/test-support/builder-fixtures';
import { Pending } from '@/test-support/pending';

/**
 * With the ribbon off, the steps these tests walk through are paper, flowers and colors. Flower 1
 * takes up to 5 units in colours 1 and 2, which leaves room for a second unit and for a colour
 * assist that picks colour 2.
 */
const designOptions: BuilderOptions = options({
  customization: { flowers: true, paper: true, ribbon: false },
  flowers: [element(1, { maxQuantity: 5, colors: [color(1, 5), color(2, 5)] })],
  papers: [element(20)],
});
const failure = (kind: 'network' | 'server' | 'notFound' = 'server') =>
  new Failure(new ApiError({ kind, message: 'x' }));
const order: PlacedOrder = { id: 7, code: 'PED-7', arrangement: 'Ramo', placedAt: null };

/** A gateway whose every reply the test releases. */
class FakeGateway implements ArrangementBuilderGateway {
  /**
   * Holds one word per request in the order sent. An empty list after an action proves that the
   * controller refused it before reaching the gateway.
   */
  readonly calls: string[] = [];
  /**
   * The idempotency key of each placeOrder call, in call order, so that retries can be compared
   * with one another.
   */
  readonly keys: string[] = [];
  disposed = false;
  /**
   * Null means the account step succeeded; an ApiError here makes load() stop before it asks for
   * the options.
   */
  account: () => Promise<ApiError | null> = () => Promise.resolve(null);
  /**
   * The reply fields are functions and not stored promises, so each call gets a fresh answer and a
   * test can replace one between two calls.
   */
  optionsReply: () => Promise<ApiResult<BuilderOptions>> = () =>
    Promise.resolve(new Success(designOptions));
  validateReply: () => Promise<ApiResult<BuilderValidation>> = () =>
    Promise.resolve(new Success({ issues: [] }));
  quoteReply: () => Promise<ApiResult<ArrangementQuote>> = () =>
    Promise.resolve(new Success({ total: 120 }));
  assistReply: () => Promise<ApiResult<ColorAssist>> = () =>
    Promise.resolve(new Success({ flowers: [], papers: [], isAi: true }));
  placeReply: () => Promise<ApiResult<PlacedOrder>> = () => Promise.resolve(new Success(order));

  ensureAccount() {
    this.calls.push('account');
    return this.account();
  }
  options() {
    this.calls.push('options');
    return this.optionsReply();
  }
  validate() {
    this.calls.push('validate');
    return this.validateReply();
  }
  quote() {
    this.calls.push('quote');
    return this.quoteReply();
  }
  colorAssist() {
    this.calls.push('assist');
    return this.assistReply();
  }
  placeOrder(_s: unknown, _c: unknown, options: PlaceOrderOptions) {
    this.calls.push('place');
    // The key is recorded before the reply is chosen, so failed attempts leave their key in the
    // list too.
    this.keys.push(options.idempotencyKey);
    return this.placeReply();
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Shared by the whole run and not reset, so two attempts in different tests never get the same
 * key. Tests therefore compare keys with each other and not with a fixed text.
 */
let keyCount = 0;
/**
 * Gives a controller that has its options and one unit of flower 1. Without that flower validate,
 * quote, colour assist and placeOrder would all return early, because this design needs one.
 */
async function loaded(gateway = new FakeGateway()) {
  const controller = ArrangementBuilderController.withGateway(3, gateway, {
    newIdempotencyKey: () => `key-${++keyCount}`,
  });
  await controller.load();
  controller.toggleFlower(1);
  // Empties the same array in place, since the field is readonly; the account and options calls
  // made by load() drop out of the log.
  gateway.calls.length = 0;
  return { controller, gateway };
}

// Gives the real clock back even when the test that faked it fails, so later tests do not hang on
// waits.
afterEach(() => vi.useRealTimers());

describe('load', () => {
  it('two overlapping loads both publish; a reload keeps the selection and goes to the first step', async () => {
    const gateway = new FakeGateway();
    const replies = [
      new Pending<ApiResult<BuilderOptions>>(),
      new Pending<ApiResult<BuilderOptions>>(),
    ];
    // Counts the option requests and picks the reply for each: the first load gets replies[0], the
    // second replies[1].
    let n = 0;
    gateway.optionsReply = () => (replies[n++] as Pending<ApiResult<BuilderOptions>>).promise;
    const controller = ArrangementBuilderController.withGateway(3, gateway);
    const published: boolean[] = [];
    controller.subscribe(() => published.push(controller.state.loading));
    const first = controller.load();
    const second = controller.load();
    // Each load awaits the account step before it asks for options, so both requests have to be
    // waited for before a reply is released.
    await vi.waitFor(() => expect(n).toBe(2));
    replies[0]?.resolve(new Success(designOptions));
    await first;
    expect(controller.state.options).toBe(designOptions);
    replies[1]?.resolve(new Success(designOptions));
    await second;
    // Each load publishes loading as true once and as false once, so two finished loads leave
    // exactly two false entries.
    expect(published.filter((loading) => !loading)).toHaveLength(2);
    expect(controller.state.step).toBe('paper');

    controller.toggleFlower(1);
    controller.goToStep('colors');
    gateway.optionsReply = () => Promise.resolve(new Success(designOptions));
    await controller.load();
    // The unit chosen before the reload is still there, while the step went from colors back to
    // the first one.
    expect([...controller.state.flowerQuantities]).toEqual([[1, 1]]);
    expect(controller.state.step).toBe('paper');
  });

  it.each([
    [
      'the account step',
      (g: FakeGateway) => {
        g.account = () => Promise.resolve(new ApiError({ kind: 'unknown', message: 'x' }));
      },
      'unknown',
    ],
    [
      'the options',
      (g: FakeGateway) => {
        g.optionsReply = () => Promise.resolve(failure('notFound'));
      },
      'notFound',
    ],
  ])('a failure of %s ends loading with that error', async (_, breakIt, kind) => {
    const gateway = new FakeGateway();
    breakIt(gateway);
    const controller = ArrangementBuilderController.withGateway(3, gateway);
    await controller.load();
    expect(controller.state.loading).toBe(false);
    expect(controller.state.error?.kind).toBe(kind);
  });
});

describe('actions', () => {
  it('validate: only a shortage is ok; a failure drops validation and quote', async () => {
    const { controller, gateway } = await loaded();
    gateway.validateReply = () =>
      Promise.resolve(
        new Success({
          issues: [
            {
              materialId: 1,
              colorNumber: 1,
              colorName: null,
              reason: 'sinExistencia' as const,
              quantity: 2,
            },
          ],
        }),
      );
    expect(await controller.validate()).toBe(true);
    await controller.quote();
    expect(controller.state.quote).toEqual({ total: 120 });
    gateway.validateReply = () => Promise.resolve(failure());
    expect(await controller.validate()).toBe(false);
    // Clearing the validation drops the price as well, although the quote of 120 had been fetched
    // successfully before.
    expect(controller.state).toMatchObject({ validation: null, quote: null, working: false });
    expect(controller.state.actionError?.kind).toBe('server');
  });

  it('validate without a flower on a flower design sends nothing', async () => {
    const gateway = new FakeGateway();
    const controller = ArrangementBuilderController.withGateway(3, gateway);
    await controller.load();
    gateway.calls.length = 0;
    expect(await controller.validate()).toBe(false);
    expect(gateway.calls).toEqual([]);
  });

  it('working refuses a second action without queuing; an edit made meanwhile survives', async () => {
    const { controller, gateway } = await loaded();
    const reply = new Pending<ApiResult<ArrangementQuote>>();
    gateway.quoteReply = () => reply.promise;
    const quoting = controller.quote();
    // The quote has already set working, since an action runs up to its first await as soon as it
    // is called. The validate is refused at once and leaves no entry in the log.
    expect(await controller.validate()).toBe(false);
    controller.incrementFlower(1);
    reply.resolve(new Success({ total: 80 }));
    expect(await quoting).toBe(true);
    expect(gateway.calls).toEqual(['quote']);
    // The edit took the flower from 1 to 2 units while the quote was waiting; the reply is copied
    // onto that newer state and does not bring the old quantity back.
    expect(controller.state.flowerQuantities.get(1)).toBe(2);
    expect(controller.state.quote).toEqual({ total: 80 });
  });

  it('placeOrder: a failure keeps the price; a retry of the same order reuses its key, a changed one gets a new key', async () => {
    const { controller, gateway } = await loaded();
    await controller.quote();
    gateway.placeReply = () => Promise.resolve(failure('network'));
    const contact = orderContact('Ana', null);
    expect(await controller.placeOrder(contact)).toBeNull();
    expect(controller.state.quote).toEqual({ total: 120 });
    expect(controller.state.actionError?.kind).toBe('network');
    // Spaces around the name and an empty second value count as the same contact as 'Ana' with
    // null, so this is a retry and not a new attempt.
    await controller.placeOrder(orderContact(' Ana ', ''));
    await controller.placeOrder(orderContact('Eva', null));
    expect(gateway.keys[0]).toBe(gateway.keys[1]);
    expect(gateway.keys[2]).not.toBe(gateway.keys[1]);

    gateway.placeReply = () => Promise.resolve(new Success(order));
    expect(await controller.placeOrder(contact)).toEqual(order);
    gateway.calls.length = 0;
    // Once an order is placed, placing again gives null and quote answers from the held price,
    // both without a request.
    expect(await controller.placeOrder(contact)).toBeNull();
    expect(await controller.quote()).toBe(true);
    expect(gateway.calls).toEqual([]);
  });

  it('quote after placement without a held quote answers false without a request', async () => {
    const { controller, gateway } = await loaded();
    // No quote was asked for first, so the placed state holds no price for quote() to report.
    await controller.placeOrder(orderContact('Ana', null));
    gateway.calls.length = 0;
    expect(await controller.quote()).toBe(false);
    expect(gateway.calls).toEqual([]);
  });

  it('the colour assist fills colours and notes the fallback', async () => {
    const { controller, gateway } = await loaded();
    gateway.assistReply = () =>
      Promise.resolve(
        new Success({
          flowers: [{ materialId: 1, colorNumber: 2, quantity: 1 }],
          papers: [],
          isAi: false,
        }),
      );
    await controller.runColorAssist('cálidos');
    expect(controller.state.flowerColors.get(1)).toEqual([{ colorNumber: 2, quantity: 1 }]);
    expect(controller.state).toMatchObject({ assistFellBack: true, working: false });
  });

  it('clearActionError notifies only when an error is held', async () => {
    const { controller, gateway } = await loaded();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.clearActionError();
    expect(listener).not.toHaveBeenCalled();
    gateway.quoteReply = () => Promise.resolve(failure());
    await controller.quote();
    // The quote itself published its working and failed states; these are forgotten so that the
    // one notification counted below comes from clearActionError.
    listener.mockClear();
    controller.clearActionError();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('navigation and disposal', () => {
  it('goToStep to the current step does not notify; next on the last step does nothing', async () => {
    const { controller } = await loaded();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.goToStep('paper');
    expect(listener).not.toHaveBeenCalled();
    controller.goToStep('colors');
    controller.goToNextStep();
    expect(controller.state.step).toBe('colors');
    controller.goToPreviousStep();
    expect(controller.state.step).toBe('flowers');
  });

  it('after dispose a late reply changes nothing and an edit notifies no one', async () => {
    vi.useFakeTimers();
    const { controller, gateway } = await loaded();
    gateway.placeReply = () =>
      new Promise((resolve) => setTimeout(() => resolve(new Success(order)), 15_000));
    const listener = vi.fn();
    controller.subscribe(listener);
    const placing = controller.placeOrder(orderContact('Ana', null));
    // Placing published working before its first await, so that call is dropped and anything
    // counted afterwards would come from after disposal.
    listener.mockClear();
    controller.dispose();
    expect(gateway.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    // The gateway did answer with an order, but a disposed controller reports null and leaves
    // placedOrder unset.
    expect(await placing).toBeNull();
    controller.toggleFlower(1);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.state.placedOrder).toBeNull();
  });
});
