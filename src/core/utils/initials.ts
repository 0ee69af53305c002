import { firstLetter } from '@/core/utils/number-texts';

/**
 * The initials of a person's name for an avatar: the first letters of its first two words,
 * upper-cased (a character outside the basic plane stays whole), or "—" for a blank name.
 */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '—';
  return words
    .slice(0, 2)
    .map((word) => firstLetter(word).toUpperCase())
    .join('');
}
