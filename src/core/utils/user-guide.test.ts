// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import type { AppFolders } from '@/core/platform/app-folders';
import { createKeyValueAppFolders } from '@/core/platform/app-folders.web';
import type { NetworkType } from '@/core/platform/connectivity';
import type { ShareFileRequest } from '@/core/platform/file-share';
import { createMemoryKeyValueBackend } from '@/core/platform/key-value-backend';
import { UserGuides } from '@/core/utils/user-guide';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample server serves the whole suite, so a test that needs a given guide sets it before
 * opening.
 */
const sample = sampleApiForTests();
let folders: AppFolders;
/**
 * The backend's own entries, so `files.size` counts what the guides have stored.
 */
let files: Map<string, Uint8Array>;
let shared: { request: ShareFileRequest; bytes: Uint8Array | null }[];
/**
 * Read through a closure at each `current()` call, so a test can reassign it after `install`.
 * `folders` is handed over as an object instead, so tests replace its methods in place.
 */
let network: NetworkType[];
let guides: UserGuides;

const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.4 ${text}`);
const text = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

/**
 * Joins a real `ApiClient` to in-memory folders and a recording share sheet. Fresh `UserGuides`
 * also start with no running download and no prefetch done.
 */
function install(baseUrl: string) {
  const client = new ApiClient({ baseUrl: () => baseUrl, tokenFor: () => null });
  guides = new UserGuides({
    getBytes: (path, etag) => client.getBytes(path, etag),
    folders,
    fileShare: {
      share: async (request) => {
        // The bytes are read during the share, because the next share of the same guide overwrites
        // the same file.
        shared.push({ request, bytes: await folders.read(request.file) });
        return 'shared';
      },
    },
    connectivity: { current: async () => network, onChange: () => () => {} },
  });
}

/** Waits for the background revalidation of `bytes()` to finish. */
async function settled(): Promise<void> {
  // `running()` gives null when nothing is in flight, and awaiting null simply goes on.
  await guides.client.running();
}

beforeEach(async () => {
  const backend = createMemoryKeyValueBackend<Uint8Array>();
  files = backend.entries;
  folders = createKeyValueAppFolders(backend);
  shared = [];
  network = ['wifi'];
  install(sample.url);
});

describe('UserGuide', () => {
  it('has the slugs and paths of the three roles', () => {
    expect(guides.values.map((guide) => guide.path)).toEqual([
      '/api/guides/guia-uso-cliente',
      '/api/guides/guia-uso-administrador',
      '/api/guides/guia-uso-superadmin',
    ]);
    expect(String(guides.admin)).toBe('UserGuide.admin');
  });

  it('downloads once and keeps the PDF with its ETag', async () => {
    const etag = await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v1');
    expect(await guides.client.cachedVersion()).toBe(etag);
  });

  it('shares one download between two callers at the same time', async () => {
    await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await sample.control.clearLog();
    // Neither call finds a cached PDF, so both reach `fetch(null)`; the second gets the promise
    // the first left in `inFlight`.
    const [a, b] = await Promise.all([guides.client.bytes(), guides.client.bytes()]);
    expect(text(a)).toBe(text(b));
    expect(await sample.control.requests({ path: '/api/guides/guia-uso-cliente' })).toHaveLength(1);
  });

  it('opens the cached guide at once and leaves it after a 304', async () => {
    const etag = await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await guides.client.bytes();
    // Drops the first download from the log, so the first entry read below is the revalidation.
    await sample.control.clearLog();
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v1');
    await settled();
    const [revalidation] = await sample.control.requests({ path: '/api/guides/guia-uso-cliente' });
    expect(revalidation?.headers['if-none-match']).toBe(etag);
    expect(revalidation?.status).toBe(304);
    // A 304 carries no bytes to save: `download` returns null before `save`, and both files stay
    // as they were.
    expect(await guides.client.cachedVersion()).toBe(etag);
  });

  it('replaces the cached guide and its ETag when the server has a new one', async () => {
    await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await guides.client.bytes();
    const newEtag = await sample.control.setGuide('guia-uso-cliente', pdf('v2'));
    // The cached v1 is returned without waiting for the download that replaces it, so v2 shows
    // only after `settled()`.
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v1');
    await settled();
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v2');
    expect(await guides.client.cachedVersion()).toBe(newEtag);
  });

  it('opens a cached guide when the server is unreachable, and keeps it', async () => {
    const etag = await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await guides.client.bytes();
    await sample.control.setUnreachable(true);
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v1');
    // The failed revalidation ends as null inside `fetch`, so waiting for it does not throw.
    await settled();
    expect(await guides.client.cachedVersion()).toBe(etag);
  });

  it('opens a cached guide whose ETag cannot be read, and downloads it again', async () => {
    await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await guides.client.bytes();
    const read = folders.read.bind(folders);
    folders.read = async (file) => {
      // Makes `cachedVersion()` throw while the PDF stays readable; `bytes()` then carries on with
      // a null version.
      if (file.name.endsWith('.etag')) throw new Error('etag ilegible');
      return read(file);
    };
    await sample.control.setUnreachable(true);
    expect(text(await guides.client.bytes())).toBe('%PDF-1.4 v1');
    await settled();
    // The request without an ETag fails too, and since `save` never ran, the cached PDF is
    // untouched.
    expect(text(await read({ folder: 'cache', name: 'guia-uso-cliente.pdf' }))).toBe('%PDF-1.4 v1');
  });

  it('gives nothing and shares nothing on a first opening without network', async () => {
    await sample.control.setUnreachable(true);
    expect(await guides.client.bytes()).toBeNull();
    // `share` stops at the null bytes, before it writes the share copy or calls the share sheet.
    expect(await guides.client.share('Guía.pdf')).toBe(false);
    expect(shared).toEqual([]);
  });

  it('never leaves a version beside a PDF it does not belong to when saving fails', async () => {
    await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    await guides.client.bytes();
    await sample.control.setGuide('guia-uso-cliente', pdf('v2'));
    const writeAtomic = folders.writeAtomic;
    folders.writeAtomic = async (file, bytes) => {
      // Only the PDF write fails, which comes after `save` has deleted the old ETag.
      if (file.name.endsWith('.pdf')) throw new Error('disk full');
      return writeAtomic(file, bytes);
    };
    // Calls `download` directly to get the new bytes, where `bytes()` would return the cached v1.
    // The failed save is swallowed, so v2 still comes back.
    expect(text(await guides.client.download(await guides.client.cachedVersion()))).toBe(
      '%PDF-1.4 v2',
    );
    expect(text(await folders.read({ folder: 'cache', name: 'guia-uso-cliente.pdf' }))).toBe(
      '%PDF-1.4 v1',
    );
    // Old PDF, no ETag: the next opening asks for the full guide instead of getting a 304 that
    // would keep v1.
    expect(await guides.client.cachedVersion()).toBeNull();
  });

  it('shares the current bytes, even when a new guide has the old one’s size', async () => {
    await sample.control.setGuide('guia-uso-cliente', pdf('v1'));
    expect(
      await guides.client.share(
        'Guía de uso.pdf',
        { left: 1, top: 2, width: 3, height: 4 },
        'Guía',
      ),
    ).toBe(true);
    // "v1" and "v2" make PDFs of equal length, so a share copy refreshed only on a change of size
    // would still hold v1.
    await sample.control.setGuide('guia-uso-cliente', pdf('v2'));
    await guides.client.bytes();
    // `share` hands over the cached copy, so v2 must be saved before the second share.
    await settled();
    expect(await guides.client.share('Guía de uso.pdf')).toBe(true);
    expect(shared.map((entry) => text(entry.bytes))).toEqual(['%PDF-1.4 v1', '%PDF-1.4 v2']);
    expect(shared[0]?.request).toMatchObject({
      mimeType: 'application/pdf',
      displayName: 'Guía de uso.pdf',
      title: 'Guía',
      anchor: { left: 1, top: 2, width: 3, height: 4 },
    });
  });

  it('prefetches on Wi-Fi once per run, and not on mobile data', async () => {
    await sample.control.setGuide('guia-uso-administrador', pdf('admin'));
    // On mobile data `prefetch` returns before it sets `prefetched`, so the later call on Ethernet
    // still downloads.
    network = ['mobile'];
    await guides.admin.prefetch();
    expect(files.size).toBe(0);
    network = ['ethernet'];
    await guides.admin.prefetch();
    expect(await guides.admin.cachedVersion()).not.toBeNull();
    await sample.control.clearLog();
    // Returns at the `prefetched` flag, before it looks at the network or the cache.
    await guides.admin.prefetch();
    expect(await sample.control.log()).toEqual([]);
  });
});
