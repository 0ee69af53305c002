import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { directoryOf, pathOf } from '@/core/platform/app-folders.capacitor';
import { hasControlCharacter } from '@/core/platform/control-characters';
import type { FileShare } from '@/core/platform/file-share';

/**
 * The Android share sheet with a content URI from the app's FileProvider. The receiving app sees
 * the file's own name, so the file is first copied under the display name the caller asked for
 * into the cache's `sharedFolder`, the only folder file_paths.xml lets the provider expose.
 */
/** The cache folder that holds the copies handed to the share sheet. */
export const sharedFolder = 'shared';

export function createCapacitorFileShare(): FileShare {
  return {
    async share(request) {
      const shared = `${sharedFolder}/${safeDisplayName(request.displayName)}`;
      await Filesystem.copy({
        from: pathOf(request.file),
        directory: directoryOf(request.file.folder),
        to: shared,
        toDirectory: Directory.Cache,
      });
      const { uri } = await Filesystem.getUri({ path: shared, directory: Directory.Cache });
      try {
        await Share.share({
          title: request.title,
          text: request.text,
          files: [uri],
          dialogTitle: request.title,
        });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
        throw error;
      }
    },
  };
}

/** A display name is shown, not trusted: separators and control characters become "_". */
export function safeDisplayName(name: string): string {
  const cleaned = [...name]
    .map((char) => (/[/\\:]/.test(char) || hasControlCharacter(char) ? '_' : char))
    .join('')
    .replace(/^\.+/, '_')
    .slice(0, 120);
  return cleaned === '' ? 'archivo' : cleaned;
}
