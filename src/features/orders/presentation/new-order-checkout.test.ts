// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { AdminCatalog, AdminDesign } from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';
import { defaultStoreAppearance } from '@/features/onboarding/domain/store-appearance';
import type { Order } from '@/features/orders/domain/admin-order';
import { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import type { ManualOrderRepository } from '@/features/orders/domain/orders-repository';
import {
  BuiltArrangementCheckout,
  CatalogArrangementCheckout,
} from '@/features/orders/presentation/new-order-checkout';
import {
  NewOrderController,
  NewOrderState,
} from '@/features/orders/presentation/new-order-controller';
import { CounterBuilderDouble, gate } from '@/test-support/counter-builder-double';

/**
 * The cast lets the literal carry just the fields listed here, so reading another AdminDesign
 * field from it gives undefined. A null id stands for a design that cannot be ordered, as the last
 * catalogue checkout test uses it.
 */
const design = (id: number | null, name: string, code: string | null = null): AdminDesign =>
  ({
    id,
    code,
    name,
    description: null,
    image: null,
    customization: { flowers: false, paper: false, ribbon: false },
    stockStatus: 'disponible',
    visible: true,
    pricing: { laborHours: 1, effectivePrice: 600 },
  }) as AdminDesign;

const serverError = new ApiError({ kind: 'server', statusCode: 500, message: 'boom' });

/**
 * Holds a gate per prepared reply, so a test decides when a read ends. The n-th fetchCatalog call
 * waits on the n-th gate, and answer(n - 1) opens it with the reply at the same position.
 */
function catalogRepository(...replies: ApiResult<AdminCatalog>[]) {
  const pending = replies.map((reply) => {
    const g = gate<ApiResult<AdminCatalog>>();
    return { g, reply };
  });
  let next = 0;
  const repository = {
    fetchCatalog: () => {
      const entry = pending[next++];
      // A read beyond the prepared replies throws at once instead of returning a promise that
      // never settles, so an unexpected extra load shows up as an error.
      if (!entry) throw new Error('no reply left');
      return entry.g.promise;
    },
  } as unknown as AdminCatalogRepository;
  return {
    repository,
    answer: (index: number) => pending[index]?.g.resolve(pending[index].reply),
  };
}

/**
 * Resolves without a gate, so the catalogue reply alone decides when a load can finish.
 */
const dashboard = (reply: ApiResult<DashboardSummary>): DashboardRepository => ({
  fetch: () => Promise.resolve(reply),
});

const summary = (primaryColor: string) =>
  ({ store: { ...defaultStoreAppearance, primaryColor } }) as unknown as DashboardSummary;

describe('NewOrderController', () => {
  it('reads catalogue and shop together, keeps the designs when a reload fails, and filters on the device', async () => {
    const catalog = catalogRepository(
      new Success({
        shareCode: null,
        designs: [design(1, 'Rosas rojas', 'ARR-1'), design(2, 'Lirios')],
      }),
      new Failure(serverError),
    );
    const controller = new NewOrderController(
      catalog.repository,
      dashboard(new Success(summary('#336699'))),
    );
    // Not awaited here: the catalogue gate is still closed, and waiting before answer(0) would
    // never end. The gap also lets the loading flag be seen.
    const loading = controller.load();
    expect(controller.state.loading).toBe(true);
    catalog.answer(0);
    await loading;
    // The six hex digits of '#336699' become the low 24 bits, with ff in front as full opacity.
    expect(NewOrderState.brand(controller.state).primary).toBe(0xff336699);

    // The match can come from the code alone: trimmed and compared without regard to case, 'ARR'
    // is in 'ARR-1' but not in 'Rosas rojas'. The other design has a null code, which must not
    // break the filter.
    controller.search('  ARR ');
    expect(NewOrderState.visibleDesigns(controller.state).map((d) => d.name)).toEqual([
      'Rosas rojas',
    ]);
    controller.search('lir');
    expect(NewOrderState.visibleDesigns(controller.state).map((d) => d.name)).toEqual(['Lirios']);
    // A blank query counts as no filter, so both designs return.
    controller.search('   ');
    expect(NewOrderState.visibleDesigns(controller.state)).toHaveLength(2);
    controller.search('zz');
    expect(NewOrderState.noMatches(controller.state)).toBe(true);

    // The second load takes the prepared failure. The query is still 'zz', so the check below
    // counts the loaded designs and not the visible ones, which would be none.
    const reload = controller.load();
    catalog.answer(1);
    await reload;
    expect(controller.state).toMatchObject({ loading: false, error: serverError });
    expect(controller.state.designs).toHaveLength(2);
  });

  it('an empty catalogue is empty, not a miss, whatever the query; a failed shop read keeps the default brand', async () => {
    const catalog = catalogRepository(new Success({ shareCode: null, designs: [] }));
    const controller = new NewOrderController(
      catalog.repository,
      dashboard(new Failure(serverError)),
    );
    // Typed before the load so that a non-blank query meets an empty catalogue: that must read as
    // an empty catalogue, not as a search without matches.
    controller.search('rosa');
    const loading = controller.load();
    catalog.answer(0);
    await loading;
    expect(NewOrderState.catalogEmpty(controller.state)).toBe(true);
    expect(NewOrderState.noMatches(controller.state)).toBe(false);
    expect(NewOrderState.brand(controller.state)).toBe(StoreBrand.fallback);
  });

  it('drops the replies that arrive after it was disposed', async () => {
    const catalog = catalogRepository(new Success({ shareCode: null, designs: [design(1, 'A')] }));
    const controller = new NewOrderController(
      catalog.repository,
      dashboard(new Failure(serverError)),
    );
    const loading = controller.load();
    // Disposed between the request and its reply. The reply is a success holding one design, so
    // the list stays empty just because the reply is dropped; load() must still settle for the
    // await below to end.
    controller.dispose();
    catalog.answer(0);
    await loading;
    expect(controller.state.designs).toEqual([]);
  });
});

/**
 * Records a draft as soon as the call starts, then waits on a gate of its own. Tests can therefore
 * count what was sent before a reply exists.
 */
class RecordingOrders implements ManualOrderRepository {
  readonly drafts: ManualOrderDraft[] = [];
  reply: ApiResult<Order> = new Failure(serverError);
  readonly gates: ReturnType<typeof gate<void>>[] = [];

  async createManualOrder(draft: ManualOrderDraft): Promise<ApiResult<Order>> {
    this.drafts.push(draft);
    const g = gate<void>();
    this.gates.push(g);
    await g.promise;
    // Read after the gate opens, so a test may set the reply while the call is already waiting.
    return this.reply;
  }
}

describe('CatalogArrangementCheckout', () => {
  it('places once: a second call while it runs or after it placed sends nothing', async () => {
    const orders = new RecordingOrders();
    const checkout = new CatalogArrangementCheckout(design(5, 'Ramo clásico'), orders);
    const first = checkout.place('Ana', ' 555 ', null, 1400.5);
    expect(checkout.busy && checkout.pricePending).toBe(true);
    // Resolves to null without reaching the repository. Had it been sent, it would wait on a
    // second gate that nobody opens, and the test would hang.
    expect(await checkout.place('Ana', '', null, null)).toBeNull();
    // Built from the recorded draft, which exists by now because the first call has started. The
    // provisional id 1_000_000_003 must not reach the placed result, whose id is null.
    orders.reply = new Success(
      ManualOrderDraft.provisionalOrder(
        orders.drafts[0] as ManualOrderDraft,
        1_000_000_003,
        new Date(),
      ),
      'queued',
    );
    orders.gates[0]?.resolve();
    // A queued order has no id and no code.
    expect(await first).toEqual({
      id: null,
      code: null,
      arrangement: 'Ramo clásico',
      placedAt: expect.any(Date),
    });
    expect(await checkout.place('Ana', '', null, null)).toBeNull();
    expect(orders.drafts).toHaveLength(1);
    // The contact goes into the draft as typed: ' 555 ' keeps its spaces, and the price 1400.5 is
    // not rounded.
    expect(orders.drafts[0]).toEqual({
      customerName: 'Ana',
      customerWhatsapp: ' 555 ',
      designName: 'Ramo clásico',
      designId: 5,
      selection: null,
      deliveryDate: null,
      price: 1400.5,
    });
  });

  it('keeps a failure for the summary to show, and takes another attempt; a design without id sends nothing', async () => {
    const orders = new RecordingOrders();
    const checkout = new CatalogArrangementCheckout(design(5, 'Ramo'), orders);
    const attempt = checkout.place('Ana', '', null, null);
    orders.gates[0]?.resolve();
    expect(await attempt).toBeNull();
    expect(checkout.error).toBe(serverError);
    checkout.clearError();
    expect(checkout.error).toBeNull();
    // Left running, as its gate is never opened; the draft is recorded synchronously, so the count
    // of 2 can be checked right away.
    void checkout.place('Ana', '', null, null);
    expect(orders.drafts).toHaveLength(2);

    const noId = new CatalogArrangementCheckout(design(null, 'Sin id'), orders);
    expect(await noId.place('Ana', '', null, null)).toBeNull();
    expect(orders.drafts).toHaveLength(2);
  });
});

describe('BuiltArrangementCheckout', () => {
  it('reads the builder, relays its changes, and is pending until the first quote ends', async () => {
    const builder = new CounterBuilderDouble();
    // Set before loadPrice() so the quote stays open until the test resolves it.
    builder.quoteGate = gate<void>();
    const checkout = new BuiltArrangementCheckout(builder);
    let heard = 0;
    checkout.subscribe(() => {
      heard += 1;
    });
    // The price is already pending before loadPrice() is called, so a missing price is not taken
    // for a final one.
    expect(checkout).toMatchObject({ title: 'Caja de lirios', price: null, pricePending: true });
    expect(checkout.chosen?.selection.flowers).toEqual([
      { materialId: 101, quantity: 2, ribbonId: null, colors: [] },
    ]);
    const loading = checkout.loadPrice();
    builder.quoteGate.resolve();
    await loading;
    expect(checkout).toMatchObject({ price: 1850, pricePending: false });
    // A lower bound, so extra notifications do not fail the test.
    expect(heard).toBeGreaterThanOrEqual(3);

    // Here the contact is cleaned, unlike in the catalogue checkout: '  Ana ' becomes 'Ana' and a
    // blank WhatsApp becomes null. The typed price 2000 is sent in place of the quoted 1850, and
    // month 0 is January.
    const placed = await checkout.place('  Ana ', ' ', new Date(2027, 0, 2), 2000);
    expect(placed?.code).toBe('PED-77');
    expect(builder.placed[0]).toEqual({
      contact: { name: 'Ana', whatsapp: null, address: null },
      deliveryDate: new Date(2027, 0, 2),
      price: 2000,
    });

    // Disposed, it no longer follows the builder, which it does not own.
    checkout.dispose();
    const before = heard;
    builder.clearActionError();
    // A new state object makes the builder announce a change after the checkout was disposed; the
    // listener count must not move.
    builder.emit({ ...builder.state });
    expect(heard).toBe(before);
    expect(builder.disposed).toBe(false);
  });

  it('a failed quote ends the pending mark with no price', async () => {
    const builder = new CounterBuilderDouble();
    builder.nextQuote = serverError;
    const checkout = new BuiltArrangementCheckout(builder);
    await checkout.loadPrice();
    expect(checkout).toMatchObject({ price: null, pricePending: false, error: serverError });
    checkout.clearError();
    expect(checkout.error).toBeNull();
  });
});
