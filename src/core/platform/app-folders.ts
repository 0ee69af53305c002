/** The folders an app may keep files in; the cache folder may be emptied by the system. */
export type AppFolder = 'cache' | 'documents';

export interface AppFileRef {
  readonly folder: AppFolder;
  /** A plain file name (no separators); implementations refuse anything else. */
  readonly name: string;
}

export interface AppFolders {
  read(file: AppFileRef): Promise<Uint8Array | null>;
  /** Size in bytes, or null when the file does not exist. */
  size(file: AppFileRef): Promise<number | null>;
  /**
   * Replaces the file in one step: the new bytes are written aside and then moved over the old
   * file, so a failure half-way never leaves a partial file behind under `file.name`.
   */
  writeAtomic(file: AppFileRef, bytes: Uint8Array): Promise<void>;
  delete(file: AppFileRef): Promise<void>;
}
