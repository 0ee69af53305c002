import type { PlatformStats } from '@/features/superadmin/domain/platform-stats';

/**
 * The panel's integer reader: a JSON number is truncated toward zero, a text of decimal digits
 * (with an optional sign) is read as that integer; anything else, a missing key or a text that
 * is not a whole number ("12.5", "", "doce") gives 0.
 */
export function readPanelInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

export const PlatformStatsDto = {
  /** A body that is not a JSON object reads as an empty one: all counts 0, never an error. */
  fromJson(body: unknown): PlatformStats {
    const record =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    return Object.freeze({
      totalUsers: readPanelInt(record.totalUsers),
      customers: readPanelInt(record.customers),
      endCustomers: readPanelInt(record.endCustomers),
    });
  },
};
