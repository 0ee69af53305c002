import { firstLetterUpper } from '@/core/utils/number-texts';

/** A shop's initials: the first letter of each of its first two words, or "·" without a word. */
export function storeInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return '·';
  return words.slice(0, 2).map(firstLetterUpper).join('');
}
