import { GuideHelpAction } from '@/core/widgets/common/GuideHelpAction';
import { SnackBarHost } from '@/core/widgets/feedback/SnackBarHost';
import { bootHarness, markReady, renderHarness, showBootFailure } from './harness-boot';

declare global {
  interface Window {
    /** Waits for a guide download still running (the background revalidation after a tap). */
    guideSettled?: () => Promise<void>;
  }
}

/** The real guide action over the real web platform: app folders in OPFS, the web file share. */
async function start(): Promise<void> {
  const { userGuides, snackBars } = await bootHarness();
  window.guideSettled = async () => {
    await userGuides.admin.running();
  };
  renderHarness(
    <main style={{ padding: 16 }}>
      <GuideHelpAction
        guide={userGuides.admin}
        messenger={snackBars}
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
      <SnackBarHost messenger={snackBars} />
    </main>,
  );
  markReady();
}

start().catch(showBootFailure);
