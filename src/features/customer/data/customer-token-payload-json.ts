import { readMap, readNonEmptyString } from '@/core/utils/json-readers';
import type { CustomerTokenPayload } from '@/features/customer/domain/customer-account';

/** The registration reply; a reply without a usable token fails (a parsing failure upstream). */
export function customerTokenPayloadFromJson(value: unknown): CustomerTokenPayload {
  const json = readMap(value);
  const token = json.token;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new Error('customer register response has no token');
  }
  return {
    token,
    account: {
      customerId: customerIdOf(json.customerId),
      name: readNonEmptyString(json.name),
      whatsapp: readNonEmptyString(json.whatsapp),
    },
  };
}

/** An integer, a finite number truncated, or a text holding a decimal integer; else null. */
function customerIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
