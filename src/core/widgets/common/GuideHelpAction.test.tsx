/*
 * Drives the help button through a scripted guide whose share ends only when a test says so, which
 * leaves the time in between open to inspection. Each component test renders with its own
 * messenger, presses the button, then settles the share and looks at the button, the messenger or
 * both. The last test checks the file names alone, by guide and language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  GuideHelpAction,
  guideFileName,
  type ShareableGuide,
} from '@/core/widgets/common/GuideHelpAction';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

/**
 * `share` stays pending until `finish`, which resolves it with `answer`; a test that wants a
 * failure therefore sets `answer` to false before finishing.
 */
class ScriptedGuide implements ShareableGuide {
  readonly name = 'admin' as const;
  prefetches = 0;
  shares: Array<{ fileName: string; title: string | null | undefined }> = [];
  answer = true;
  /**
   * Holds only the latest share's resolver, so a second share would leave the first one pending
   * for good.
   */
  private release: ((ok: boolean) => void) | null = null;
  prefetch = async () => {
    this.prefetches++;
  };
  share = (fileName: string, _anchor?: unknown, title?: string | null) => {
    this.shares.push({ fileName, title });
    return new Promise<boolean>((resolve) => {
      this.release = resolve;
    });
  };
  finish() {
    this.release?.(this.answer);
  }
}

const builder = (busy: boolean, download: () => Promise<void>) => (
  <button type="button" onClick={() => void download()} disabled={busy}>
    {busy ? 'busy' : 'help'}
  </button>
);

// The active language is module-wide state, so the English set by the last test must not outlive
// it.
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('GuideHelpAction', () => {
  it('prefetches once, and two quick presses share once', async () => {
    const guide = new ScriptedGuide();
    const messenger = new SnackBarMessenger();
    render(<GuideHelpAction guide={guide} builder={builder} messenger={messenger} />);
    expect(guide.prefetches).toBe(1);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Arrives while the first share is pending: the busy flag has already disabled the button, and
    // `busyRef` in the component would turn the press away too.
    fireEvent.click(button);
    expect(guide.shares).toEqual([
      { fileName: 'Guia de uso de administrador.pdf', title: 'Guía de uso de Quelmora' },
    ]);
    expect(button).toHaveTextContent('busy');
    // Awaiting inside `act` lets the rest of `download` run, so the busy flag is cleared before
    // the next assertions.
    await act(async () => guide.finish());
    expect(button).toHaveTextContent('help');
    expect(messenger.current).toBeNull();
  });

  it('ends in the snack bar and is enabled again when the guide cannot be had', async () => {
    const guide = new ScriptedGuide();
    guide.answer = false;
    const messenger = new SnackBarMessenger();
    render(<GuideHelpAction guide={guide} builder={builder} messenger={messenger} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => guide.finish());
    expect(messenger.current?.text).toBe('No pudimos abrir la guía. Inténtalo de nuevo.');
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it('shows nothing when the screen is left while the download runs', async () => {
    const guide = new ScriptedGuide();
    guide.answer = false;
    const messenger = new SnackBarMessenger();
    const { unmount } = render(
      <GuideHelpAction guide={guide} builder={builder} messenger={messenger} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // Unmounting before the share settles clears `mounted`, so `download` returns before it
    // reaches the messenger.
    unmount();
    await act(async () => guide.finish());
    expect(messenger.current).toBeNull();
  });

  it('names the shared file in the active language', () => {
    setActiveLocalizations(new AppLocalizationsEn());
    expect(guideFileName('admin')).toBe('Quelmora administrator guide.pdf');
    // An explicit language wins over the active one, which is English here.
    expect(guideFileName('admin', new AppLocalizationsEs())).toBe(
      'Guia de uso de administrador.pdf',
    );
    expect(guideFileName('client', new AppLocalizationsEs())).toBe('Guia de uso de cliente.pdf');
    expect(guideFileName('superadmin')).toBe('Quelmora superadministrator guide.pdf');
  });
});
