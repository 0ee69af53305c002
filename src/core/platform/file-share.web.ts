import type { AppFolders } from '@/core/platform/app-folders';
import type { FileShare, ShareFileRequest, ShareOutcome } from '@/core/platform/file-share';

/**
 * The system share sheet where the browser can share files (Chromium on Android, Safari);
 * elsewhere the file is downloaded through a temporary object URL.
 */
export function createWebFileShare(folders: AppFolders): FileShare {
  return {
    async share(request: ShareFileRequest): Promise<ShareOutcome> {
      const bytes = await folders.read(request.file);
      if (bytes === null)
        throw new Error(`No existe el archivo para compartir: ${request.file.name}`);
      const file = new File([new Uint8Array(bytes)], request.displayName, {
        type: request.mimeType,
      });
      if (
        typeof navigator.share === 'function' &&
        navigator.canShare?.({ files: [file] }) === true
      ) {
        try {
          await navigator.share({ files: [file], title: request.title, text: request.text });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          // NotAllowedError (no user gesture left) and the like: the download still works.
        }
      }
      download(file);
      return 'downloaded';
    },
  };
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // Revoking at once can cancel the download in some browsers; a minute is plenty.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
