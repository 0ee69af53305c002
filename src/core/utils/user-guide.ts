import type { DownloadedBytes } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { pathSegment } from '@/core/network/path-segment';
import type { AppFileRef, AppFolders } from '@/core/platform/app-folders';
import type { Connectivity } from '@/core/platform/connectivity';
import type { FileShare, ShareAnchor } from '@/core/platform/file-share';

/** What the guides need of the rest of the app; the bootstrap connects them. */
export interface UserGuideServices {
  readonly getBytes: (path: string, etag: string | null) => Promise<ApiResult<DownloadedBytes>>;
  readonly folders: AppFolders;
  readonly fileShare: FileShare;
  readonly connectivity: Connectivity;
}

export type UserGuideName = 'client' | 'admin' | 'superadmin';

/** The three roles' guides of one run; the bootstrap makes it with the run's services. */
export class UserGuides {
  readonly client: UserGuide;
  readonly admin: UserGuide;
  readonly superadmin: UserGuide;
  readonly values: readonly UserGuide[];

  constructor(services: UserGuideServices) {
    this.client = new UserGuide('client', 'guia-uso-cliente', services);
    this.admin = new UserGuide('admin', 'guia-uso-administrador', services);
    this.superadmin = new UserGuide('superadmin', 'guia-uso-superadmin', services);
    this.values = [this.client, this.admin, this.superadmin];
  }

  guide(name: UserGuideName): UserGuide {
    return this[name];
  }
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/**
 * A role's user guide (a PDF from the server). It is kept in the cache folder with the server's
 * ETag, revalidated in the background each time it is opened, and handed to the share sheet.
 */
export class UserGuide {
  private inFlight: Promise<Uint8Array | null> | null = null;
  private prefetched = false;

  constructor(
    readonly name: UserGuideName,
    readonly slug: string,
    private readonly services: UserGuideServices,
  ) {}

  get path(): string {
    return `/api/guides/${pathSegment(this.slug)}`;
  }

  private get pdfFile(): AppFileRef {
    return { folder: 'cache', name: `${this.slug}.pdf` };
  }

  private get etagFile(): AppFileRef {
    return { folder: 'cache', name: `${this.slug}.etag` };
  }

  /** The copy handed to the share sheet, apart from the cached file a revalidation may replace. */
  private get shareFile(): AppFileRef {
    return { folder: 'cache', name: `${this.slug}-share.pdf` };
  }

  toString(): string {
    return `UserGuide.${this.name}`;
  }

  /** The cached ETag, when both the PDF and its ETag are there. */
  async cachedVersion(): Promise<string | null> {
    const { folders } = this.services;
    if ((await folders.size(this.pdfFile)) === null) return null;
    const etag = await folders.read(this.etagFile);
    if (etag === null) return null;
    const text = textDecoder.decode(etag).trim();
    return text === '' ? null : text;
  }

  /** Downloads (or revalidates with `etag`); the new bytes are saved, none after a 304 or failure. */
  async download(etag: string | null): Promise<Uint8Array | null> {
    const result = await this.services.getBytes(this.path, etag);
    if (!result.ok || result.value.bytes === null) return null;
    const { bytes, version } = result.value;
    try {
      await this.save(version, bytes);
    } catch {
      // The bytes are still good for this opening; the next one downloads again.
    }
    return bytes;
  }

  /** One download per guide at a time: a second caller shares the running one. */
  fetch(etag: string | null): Promise<Uint8Array | null> {
    const running = this.inFlight;
    if (running) return running;
    const download = this.download(etag)
      .catch(() => null)
      .finally(() => {
        if (this.inFlight === download) this.inFlight = null;
      });
    this.inFlight = download;
    return download;
  }

  /** The download running for this guide, if any (a background revalidation, for instance). */
  running(): Promise<Uint8Array | null> | null {
    return this.inFlight;
  }

  /** The PDF: the cached copy at once (revalidated in the background), else a download. */
  async bytes(): Promise<Uint8Array | null> {
    // Read apart: an unreadable ETag only costs a full download, the cached PDF still opens.
    let version: string | null = null;
    let cached: Uint8Array | null = null;
    try {
      version = await this.cachedVersion();
    } catch {
      version = null;
    }
    try {
      cached = await this.services.folders.read(this.pdfFile);
    } catch {
      cached = null;
    }
    if (cached === null) return this.fetch(null);
    void this.fetch(version);
    return cached;
  }

  /** Downloads the guide quietly on Wi-Fi or Ethernet, once per run; never fails. */
  async prefetch(): Promise<void> {
    if (this.prefetched) return;
    try {
      const types = await this.services.connectivity.current();
      if (!types.includes('wifi') && !types.includes('ethernet')) return;
      this.prefetched = true;
      if ((await this.cachedVersion()) !== null) return;
      await this.fetch(null);
    } catch {
      // A later call may try again.
    }
  }

  /**
   * Hands the guide to the share sheet; true when it got there. The share copy is always
   * rewritten with the current bytes: a new guide can have the old one's size.
   */
  async share(
    fileName: string,
    anchor?: ShareAnchor | null,
    title?: string | null,
  ): Promise<boolean> {
    try {
      const bytes = await this.bytes();
      if (bytes === null) return false;
      const { folders, fileShare } = this.services;
      await folders.writeAtomic(this.shareFile, bytes);
      await fileShare.share({
        file: this.shareFile,
        mimeType: 'application/pdf',
        displayName: fileName,
        ...(title ? { title } : {}),
        ...(anchor ? { anchor } : {}),
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Saves a download: the old ETag goes first, then the PDF is replaced in one step, then the new
   * ETag is written. An interruption leaves a PDF without an ETag (downloaded again next time),
   * never a half-written PDF or a PDF with another version's ETag.
   */
  private async save(version: string | null, bytes: Uint8Array): Promise<void> {
    const { folders } = this.services;
    await folders.delete(this.etagFile);
    await folders.writeAtomic(this.pdfFile, bytes);
    if (version) await folders.writeAtomic(this.etagFile, textEncoder.encode(version));
  }
}
