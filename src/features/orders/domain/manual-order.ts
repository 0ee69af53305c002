import { localIsoText } from '@/core/utils/date-texts';
import { type BuilderSelection, selectionToJson } from '@/features/builder/domain/builder-records';
import type { Order } from '@/features/orders/domain/admin-order';

/**
 * A counter order: a catalogue design taken as catalogued (`designId`, `designName`), or an
 * arrangement customised in the builder (`selection`, no design id). Built for one call.
 */
export interface ManualOrderDraft {
  /** Required; the builder may hand in "". */
  readonly customerName: string;
  /** As typed; may be blank. */
  readonly customerWhatsapp: string | null;
  /** Only fills the provisional order of a queued creation; never sent. */
  readonly designName: string | null;
  readonly designId: number | null;
  readonly selection: BuilderSelection | null;
  /** A local date at midnight; null: delivered when ready. */
  readonly deliveryDate: Date | null;
  /** The price the shop typed; null: the server prices the order. */
  readonly price: number | null;
}

export const ManualOrderDraft = {
  /**
   * The request body, keys in a fixed order: the trimmed name always, the trimmed WhatsApp only
   * when not blank, then the design id, the selection, the delivery day as a UTC instant and the
   * price, each only when set.
   */
  toJson(draft: ManualOrderDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { customerName: draft.customerName.trim() };
    const whatsapp = (draft.customerWhatsapp ?? '').trim();
    if (whatsapp !== '') json.customerWhatsapp = whatsapp;
    if (draft.designId !== null) json.designId = draft.designId;
    if (draft.selection !== null) json.selection = selectionToJson(draft.selection);
    if (draft.deliveryDate !== null) json.deliveryDate = draft.deliveryDate.toISOString();
    if (draft.price !== null) json.price = draft.price;
    return json;
  },

  /** The order answered at once for a creation waiting in the outbox. */
  provisionalOrder(draft: ManualOrderDraft, provisionalId: number, now: Date): Order {
    return {
      id: provisionalId,
      code: '',
      customerName: draft.customerName,
      customerWhatsapp: draft.customerWhatsapp,
      arrangement: draft.designName ?? '',
      status: 'pendiente',
      placedAt: now,
      deliveryDate: draft.deliveryDate,
      total: draft.price ?? 0,
      arrangementAmount: null,
      flowersAmount: null,
      accessoriesAmount: null,
      cancellationReason: null,
      flowers: [],
      papers: [],
      ribbons: [],
    };
  },

  /** A provisional order as a row of the cached order list (local times without a zone). */
  cachedRow(order: Order): Record<string, unknown> {
    return {
      id: order.id,
      code: '',
      customerName: order.customerName,
      customerWhatsapp: order.customerWhatsapp,
      arrangement: order.arrangement,
      status: 'PENDIENTE',
      placedAt: localIsoText(order.placedAt ?? new Date()),
      deliveryDate: order.deliveryDate === null ? null : localIsoText(order.deliveryDate),
      total: order.total,
      flowers: [],
      papers: [],
      ribbons: [],
    };
  },
} as const;
