/*
 * Checks how browser state and Capacitor statuses turn into the app's network types. The web cases
 * run the real adapter over a fake environment made of EventTargets: a test changes the fake's
 * fields, then dispatches the event by hand. The Capacitor cases call only the mapping function,
 * so no plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  createWebConnectivity,
  type WebConnectivityEnvironment,
} from '@/core/platform/connectivity.web';
import { networkTypesOf } from '@/core/platform/network-status';

function fakeBrowser(onLine: boolean, type?: string) {
  const events = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const nav = { onLine, connection };
  const environment = { navigator: nav, events } as unknown as WebConnectivityEnvironment;
  return { environment, events, connection, nav };
}

describe('web connectivity', () => {
  // The first row shows that onLine false wins over a connection type still saying wifi; the last
  // covers a browser that gives no type.
  it.each([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['other']],
    [true, undefined, ['other']],
  ])('onLine %s with connection type %s reads as %j', async (onLine, type, expected) => {
    expect(await createWebConnectivity(fakeBrowser(onLine, type).environment).current()).toEqual(
      expected,
    );
  });

  it('reports offline, online and type changes until unsubscribed', () => {
    const browser = fakeBrowser(true, 'wifi');
    const seen: (readonly string[])[] = [];
    const stop = createWebConnectivity(browser.environment).onChange((types) => seen.push(types));
    // The field must change before its event goes out, since the listener reads the state anew and
    // ignores the event itself.
    browser.nav.onLine = false;
    browser.events.dispatchEvent(new Event('offline'));
    browser.nav.onLine = true;
    browser.connection.type = 'cellular';
    browser.events.dispatchEvent(new Event('online'));
    browser.connection.type = 'wifi';
    browser.connection.dispatchEvent(new Event('change'));
    stop();
    browser.events.dispatchEvent(new Event('offline'));
    // The offline event sent after stop() adds no fourth entry.
    expect(seen).toEqual([['none'], ['mobile'], ['wifi']]);
  });
});

describe('Capacitor network status mapping', () => {
  it.each([
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['other']],
  ] as const)('%j reads as %j', (status, expected) => {
    expect(networkTypesOf(status)).toEqual(expected);
  });
});
