import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

export interface DeepLink {
  readonly present: boolean;
  readonly code: string;
  readonly orderId: number | null;
  readonly status: AdminOrderStatus | null;
}

/** The link values of the page's query: an order id from 1, a known status, the code as text. */
export function readDeepLink(order?: string, code?: string, status?: string): DeepLink {
  const id = order === undefined ? Number.NaN : Number(order.trim());
  const parsed = status ? AdminOrderStatus.parse(status) : 'desconocido';
  return {
    present: order !== undefined || code !== undefined || status !== undefined,
    code: code ?? '',
    orderId: order !== undefined && /^\d+$/.test(order.trim()) && id >= 1 ? id : null,
    status: parsed === 'desconocido' ? null : parsed,
  };
}

/** The red snack text of a failed action: a conflict's own message, else the kind's text. */
export function actionErrorText(error: ApiError): string {
  if (error.kind === 'conflict' && error.message.trim() !== '') return error.message;
  return apiErrorText(error);
}
