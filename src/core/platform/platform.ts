import type { AppFolders } from '@/core/platform/app-folders';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Connectivity } from '@/core/platform/connectivity';
import type { EnvAssets } from '@/core/platform/env-assets';
import type { ExternalLinks } from '@/core/platform/external-links';
import type { FileShare } from '@/core/platform/file-share';
import type { FirstFrameHold } from '@/core/platform/first-frame';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import type { PhotoPicker } from '@/core/platform/photo-picker';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStore } from '@/core/platform/secure-store';
import type { SqlDatabaseOpener } from '@/core/platform/sql-database';
import type { SystemBars } from '@/core/platform/system-bars';
import type { TextScale } from '@/core/platform/text-scale';

/** Every device capability the app uses; the bootstrap picks one implementation set. */
export interface Platform {
  readonly kind: 'web' | 'android';
  /** True for an Android release build (no WebView debugging, no cleartext). */
  readonly isRelease: boolean;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly connectivity: Connectivity;
  readonly appFolders: AppFolders;
  readonly fileShare: FileShare;
  readonly links: ExternalLinks;
  readonly lifecycle: AppLifecycle;
  readonly firstFrame: FirstFrameHold;
  readonly photoPicker: PhotoPicker;
  readonly sql: SqlDatabaseOpener;
  readonly jsonDecoder: JsonDecoder;
  readonly envAssets: EnvAssets;
  readonly textScale: TextScale;
  /** The status and navigation bars (hidden by full-screen pages). */
  readonly systemBars: SystemBars;
}
