import type { ApiError } from '@/core/network/api-error';
import { settledResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import { sumMoney } from '@/core/utils/money';
import { PurchaseSeed, type PurchaseSeedItem } from '@/features/purchases/domain/purchase-seed';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type {
  RestockGroup,
  RestockPlan,
  RestockRecommendation,
} from '@/features/purchases/domain/restock-plan';

export interface RestockPlanState {
  readonly plan: RestockPlan | null;
  /** The first read runs and nothing is shown yet. */
  readonly loading: boolean;
  /** A read runs over a plan already shown. */
  readonly refreshing: boolean;
  /** Failure of the last read. */
  readonly error: ApiError | null;
  /** The cache time when the plan shown came from the offline snapshot. */
  readonly asOf: Date | null;
  /** The ticked materials, by material id. */
  readonly selected: ReadonlySet<number>;
}

function recommendations(plan: RestockPlan | null): RestockRecommendation[] {
  return plan?.groups.flatMap((group) => group.items) ?? [];
}

function sumOfSelected(state: RestockPlanState, items: readonly RestockRecommendation[]): number {
  return sumMoney(
    items
      .filter((item) => state.selected.has(item.materialId))
      .map((item) => item.estimatedCost ?? 0),
  );
}

/** Derived values of the plan's state; an absent plan counts as a plan without groups. */
export const RestockPlanState = {
  initial(): RestockPlanState {
    return {
      plan: null,
      loading: true,
      refreshing: false,
      error: null,
      asOf: null,
      selected: new Set(),
    };
  },
  isSelected(state: RestockPlanState, item: RestockRecommendation): boolean {
    return state.selected.has(item.materialId);
  },
  /** A plan is loaded and it recommends nothing. */
  isEmpty(state: RestockPlanState): boolean {
    return state.plan !== null && state.plan.groups.length === 0;
  },
  itemCount(state: RestockPlanState): number {
    return recommendations(state.plan).length;
  },
  selectedCount(state: RestockPlanState): number {
    return recommendations(state.plan).filter((item) => state.selected.has(item.materialId)).length;
  },
  /** The estimated cost of every ticked recommendation; one without an estimate counts 0. */
  selectedTotal(state: RestockPlanState): number {
    return sumOfSelected(state, recommendations(state.plan));
  },
  subtotalOf(state: RestockPlanState, items: readonly RestockRecommendation[]): number {
    return sumOfSelected(state, items);
  },
  /** The new purchase of one group: its supplier and its ticked recommendations, in order. */
  seedFor(state: RestockPlanState, group: RestockGroup): PurchaseSeed {
    const items: PurchaseSeedItem[] = group.items
      .filter((item) => state.selected.has(item.materialId))
      .map((item) => ({
        materialId: item.materialId,
        quantity: item.suggestedQuantity,
        colors: item.colors.map((split) => ({
          colorNumber: split.colorNumber,
          quantity: split.quantity,
        })),
        unitCost: item.unitCost,
      }));
    return new PurchaseSeed(group.supplier?.id ?? null, group.supplier?.name ?? '', items);
  },
} as const;

/**
 * The restock plan and the user's ticks. Every load starts a new request; a reply overtaken by a
 * newer load is dropped. What the user ticked or unticked is kept by material id for as long as
 * the controller lives, so it survives every reload; a material never touched follows the
 * server's proposal of each reply.
 */
export class RestockPlanController extends Controller<RestockPlanState> {
  private readonly overrides = new Map<number, boolean>();
  private requestId = 0;

  constructor(private readonly repository: Pick<PurchasesRepository, 'restockPlan'>) {
    super(RestockPlanState.initial());
  }

  private patch(changes: Partial<RestockPlanState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async load(): Promise<void> {
    this.requestId += 1;
    const request = this.requestId;
    const shown = this.state.plan !== null;
    this.patch({ loading: !shown, refreshing: shown, error: null });
    const result = await settledResult(() => this.repository.restockPlan());
    if (this.disposed || request !== this.requestId) return;
    if (result.ok) {
      this.patch({
        plan: result.value,
        loading: false,
        refreshing: false,
        error: null,
        asOf: result.cachedAt,
        selected: this.selectionFor(result.value),
      });
    } else {
      this.patch({ loading: false, refreshing: false, error: result.error });
    }
  }

  private selectionFor(plan: RestockPlan): ReadonlySet<number> {
    const selected = new Set<number>();
    for (const item of recommendations(plan)) {
      const chosen = this.overrides.get(item.materialId);
      if (chosen === undefined ? item.preselected : chosen) selected.add(item.materialId);
    }
    return selected;
  }

  /** Ticks or unticks a material; works in every state, also while a read runs. */
  toggle(materialId: number): void {
    const selected = new Set(this.state.selected);
    const nowSelected = !selected.delete(materialId);
    if (nowSelected) selected.add(materialId);
    this.overrides.set(materialId, nowSelected);
    this.patch({ selected });
  }
}
