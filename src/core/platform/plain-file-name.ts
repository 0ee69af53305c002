import { hasControlCharacter } from '@/core/platform/control-characters';

/**
 * Refuses anything but a plain file name: no separators, no "." or "..", nothing empty, no
 * control characters. App folders and database files are addressed only by such names so a
 * name from elsewhere can never reach outside the app's own folder.
 */
export function assertPlainFileName(name: string): void {
  const plain =
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('..') &&
    !/[/\\:]/.test(name) &&
    !hasControlCharacter(name);
  if (!plain) throw new TypeError(`Nombre de archivo no válido: ${JSON.stringify(name)}`);
}
