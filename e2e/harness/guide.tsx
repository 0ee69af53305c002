import { ApiClient } from '@/core/network/api-client';
import { UserGuide } from '@/core/utils/user-guide';
import { GuideHelpAction } from '@/core/widgets/GuideHelpAction';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { bootHarness, markReady, renderHarness, showBootFailure } from './harness-boot';

declare global {
  interface Window {
    /** Waits for a guide download still running (the background revalidation after a tap). */
    guideSettled?: () => Promise<void>;
  }
}

/** The real guide action over the real web platform: app folders in OPFS, the web file share. */
async function start(): Promise<void> {
  const platform = await bootHarness();
  UserGuide.install({
    getBytes: (path, etag) => ApiClient.instance.getBytes(path, etag),
    folders: platform.appFolders,
    fileShare: platform.fileShare,
    connectivity: platform.connectivity,
  });
  window.guideSettled = async () => {
    await UserGuide.admin.running();
  };
  renderHarness(
    <main style={{ padding: 16 }}>
      <GuideHelpAction
        guide={UserGuide.admin}
        builder={(busy, download) => (
          <button
            type="button"
            data-testid="guide-action"
            aria-busy={busy}
            disabled={busy}
            onClick={() => void download()}
          >
            {busy ? 'Abriendo guía…' : 'Guía de uso'}
          </button>
        )}
      />
      <SnackBarHost />
    </main>,
  );
  markReady();
}

start().catch(showBootFailure);
