/** Reads text files bundled with the app (the environment files under "env/"). */
export interface EnvAssets {
  /** The file's text, or null when the app has no such file. */
  readText(path: string): Promise<string | null>;
}
