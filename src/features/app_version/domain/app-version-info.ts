/** The server's answer to "which version is current". */
export interface AppVersionInfo {
  readonly latestVersion: string | null;
  readonly releaseNotes: string | null;
  readonly mandatory: boolean;
  readonly downloadUrl: string | null;
}
