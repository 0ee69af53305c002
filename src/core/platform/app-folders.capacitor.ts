/*
 * Stores app files through the Capacitor Filesystem plugin, carrying the bytes of a write as
 * base64. Reads, sizes and deletes first ask `stat` whether the file is there, and a missing one
 * is an ordinary result. A write fills a temp file in a directory of its own, then renames it over
 * the target.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFileRef, AppFolder, AppFolders } from '@/core/platform/app-folders';
import { base64ToBytes, bytesToBase64 } from '@/core/platform/base64';
import { assertPlainFileName } from '@/core/platform/plain-file-name';

/**
 * "documents" is the app's private files folder (Directory.Data), not the shared Documents
 * folder, which other apps can read and which needs storage permissions on older Android.
 */
export function directoryOf(folder: AppFolder): Directory {
  return folder === 'cache' ? Directory.Cache : Directory.Data;
}

export function pathOf(file: AppFileRef): string {
  assertPlainFileName(file.name);
  return `quelmora/${file.name}`;
}

const PARTIAL = 'quelmora-partial';

export function createCapacitorAppFolders(): AppFolders {
  async function stat(file: AppFileRef) {
    try {
      return await Filesystem.stat({ path: pathOf(file), directory: directoryOf(file.folder) });
    } catch {
      return null;
    }
  }
  return {
    async read(file) {
      if ((await stat(file)) === null) return null;
      const { data } = await Filesystem.readFile({
        path: pathOf(file),
        directory: directoryOf(file.folder),
      });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    },
    async size(file) {
      // An empty file gives 0, which `??` keeps; only a null from `stat` becomes null.
      return (await stat(file))?.size ?? null;
    },
    async writeAtomic(file, bytes) {
      const directory = directoryOf(file.folder);
      // Built before anything is written, so a name that `pathOf` rejects leaves no temp file.
      const to = pathOf(file);
      // The UUID keeps two writes of one name from sharing a temp file.
      const temp = `${PARTIAL}/${crypto.randomUUID()}-${file.name}`;
      await Filesystem.writeFile({
        path: temp,
        directory,
        data: bytesToBase64(bytes),
        recursive: true,
      });
      try {
        // A rejection, as when the directory already exists, is ignored: if it is really missing,
        // the rename below fails and reports it.
        await Filesystem.mkdir({ path: 'quelmora', directory, recursive: true }).catch(
          () => undefined,
        );
        // File.renameTo on one volume is rename(2): the old file is replaced in one step.
        await Filesystem.rename({ from: temp, to, directory, toDirectory: directory });
      } catch (error) {
        // A failed clean-up is swallowed so that the caller gets the rename's error.
        await Filesystem.deleteFile({ path: temp, directory }).catch(() => undefined);
        throw error;
      }
    },
    async delete(file) {
      if ((await stat(file)) === null) return;
      await Filesystem.deleteFile({ path: pathOf(file), directory: directoryOf(file.folder) });
    },
  };
}
