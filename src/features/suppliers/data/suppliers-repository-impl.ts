import { type ApiResult, settledResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Outbox } from '@/core/offline/outbox';
import type { QueuedRowSink } from '@/core/offline/projections';
import { queueablePost } from '@/core/offline/queued-writes';
import {
  type SuppliersRemoteDataSource,
  suppliersPath,
} from '@/features/suppliers/data/suppliers-remote-data-source';
import {
  type Supplier,
  type SupplierDetail,
  SupplierDraft,
} from '@/features/suppliers/domain/supplier';
import type { SuppliersRepository } from '@/features/suppliers/domain/suppliers-repository';

/**
 * The suppliers repository. Reads go to the server (answered from the cache when it cannot be
 * reached); a creation that cannot reach it is queued in the outbox, when there is one, and
 * shows in the suppliers list (every read of it) until it is delivered.
 */
export class SuppliersRepositoryImpl implements SuppliersRepository {
  constructor(
    private readonly remote: SuppliersRemoteDataSource,
    private readonly outbox: Outbox | null,
    private readonly gateway: QueuedRowSink | null,
  ) {}

  suppliers(): Promise<ApiResult<Supplier[]>> {
    return settledResult(() => this.remote.list());
  }

  detail(id: number): Promise<ApiResult<SupplierDetail>> {
    return settledResult(() => this.remote.detail(id));
  }

  async create(draft: SupplierDraft, options: AttemptOptions = {}): Promise<ApiResult<Supplier>> {
    if (this.outbox === null) {
      return settledResult(() => this.remote.create(draft, options.idempotencyKey ?? null));
    }
    const name = draft.name.trim();
    const phone = draft.whatsapp.trim();
    const answer = await queueablePost<Supplier>({
      online: (idempotencyKey) => this.remote.create(draft, idempotencyKey),
      path: suppliersPath,
      outbox: this.outbox,
      idempotencyKey: options.idempotencyKey,
      label: 'createSupplier',
      endpoint: 'createSupplier',
      body: SupplierDraft.toJson(draft),
      provisional: (id) => ({ id, name, whatsapp: phone === '' ? null : phone, purchaseCount: 0 }),
    });
    if (answer.ok && answer.origin === 'queued' && this.gateway !== null) {
      // A failed rewrite is reported by the cache; the write is queued all the same.
      const created = answer.value;
      await this.gateway.projectQueued('createSupplier', {
        id: created.id,
        name: created.name,
        whatsapp: created.whatsapp,
        purchaseCount: 0,
        active: true,
      });
    }
    return answer;
  }
}
