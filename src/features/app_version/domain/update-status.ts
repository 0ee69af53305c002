/** Nothing to show. */
export interface UpToDate {
  readonly kind: 'upToDate';
}

export const UpToDate: UpToDate = Object.freeze({ kind: 'upToDate' });

/** A newer version to offer (optional) or to require (blocking). */
export interface UpdateAvailable {
  readonly kind: 'updateAvailable';
  /** The running version. */
  readonly current: string;
  readonly latest: string;
  readonly blocking: boolean;
  readonly releaseNotes: string | null;
  readonly downloadUrl: string | null;
}

export type UpdateStatus = UpToDate | UpdateAvailable;

export function updateAvailable(fields: Omit<UpdateAvailable, 'kind'>): UpdateAvailable {
  return Object.freeze({ kind: 'updateAvailable', ...fields });
}

/**
 * The download link when it can be offered: trimmed, non-empty, a valid URL over https. The link
 * leads to the app's own installer, so a plain-http link (open to tampering on the way) counts as
 * no link, as does any other scheme.
 */
export function validDownloadUri(update: UpdateAvailable): URL | null {
  const text = update.downloadUrl?.trim() ?? '';
  if (text === '') return null;
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return null;
  }
  return uri.protocol.toLowerCase() === 'https:' && uri.hostname !== '' ? uri : null;
}
