import type { EnvAssets } from '@/core/platform/env-assets';
import { createWebEnvAssets } from '@/core/platform/env-assets.web';

/**
 * The WebView serves the bundled public/ folder at the app's own origin. The APK keeps the
 * dot-files of env/ only because android/app/build.gradle widens aapt's ignore pattern.
 */
export function createCapacitorEnvAssets(): EnvAssets {
  return createWebEnvAssets();
}
