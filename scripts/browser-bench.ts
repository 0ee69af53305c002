// What the browser benchmarks (startup-bench.ts, lists-bench.ts) and the e2e tests share.
import { execSync } from 'node:child_process';

/** Debian's chromium (or CHROMIUM_PATH): Playwright's own browser downloads are not used here. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A figure over several runs: the median with the lowest and highest value beside it. */
export function spread(values: readonly number[], unit = '', digits = 0): string {
  const kept = values.filter((value) => Number.isFinite(value));
  if (kept.length === 0) return '—';
  const round = (value: number) => value.toFixed(digits);
  const middle = `${round(median(kept))}${unit}`;
  if (kept.length === 1) return middle;
  return `${middle} (${round(Math.min(...kept))}–${round(Math.max(...kept))})`;
}

/**
 * The order the builds run in for one round: turn about (old first, then new first), so neither
 * build always runs on the heels of the other and a machine that slows down over the rounds
 * slows both alike.
 */
export function turnOrder<T>(builds: readonly T[], round: number): T[] {
  return round % 2 === 0 ? [...builds] : [...builds].reverse();
}
