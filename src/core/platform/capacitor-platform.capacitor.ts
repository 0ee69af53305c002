/*
 * Wires the Android side of the app: it builds one Platform object out of the Capacitor factories,
 * so callers can depend on the Platform interface and not on the plugins. The release flag is
 * worked out while that object is built, from Vite's environment, by a pure function that takes
 * the environment as an argument and so can be called with plain values.
 */
import { createCapacitorAppFolders } from '@/core/platform/app-folders.capacitor';
import { createCapacitorAppLifecycle } from '@/core/platform/app-lifecycle.capacitor';
import { createCapacitorConnectivity } from '@/core/platform/connectivity.capacitor';
import { createCapacitorEnvAssets } from '@/core/platform/env-assets.capacitor';
import { createCapacitorExternalLinks } from '@/core/platform/external-links.capacitor';
import { createCapacitorFileShare } from '@/core/platform/file-share.capacitor';
import { createCapacitorFirstFrameHold } from '@/core/platform/first-frame.capacitor';
import { createCapacitorJsonDecoder } from '@/core/platform/json-decoder.capacitor';
import { createCapacitorPhotoPicker } from '@/core/platform/photo-picker.capacitor';
import type { Platform } from '@/core/platform/platform';
import { createCapacitorPreferences } from '@/core/platform/preferences.capacitor';
import { createCapacitorSecureStore } from '@/core/platform/secure-store.capacitor';
import { createCapacitorSqlOpener } from '@/core/platform/sql-database.capacitor';
import { createCapacitorSystemBars } from '@/core/platform/system-bars.capacitor';
import { createCapacitorTextScale } from '@/core/platform/text-scale.capacitor';

/**
 * A release build is a production bundle built with VITE_ANDROID_RELEASE=true (the Android
 * release script sets it); a debug APK built from a production bundle is not a release.
 */
export function isAndroidReleaseBuild(env: {
  PROD: boolean;
  VITE_ANDROID_RELEASE?: string;
}): boolean {
  // Environment variables arrive as strings, so the flag counts only when it is exactly 'true':
  // PROD true with the variable unset, '1' or 'TRUE' gives false, and so does 'true' with PROD
  // false.
  return env.PROD && env.VITE_ANDROID_RELEASE === 'true';
}

/**
 * The factories run eagerly, in the order written, and a second call runs them again for a
 * separate object. If one throws, no platform is returned.
 */
export function createCapacitorPlatform(): Platform {
  return {
    kind: 'android',
    isRelease: isAndroidReleaseBuild(
      import.meta.env as { PROD: boolean; VITE_ANDROID_RELEASE?: string },
    ),
    secureStore: createCapacitorSecureStore(),
    preferences: createCapacitorPreferences(),
    connectivity: createCapacitorConnectivity(),
    appFolders: createCapacitorAppFolders(),
    fileShare: createCapacitorFileShare(),
    links: createCapacitorExternalLinks(),
    lifecycle: createCapacitorAppLifecycle(),
    firstFrame: createCapacitorFirstFrameHold(),
    photoPicker: createCapacitorPhotoPicker(),
    sql: createCapacitorSqlOpener(),
    jsonDecoder: createCapacitorJsonDecoder(),
    envAssets: createCapacitorEnvAssets(),
    textScale: createCapacitorTextScale(),
    systemBars: createCapacitorSystemBars(),
  };
}
