/*
 * Drives the connection banner and its scope components through a real `NetworkMonitor` whose
 * connectivity and fetch are scripted, so each status is reached by the monitor's own logic and no
 * request leaves the test. A test renders the banner under a scope, lets `settle` run one check,
 * and then reads the banner through its test id. Waiting writes come from a small in-memory outbox
 * that notifies its listeners. The active localizations are shared state, so they are put back to
 * Spanish around each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomNetworkAlert, type WaitingCountSource } from '@/core/network/CustomNetworkAlert';
import { NetworkChecker, NetworkScope, useNetworkStatusOf } from '@/core/network/NetworkScope';
import { type ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';
import type { NetworkType } from '@/core/platform/connectivity';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

/** A monitor whose verdicts are scripted: the device network and the probe's reply status. */
function scriptedMonitor() {
  // The monitor's callbacks read this object when they are called, so a test can change the
  // network or the reply after the monitor is built. `probes` counts fetches, failed ones
  // included.
  const script = { types: ['wifi'] as NetworkType[], reply: 200 as number | 'fail', probes: 0 };
  const monitor = new NetworkMonitor({
    connectivity: { current: async () => script.types, onChange: () => () => undefined },
    probeUrl: () => 'https://shop.test/network-checker',
    fetch: async () => {
      script.probes++;
      // A `TypeError` is what `fetch` rejects with when no reply arrives; a number instead becomes
      // the status of a real `Response`.
      if (script.reply === 'fail') throw new TypeError('Failed to fetch');
      return new Response(null, { status: script.reply });
    },
  });
  // The script must be changed before the check starts. Awaiting the check inside `act` lets React
  // apply the new status before the test looks at the page.
  const settle = async (types: NetworkType[], reply: number | 'fail' = 200) => {
    script.types = types;
    script.reply = reply;
    await act(() => monitor.check());
  };
  return { monitor, script, settle };
}

class FakeOutbox implements WaitingCountSource {
  waitingCount = 0;
  private listeners = new Set<() => void>();
  /**
   * An arrow field, because the banner hands `outbox.subscribe` to React on its own; a plain
   * method would lose `this` there.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The count is written before the listeners run, since they read `waitingCount` back as soon as
   * they are told.
   */
  set(count: number) {
    this.waitingCount = count;
    for (const l of this.listeners) l();
  }
}

beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

const banner = () => screen.queryByTestId('network-banner');
/**
 * Undefined when there is no banner as well as when the banner holds no icon.
 */
const icon = () => banner()?.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('CustomNetworkAlert', () => {
  it('draws nothing while online, even with writes waiting', async () => {
    const { monitor, settle } = scriptedMonitor();
    const outbox = new FakeOutbox();
    outbox.set(2);
    render(
      <NetworkScope monitor={monitor}>
        <CustomNetworkAlert outbox={outbox} />
      </NetworkScope>,
    );
    // A 404 still proves that the server answers, so the verdict is online, and the two waiting
    // writes alone do not bring up the banner.
    await settle(['wifi'], 404);
    expect(monitor.status).toBe('online');
    expect(banner()).toBeNull();
  });

  // The first row keeps a reply of 200 to show that a device without a network is `noInternet`
  // whatever the probe would say. A rejected probe gives `serverUnreachable`, while a 503 gives
  // `serverError`.
  it.each<[NetworkType[], number | 'fail', ConnectionStatus, string, string]>([
    [['none'], 200, 'noInternet', 'wifi_off', 'Sin conexión. Trabajas con los datos guardados.'],
    [
      ['wifi'],
      'fail',
      'serverUnreachable',
      'cloud_off',
      'No se alcanza el servidor. Trabajas con los datos guardados.',
    ],
    [['mobile'], 503, 'serverError', 'error_outline', 'El servidor está teniendo problemas.'],
  ])(
    'for %j / %s shows %s with its icon, text and a retry',
    async (types, reply, status, name, text) => {
      const { monitor, settle } = scriptedMonitor();
      render(
        <NetworkScope monitor={monitor}>
          <CustomNetworkAlert outbox={null} />
        </NetworkScope>,
      );
      await settle(types, reply);
      expect(banner()).toHaveAttribute('data-status', status);
      expect(icon()).toBe(name);
      expect(banner()).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    },
  );

  // Nothing starts or runs the monitor here, so it still has its initial status, `checking`. With
  // 3 writes waiting, the pending text replaces the status text, but the spinner stays.
  it('while checking with 3 writes waiting shows a spinner, the pending text and no retry', () => {
    const { monitor } = scriptedMonitor();
    const outbox = new FakeOutbox();
    outbox.set(3);
    render(
      <NetworkScope monitor={monitor}>
        <CustomNetworkAlert outbox={outbox} />
      </NetworkScope>,
    );
    expect(banner()).toHaveAttribute('data-status', 'checking');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(banner()).toHaveTextContent('Sin conexión. 3 cambios por enviar.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows the outbox count, in singular and in English', async () => {
    setActiveLocalizations(new AppLocalizationsEn());
    const { monitor, settle } = scriptedMonitor();
    const outbox = new FakeOutbox();
    render(
      <NetworkScope monitor={monitor}>
        <CustomNetworkAlert outbox={outbox} />
      </NetworkScope>,
    );
    await settle(['none']);
    expect(banner()).toHaveTextContent('Offline. Working from saved data.');
    // The count changes outside React, so `act` is needed for the new text to be rendered before
    // it is read.
    act(() => outbox.set(1));
    expect(banner()).toHaveTextContent('Offline. 1 change to send.');
    act(() => outbox.set(4));
    expect(banner()).toHaveTextContent('Offline. 4 changes to send.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('retry shows checking at once, then the new verdict', async () => {
    const { monitor, script, settle } = scriptedMonitor();
    render(
      <NetworkScope monitor={monitor}>
        <CustomNetworkAlert outbox={null} />
      </NetworkScope>,
    );
    await settle(['wifi'], 'fail');
    script.reply = 200;
    const probesBefore = script.probes;
    let seen: ConnectionStatus[] = [];
    // Subscribed only after the first verdict, so `seen` holds just the changes caused by the
    // retry.
    const stop = monitor.subscribe(() => {
      seen = [...seen, monitor.status];
    });
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The click handler does not wait for the check it starts; a zero-delay timer inside `act`
    // gives its promises time to finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    stop();
    expect(seen).toEqual(['checking', 'online']);
    expect(script.probes).toBe(probesBefore + 1);
    expect(banner()).toBeNull();
  });
});

/**
 * Starts as `online` so that the expected `checking` can only come from the function the hook
 * returned.
 */
const reader: { read: () => ConnectionStatus } = { read: () => 'online' };
function Reader() {
  reader.read = useNetworkStatusOf();
  return null;
}

describe('NetworkScope', () => {
  it('answers checking to a reader outside any scope', () => {
    render(<Reader />);
    expect(reader.read()).toBe('checking');
  });
});

describe('NetworkChecker', () => {
  it('starts the monitor while shown and stops it when removed', () => {
    const { monitor } = scriptedMonitor();
    const { unmount } = render(
      <NetworkChecker monitor={monitor}>
        <CustomNetworkAlert outbox={null} />
      </NetworkChecker>,
    );
    // Read right after rendering: the effect has already started the monitor, but no awaited probe
    // has finished, so the banner still shows `checking`.
    expect(monitor.isStarted).toBe(true);
    expect(banner()).toHaveAttribute('data-status', 'checking');
    unmount();
    expect(monitor.isStarted).toBe(false);
  });
});
