/*
 * Exercises the update flow at three levels: the controller's check scheduling, the link
 * validation, and the gate and dialog as rendered. A scripted repository, a fake lifecycle and a
 * real NetworkMonitor with scripted replies stand at the edges, so each test drives checks,
 * resumes, back presses and outages by hand. The clock is frozen and moves only when a test
 * advances it, which makes the throttle exact. Rendered tests call flush after an action so that
 * pending promises and React updates settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkScope } from '@/core/network/NetworkScope';
import { NetworkMonitor } from '@/core/network/network-monitor';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { NetworkType } from '@/core/platform/connectivity';
import type { AppVersionRepository } from '@/features/app_version/domain/app-version-repository';
import {
  type UpdateAvailable,
  type UpdateStatus,
  UpToDate,
  updateAvailable,
  validDownloadUri,
} from '@/features/app_version/domain/update-status';
import { AppUpdateDialog } from '@/features/app_version/presentation/AppUpdateDialog';
import { AppUpdateGate } from '@/features/app_version/presentation/AppUpdateGate';
import {
  AppUpdateController,
  updateCheckThrottleMs,
} from '@/features/app_version/presentation/app-update-controller';

/**
 * Repository whose answer is set through next and whose checks can be held halfway; it records the
 * number of checks and the dismissed versions for the assertions.
 */
class ScriptedRepository implements AppVersionRepository {
  calls = 0;
  dismissed: string[] = [];
  next: UpdateStatus = UpToDate;
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Makes the following checks wait until `open` is called. */
  hold() {
    // The promise executor runs synchronously, so release is already set when hold returns.
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  /**
   * Frees the checks that are waiting, then drops the gate so that later checks answer without
   * waiting.
   */
  open() {
    this.release?.();
    this.gate = null;
  }
  /**
   * The call is counted before the wait and next is read after it, so a test can see that a check
   * has started and still change its answer while it is held.
   */
  check = async (): Promise<UpdateStatus> => {
    this.calls++;
    if (this.gate) await this.gate;
    return this.next;
  };
  saveDismissed = async (version: string) => {
    this.dismissed.push(version);
  };
}

/**
 * The overrides are spread last, so an explicit null, as in downloadUrl: null, replaces the
 * default link.
 */
const offer = (fields: Partial<UpdateAvailable> = {}) =>
  updateAvailable({
    current: '1.0.0',
    latest: '1.1.0',
    blocking: false,
    releaseNotes: '  Nuevas flores  ',
    downloadUrl: 'https://shop.test/quelmora.apk',
    ...fields,
  });

/**
 * Lifecycle driven by hand: resume and back play the platform's part and call whatever the gate
 * has registered.
 */
function fakeLifecycle() {
  const resumes = new Set<() => void>();
  const backs: Array<() => boolean> = [];
  const lifecycle: AppLifecycle = {
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
    onPause: () => () => undefined,
    isInBackground: () => false,
    onBackButton: (listener) => {
      // Newest handler first. Together with some() in back, the latest registration is asked first
      // and the first one that returns true ends the search.
      backs.unshift(listener);
      return () => backs.splice(backs.indexOf(listener), 1);
    },
    exitApp: () => undefined,
  };
  return {
    lifecycle,
    resume: () => {
      // Iterates over a copy, so a listener may unsubscribe or register another during the loop.
      for (const l of [...resumes]) l();
    },
    back: () => backs.some((l) => l()),
  };
}

/**
 * Runs the real NetworkMonitor over a scripted connection type and probe reply. Its connectivity
 * source never announces a change, so the status moves only through explicit checks.
 */
function scriptedMonitor() {
  let types: NetworkType[] = ['wifi'];
  let reply: number | 'fail' = 200;
  const monitor = new NetworkMonitor({
    connectivity: { current: async () => types, onChange: () => () => undefined },
    probeUrl: () => 'https://shop.test/network-checker',
    fetch: async () => {
      // A real fetch also rejects with a TypeError when the network fails.
      if (reply === 'fail') throw new TypeError('offline');
      return new Response(null, { status: reply });
    },
  });
  // Sets both inputs before checking, and wraps the check in act so that React work started by the
  // monitor's listeners is finished on return.
  const to = async (
    nextTypes: NetworkType[],
    nextReply: number | 'fail' = 200,
    showChecking = false,
  ) => {
    types = nextTypes;
    reply = nextReply;
    await act(() => monitor.check({ showChecking }));
  };
  return { monitor, to };
}

/**
 * An async act with an empty body lets queued promise callbacks run and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Only the date and timeouts are faked; promises still settle by themselves. This has to happen
  // before a controller is built, because its default clock is the Date.now found at construction.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 4, 14, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('AppUpdateController.check', () => {
  it('throttles unforced checks to one per 15 minutes', async () => {
    const repo = new ScriptedRepository();
    const controller = new AppUpdateController(repo);
    await controller.check();
    await controller.check();
    expect(repo.calls).toBe(1);
    // The first check ran at 0 ms. At 899,999 ms the difference is still below 900,000, so the
    // call is throttled; one millisecond later it is no longer below, and the check runs.
    // Throttled calls do not move the start of the window.
    vi.advanceTimersByTime(updateCheckThrottleMs - 1);
    await controller.check();
    expect(repo.calls).toBe(1);
    vi.advanceTimersByTime(1);
    await controller.check();
    expect(repo.calls).toBe(2);
  });

  it('joins a running check, and queues a forced one behind it', async () => {
    const repo = new ScriptedRepository();
    const controller = new AppUpdateController(repo);
    repo.hold();
    const first = controller.check();
    const joined = controller.check();
    // Compares identity: joining means getting the very same promise, not just an equal result.
    expect(joined).toBe(first);
    const forced = controller.check({ force: true });
    // Gives queued callbacks a turn, to show that the forced check has not reached the repository
    // while the first is held.
    await Promise.resolve();
    expect(repo.calls).toBe(1);
    // Set while the first check is still held, so both the first and the queued run read this
    // offer.
    repo.next = offer();
    repo.open();
    await forced;
    expect(repo.calls).toBe(2);
    expect(controller.visibleUpdate?.latest).toBe('1.1.0');
  });

  // The clock does not move between the two calls, so only the force flag can let the second one
  // through.
  it('runs a forced check within the throttle', async () => {
    const repo = new ScriptedRepository();
    const controller = new AppUpdateController(repo);
    await controller.check();
    await controller.check({ force: true });
    expect(repo.calls).toBe(2);
  });

  it('drops a result that arrives after disposal', async () => {
    const repo = new ScriptedRepository();
    repo.next = offer();
    repo.hold();
    const controller = new AppUpdateController(repo);
    const running = controller.check();
    // Disposal comes while the repository is still waiting. The run then finds the controller
    // disposed and returns without emitting, yet its promise resolves, so awaiting it does not
    // hang.
    controller.dispose();
    repo.open();
    await running;
    expect(controller.state.update).toBeNull();
  });

  it('hides an acknowledged required update only when it has no usable link', async () => {
    const repo = new ScriptedRepository();
    const controller = new AppUpdateController(repo);
    repo.next = offer({ blocking: true, downloadUrl: null });
    await controller.check();
    controller.acknowledge();
    expect(controller.visibleUpdate).toBeNull();
    // Acknowledged is 1.1.0, so 1.2.0 does not match and is shown although it has no link either.
    repo.next = offer({ blocking: true, latest: '1.2.0', downloadUrl: null });
    await controller.check({ force: true });
    expect(controller.visibleUpdate?.latest).toBe('1.2.0');
    // The same version now has an https link. Acknowledging it stores 1.2.0, but the usable link
    // keeps it visible.
    repo.next = offer({ blocking: true, latest: '1.2.0' });
    await controller.check({ force: true });
    controller.acknowledge();
    expect(controller.visibleUpdate?.latest).toBe('1.2.0');
  });
});

describe('validDownloadUri', () => {
  it.each([
    ['https://shop.test/app.apk', 'https://shop.test/app.apk'],
    ['  HTTPS://shop.test/app.apk ', 'https://shop.test/app.apk'],
    ['http://shop.test/app.apk', null],
    ['ftp://shop.test/app.apk', null],
    ['', null],
    ['   ', null],
    ['not a link', null],
    [null, null],
  ])('%j → %j', (link, expected) => {
    // A rejected link gives null, which optional chaining turns into undefined; the fallback
    // brings it back to null for the comparison. In the upper-case row, URL itself lowers the
    // scheme.
    expect(validDownloadUri(offer({ downloadUrl: link }))?.toString() ?? null).toBe(expected);
  });
});

describe('AppUpdateGate', () => {
  const page = () => screen.getByTestId('page');

  // Puts one button on the page, whose parent is the gate's page wrapper; that is where the tests
  // look for the inert attribute. A NetworkScope is added only when a monitor is passed.
  function renderGate(
    repo: ScriptedRepository,
    extra: {
      lifecycle?: AppLifecycle;
      monitor?: NetworkMonitor;
      openLink?: (uri: string) => Promise<boolean>;
    } = {},
  ) {
    const gate = (
      <AppUpdateGate repository={repo} lifecycle={extra.lifecycle} openLink={extra.openLink}>
        <button type="button" data-testid="page">
          Pedidos
        </button>
      </AppUpdateGate>
    );
    return render(
      extra.monitor ? <NetworkScope monitor={extra.monitor}>{gate}</NetworkScope> : gate,
    );
  }

  it('shows an optional update over the first page; "Más tarde" removes it for that version', async () => {
    const repo = new ScriptedRepository();
    repo.next = offer();
    renderGate(repo);
    await flush();
    const dialog = screen.getByRole('alertdialog', { name: 'Nueva versión disponible' });
    expect(dialog).toHaveTextContent('Nuevas flores');
    expect(dialog).toHaveTextContent('Tienes la versión 1.0.0; la nueva es la 1.1.0');
    expect(page().parentElement).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Más tarde' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The version is recorded once, by the dismissal that also removed the dialog.
    expect(repo.dismissed).toEqual(['1.1.0']);
    expect(page().parentElement).not.toHaveAttribute('inert');
  });

  it('dismisses an optional update from the barrier, but a required one stays', async () => {
    const repo = new ScriptedRepository();
    repo.next = offer();
    const { unmount } = renderGate(repo);
    await flush();
    fireEvent.click(screen.getByTestId('update-barrier'));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Unmounting first gives the second render a fresh controller, with no earlier check to
    // throttle its first one.
    unmount();

    repo.next = offer({ blocking: true });
    renderGate(repo);
    await flush();
    // For a required update the barrier is a plain div without a click handler, so this click must
    // change nothing.
    fireEvent.click(screen.getByTestId('update-barrier'));
    await flush();
    expect(
      screen.getByRole('alertdialog', { name: 'Actualización requerida' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Para seguir usando la app hay que instalar esta versión.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
  });

  it('keeps the system back action from the pages while shown', async () => {
    const repo = new ScriptedRepository();
    repo.next = offer({ blocking: true });
    const { lifecycle, back } = fakeLifecycle();
    renderGate(repo, { lifecycle });
    await flush();
    // True tells the platform that the press was handled, so it goes no further; the dialog stays
    // because a blocking update is not dismissed.
    expect(back()).toBe(true);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('checks on return to the foreground at most once per 15 minutes', async () => {
    const repo = new ScriptedRepository();
    const { lifecycle, resume } = fakeLifecycle();
    renderGate(repo, { lifecycle });
    await flush();
    expect(repo.calls).toBe(1);
    // The check on mount is the first call. After the full window one resume makes the second, and
    // the next resume at the same instant is throttled, which leaves two.
    vi.advanceTimersByTime(updateCheckThrottleMs);
    resume();
    await flush();
    resume();
    await flush();
    expect(repo.calls).toBe(2);
  });

  // The clock stands still throughout, so each further call must come from a forced check. Losing
  // the connection type and failing the probe on wifi both have to count as an outage: the count
  // goes 1, 2, 3.
  it('forces a check when the network comes back after an outage, not after a mere check', async () => {
    const repo = new ScriptedRepository();
    const { monitor, to } = scriptedMonitor();
    renderGate(repo, { monitor });
    await flush();
    expect(repo.calls).toBe(1);
    await to(['wifi'], 200, true); // checking → online, no outage before
    await flush();
    expect(repo.calls).toBe(1);
    await to(['none']);
    await to(['wifi'], 200);
    await flush();
    expect(repo.calls).toBe(2);
    await to(['wifi'], 'fail');
    await to(['wifi'], 200);
    await flush();
    expect(repo.calls).toBe(3);
  });

  it('a required update without a usable link offers "Entendido", which hides it for the run', async () => {
    const repo = new ScriptedRepository();
    // A plain http link counts as no link, so the gate passes an acknowledge callback and the
    // dialog has no download button.
    repo.next = offer({ blocking: true, downloadUrl: 'http://shop.test/quelmora.apk' });
    renderGate(repo);
    await flush();
    expect(screen.queryByRole('button', { name: 'Actualizar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('AppUpdateDialog', () => {
  it.each(['ftp://shop.test/a.apk', '', 'http://shop.test/a.apk'])(
    'an optional update with the link %j offers only "Más tarde"',
    (downloadUrl) => {
      // Without onAcknowledge an unusable link leaves no main button at all, so the list of labels
      // holds a single entry.
      render(
        <AppUpdateDialog
          update={offer({ downloadUrl })}
          onDismiss={() => undefined}
          openLink={async () => true}
        />,
      );
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Más tarde']);
    },
  );

  it('shows the red line when the link cannot be opened, and clears it for another version', async () => {
    const opened: string[] = [];
    const openLink = async (uri: string) => {
      opened.push(uri);
      return false;
    };
    const { rerender } = render(
      <AppUpdateDialog update={offer()} onDismiss={() => undefined} openLink={openLink} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await flush();
    expect(opened).toEqual(['https://shop.test/quelmora.apk']);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo abrir el enlace de descarga. Inténtalo de nuevo o escribe a soporte.',
    );
    // Both buttons stay enabled after the failure, so the user can try again or postpone.
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeEnabled();
    // rerender keeps the same component instance and its state. Only the version differs, not the
    // link, and that alone changes the key and clears the error.
    rerender(
      <AppUpdateDialog
        update={offer({ latest: '1.1.1' })}
        onDismiss={() => undefined}
        openLink={openLink}
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Cleared, not merely hidden: the first version shown again starts without the line.
    rerender(<AppUpdateDialog update={offer()} onDismiss={() => undefined} openLink={openLink} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stays unchanged when the link opens', async () => {
    // With openLink answering true the click returns before any failure is stored.
    render(<AppUpdateDialog update={offer()} openLink={async () => true} />);
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
