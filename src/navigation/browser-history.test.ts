/*
 * Runs the window-backed history port against a real window.history. Each test seeds the address
 * before creating the port, because the port reads its initial location at creation, then presses
 * back and checks what the listeners and the address show. The port sits in a shared variable so
 * that its popstate listener is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWindowHistory, type HistoryPort } from '@/navigation/browser-history';

/**
 * Resolves one timer turn after popstate, when the port's own handler has already put the top
 * entry back. Call it before history.back(), so the event cannot be missed.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

let port: HistoryPort | undefined;

afterEach(() => {
  port?.dispose();
  port = undefined;
});

describe('createWindowHistory', () => {
  it('shows each location without adding entries, and reports back without losing the page', async () => {
    window.history.replaceState(null, '', '/admin/home?x=1');
    port = createWindowHistory(window);
    expect(port.initialLocation).toBe('/admin/home?x=1');
    // Read after creation: the null state carries no mark, so the port has just pushed its top
    // entry.
    const length = window.history.length;
    port.setLocation('/admin/home/clients');
    port.setLocation('/admin/home/clients/4');
    expect(window.history.length).toBe(length);
    expect(window.location.pathname).toBe('/admin/home/clients/4');

    let backs = 0;
    port.onBack(() => {
      backs += 1;
    });
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(backs).toBe(1);
    // The caught back press is undone: the address is the app's again, ready for the next one.
    expect(window.location.pathname).toBe('/admin/home/clients/4');
    expect(window.history.state).toEqual({ quelmora: 'top' });
  });

  it('catches every back press when the back action moves the app elsewhere', async () => {
    window.history.replaceState(null, '', '/sign-in');
    port = createWindowHistory(window);
    port.setLocation('/admin/inventory/7');
    // As the router does: handling the back press shows the location it went back to.
    const stack = ['/admin/home', '/admin/inventory'];
    const seen: string[] = [];
    port.onBack(() => {
      const next = stack.pop() ?? '/admin/home';
      seen.push(next);
      port?.setLocation(next);
    });

    for (const expected of ['/admin/inventory', '/admin/home']) {
      const popped = nextPopState();
      window.history.back();
      await popped;
      expect(window.location.pathname).toBe(expected);
      expect(window.history.state).toEqual({ quelmora: 'top' });
    }
    expect(seen).toEqual(['/admin/inventory', '/admin/home']);
  });
});
