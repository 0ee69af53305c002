/**
 * Just enough of the origin-private file system for the app-folder code: directories, files
 * written through writable streams that replace the file only on close(), move() and removal.
 * `failNextWriteAfter` makes the next stream break after that many bytes (a full disk).
 */
export interface MemoryOpfs {
  readonly root: FileSystemDirectoryHandle;
  failNextWriteAfter(bytes: number): void;
  /** Every file path with its bytes, e.g. "cache/guide.pdf". */
  files(): Map<string, Uint8Array>;
}

/**
 * The name is what tells a missing entry from other errors: browsers use the same one on the
 * DOMException they throw, though this is a plain Error.
 */
class NotFound extends Error {
  override name = 'NotFoundError';
}

export function createMemoryOpfs(options: { withMove?: boolean } = {}): MemoryOpfs {
  // With false, files get no `move` member at all, so code that looks for it finds undefined.
  const withMove = options.withMove ?? true;
  // One limit shared by every stream of this instance; null means no failure is armed.
  let failAfter: number | null = null;

  class Dir {
    readonly kind = 'directory';
    readonly dirs = new Map<string, Dir>();
    readonly fileMap = new Map<string, File_>();
    constructor(readonly name: string) {}
    async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
      let dir = this.dirs.get(name);
      if (dir === undefined) {
        if (!opts?.create) throw new NotFound(name);
        dir = new Dir(name);
        this.dirs.set(name, dir);
      }
      return dir;
    }
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      let file = this.fileMap.get(name);
      if (file === undefined) {
        if (!opts?.create) throw new NotFound(name);
        file = new File_(name, this);
        this.fileMap.set(name, file);
      }
      return file;
    }
    async removeEntry(name: string) {
      // A directory goes with everything below it, with no recursive option asked for.
      if (!this.fileMap.delete(name) && !this.dirs.delete(name)) throw new NotFound(name);
    }
  }

  class File_ {
    readonly kind = 'file';
    bytes = new Uint8Array();
    constructor(
      public name: string,
      public parent: Dir,
    ) {
      if (withMove) {
        (this as unknown as { move: unknown }).move = async (destination: Dir, newName: string) => {
          // The old entry goes before the new one is set, so a move onto the file's own name keeps
          // it. A file already at the destination is replaced, and this handle stays valid under
          // its new name.
          this.parent.fileMap.delete(this.name);
          destination.fileMap.set(newName, this);
          this.parent = destination;
          this.name = newName;
        };
      }
    }
    async getFile() {
      return new Blob([new Uint8Array(this.bytes)]);
    }
    async createWritable() {
      const chunks: Uint8Array[] = [];
      let written = 0;
      return {
        write: async (data: Uint8Array) => {
          // Bytes count from the start of each stream. With a limit of 10, a write of 6 passes and
          // a further 5 would make 11, so it throws; exactly 10 passes. The limit is cleared
          // first, so one failure is all it causes.
          if (failAfter !== null && written + data.byteLength > failAfter) {
            failAfter = null;
            throw new DOMException('Quota exceeded', 'QuotaExceededError');
          }
          written += data.byteLength;
          // Copied, so the caller may reuse its buffer before close.
          chunks.push(new Uint8Array(data));
        },
        close: async () => {
          // The file keeps its old bytes until this point. Chunks of 3 and 4 bytes land at offsets
          // 0 and 3 of a 7-byte array.
          const all = new Uint8Array(written);
          let offset = 0;
          for (const chunk of chunks) {
            all.set(chunk, offset);
            offset += chunk.byteLength;
          }
          this.bytes = all;
        },
        abort: async () => undefined,
      };
    }
  }

  const root = new Dir('');
  return {
    root: root as unknown as FileSystemDirectoryHandle,
    failNextWriteAfter(bytes) {
      failAfter = bytes;
    },
    files() {
      const out = new Map<string, Uint8Array>();
      const walk = (dir: Dir, prefix: string) => {
        // Paths carry no leading slash, since the root's prefix is empty, and empty directories
        // leave no trace. A later close swaps in a new array, so a map taken earlier keeps the old
        // bytes.
        for (const [name, file] of dir.fileMap) out.set(prefix + name, file.bytes);
        for (const [name, sub] of dir.dirs) walk(sub, `${prefix}${name}/`);
      };
      walk(root, '');
      return out;
    },
  };
}
