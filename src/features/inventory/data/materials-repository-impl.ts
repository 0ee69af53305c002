/*
 * Passes inventory reads and updates to the remote data source and gives creation a second path
 * for when the server cannot be reached. A creation first works out its stock and level on the
 * device, then goes through queueablePost, which either returns the server's answer or queues the
 * write and returns a provisional material. Only a queued answer is projected through the gateway.
 * The stock estimate relies on the snapshot of the material options, so an earlier options read
 * makes it better.
 */
import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { OfflineGateway } from '@/core/offline/offline-gateway';
import type { Outbox } from '@/core/offline/outbox';
import { queueablePost } from '@/core/offline/queued-writes';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { MaterialsDto } from '@/features/inventory/data/materials-dto';
import {
  type MaterialsRemoteDataSource,
  materialsPath,
} from '@/features/inventory/data/materials-remote-data-source';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialSupplier,
  MaterialsInventory,
} from '@/features/inventory/domain/inventory-material';
import {
  type MaterialDraft,
  materialDraftToJson,
  projectedStock,
} from '@/features/inventory/domain/material-draft';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import { StockLevel } from '@/features/inventory/domain/stock-level';

type JsonObject = Record<string, unknown>;

/**
 * The materials repository: reads and the update go straight to the server; a creation that
 * cannot reach it is queued in the outbox (when there is one) and projected into the cached list.
 */
export class MaterialsRepositoryImpl implements MaterialsRepository {
  /**
   * The two nullable services act separately: without an outbox a creation is a plain request, and
   * without a gateway there are neither cached stocks nor a projection.
   */
  constructor(
    private readonly remote: MaterialsRemoteDataSource,
    private readonly outbox: Outbox | null,
    private readonly gateway: OfflineGateway | null,
  ) {}

  inventory(): Promise<ApiResult<MaterialsInventory>> {
    return this.remote.fetchInventory();
  }

  detail(id: number): Promise<ApiResult<MaterialDetail>> {
    return this.remote.fetchDetail(id);
  }

  suppliers(): Promise<ApiResult<MaterialSupplier[]>> {
    return this.remote.fetchSuppliers();
  }

  options(): Promise<ApiResult<MaterialOption[]>> {
    return this.remote.fetchOptions();
  }

  palette(): Promise<ApiResult<PaletteColor[]>> {
    return this.remote.fetchPalette();
  }

  update(id: number, draft: MaterialDraft): Promise<ApiResult<MaterialDetail>> {
    return this.remote.updateMaterial(id, draft);
  }

  /** The read-only cache warmers, in the order the offline layer runs them. */
  get warmers(): ReadonlyArray<() => Promise<unknown>> {
    // Closures, so nothing is fetched until the layer calls them. The options read also refreshes
    // the snapshot that cachedStocks uses later.
    return [() => this.palette(), () => this.options(), () => this.suppliers()];
  }

  async create(
    draft: MaterialDraft,
    options: AttemptOptions = {},
  ): Promise<ApiResult<MaterialDetail>> {
    if (this.outbox === null) {
      return this.remote.createMaterial(draft, options.idempotencyKey ?? null);
    }
    // Worked out before the request, even when the server is reachable, because the provisional
    // material must be ready if the write ends up queued.
    const stock = projectedStock(draft, await this.cachedStocks(draft));
    // Kept apart because MaterialDetail has no severity field, while the projected list row needs
    // one.
    const level = StockLevel.of(stock, draft.minStock);
    const answer = await queueablePost<MaterialDetail>({
      // The key is handed in by queueablePost, so the direct attempt and a later send from the
      // outbox can carry the same one and the material is created once.
      online: (idempotencyKey) => this.remote.createMaterial(draft, idempotencyKey),
      path: materialsPath,
      outbox: this.outbox,
      idempotencyKey: options.idempotencyKey,
      label: 'createMaterial',
      endpoint: 'createMaterial',
      body: materialDraftToJson(draft),
      provisional: (id) => provisionalDetail(id, draft, stock),
    });
    // Awaited before returning, so the caller's next cached read already shows the material. A
    // server answer or a refusal leaves the cached list alone.
    if (answer.ok && answer.origin === 'queued') await this.projectCreated(answer.value, level);
    return answer;
  }

  /** Stocks of the cached material options, by id; empty when there is nothing usable. */
  async cachedStocks(draft: MaterialDraft): Promise<Map<number, number>> {
    const stocks = new Map<number, number>();
    // Only recipe parts need these stocks, so other drafts skip the cache read.
    if (!draft.parts || draft.parts.length === 0 || this.gateway === null) return stocks;
    try {
      const snapshot = await this.gateway.read('adminMaterials', materialsPath);
      if (snapshot === null) return stocks;
      const options = MaterialsDto.optionsFromJson(await this.gateway.decode(snapshot.text));
      for (const option of options) stocks.set(option.id, option.stock);
    } catch {
      // Drops whatever was gathered before the failure. With an empty map, projectedStock falls
      // back to the colour stocks or the typed stock, and the creation goes on.
      stocks.clear();
    }
    return stocks;
  }

  /** The queued material shows first in the inventory, its counters raised, until delivered. */
  async projectCreated(detail: MaterialDetail, level: StockLevel): Promise<void> {
    if (this.gateway === null) return;
    // Written in the server's JSON form, with category and severity as codes, because the cached
    // list is decoded later like a server reply.
    const row: JsonObject = {
      id: detail.id,
      code: '',
      name: detail.name,
      category: MaterialCategory.code(detail.category),
      unit: detail.unit,
      stock: detail.stock,
      minStock: detail.minStock,
      targetStock: detail.targetStock,
      unitCost: detail.unitCost,
      severity: StockLevel.code(level),
      colorCount: 0,
      waitingOrders: 0,
      active: detail.active,
    };
    await this.gateway.projectQueued('createMaterial', row);
  }
}

/**
 * Stands in until the server answers: the code is empty, and colours, parts, supplier and ribbon
 * data stay blank even if the draft has them. The stock is the projected one, not the typed one.
 */
function provisionalDetail(id: number, draft: MaterialDraft, stock: number): MaterialDetail {
  return {
    id,
    code: '',
    name: draft.name,
    category: draft.category,
    unit: draft.unit,
    image: draft.image ?? null,
    stock,
    minStock: draft.minStock,
    targetStock: draft.targetStock ?? null,
    unitCost: draft.unitCost ?? null,
    colors: [],
    parts: [],
    supplier: null,
    active: draft.active ?? true,
    ribbonQuantity: null,
    ribbonUnit: null,
  };
}
