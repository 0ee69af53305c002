import type { AppFileRef } from '@/core/platform/app-folders';

/** A rectangle on the screen, in CSS pixels, that the share sheet is anchored at (tablets). */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareFileRequest {
  readonly file: AppFileRef;
  readonly mimeType: string;
  /** The name the receiving app sees. */
  readonly displayName: string;
  readonly title?: string;
  readonly text?: string;
  readonly anchor?: ShareAnchor;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a file from an app folder to another application (or, on a plain browser, downloads it). */
export interface FileShare {
  share(request: ShareFileRequest): Promise<ShareOutcome>;
}
