/*
 * Assembles the browser implementations into the one `Platform` object that the app receives. Most
 * parts come from factories called without arguments; file sharing takes the app folders, and the
 * SQL opener takes a worker that may already be running. The kind and the release flag are fixed
 * values, not read from the build.
 */
import { createWebAppFolders } from '@/core/platform/app-folders.web';
import { createWebAppLifecycle } from '@/core/platform/app-lifecycle.web';
import { createWebConnectivity } from '@/core/platform/connectivity.web';
import { createWebEnvAssets } from '@/core/platform/env-assets.web';
import { createWebExternalLinks } from '@/core/platform/external-links.web';
import { createWebFileShare } from '@/core/platform/file-share.web';
import { createWebFirstFrameHold } from '@/core/platform/first-frame.web';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createWebPhotoPicker } from '@/core/platform/photo-picker.web';
import type { Platform } from '@/core/platform/platform';
import { createWebPreferences } from '@/core/platform/preferences.web';
import { createWebSecureStore } from '@/core/platform/secure-store.web';
import { createWasmSqlOpener } from '@/core/platform/sql-database.wasm';
import { createWebSystemBars } from '@/core/platform/system-bars.web';
import { createWebTextScale } from '@/core/platform/text-scale.web';

/**
 * May be left out entirely: without options, or with a null worker, the SQL opener receives null.
 */
export interface WebPlatformOptions {
  /** The SQLite worker the entry started before the app's script loaded (`startSqliteWorker`). */
  readonly sqlWorker?: Worker | null;
}

/** The browser's implementation set (also what Playwright drives). Never a release build. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // Built before the object literal so that `appFolders` and `fileShare` get the same instance;
  // calling the factory twice could leave them with separate ones.
  const appFolders = createWebAppFolders();
  return {
    kind: 'web',
    isRelease: false,
    secureStore: createWebSecureStore(),
    preferences: createWebPreferences(),
    connectivity: createWebConnectivity(),
    appFolders,
    fileShare: createWebFileShare(appFolders),
    links: createWebExternalLinks(),
    lifecycle: createWebAppLifecycle(),
    firstFrame: createWebFirstFrameHold(),
    photoPicker: createWebPhotoPicker(),
    sql: createWasmSqlOpener(options.sqlWorker ?? null),
    jsonDecoder: createWebJsonDecoder(),
    envAssets: createWebEnvAssets(),
    textScale: createWebTextScale(),
    systemBars: createWebSystemBars(),
  };
}
