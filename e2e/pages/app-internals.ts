import { expect, type Page } from '@playwright/test';

/**
 * What the running app holds that no screen offers yet: its router (the stand-in pages have no
 * links, so the tests navigate the way those pages will, through the router's go, push and
 * goBranch) and the platform's lifecycle (the web build's `dispatchBack`, the Android back
 * event). Both are found by walking React's fiber tree up from the router outlet: the router is
 * the value of the router context, the platform a prop of the root view (inside its services). Test-only; the app
 * exposes nothing for it.
 */
export class AppInternals {
  constructor(readonly page: Page) {}

  /**
   * Starts again as the demo customer device, which follows one shop: the device takes that
   * identity, and the reload's splash lands on the customer catalogue.
   */
  async enterAsShopCustomer(): Promise<void> {
    await this.page.goto('/');
    await this.writeSecure('customer_device_id', 'demo-device');
    await this.page.reload();
    await expect(this.page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
  }

  /** Waits until the root view (with its router) is mounted. */
  async ready(): Promise<void> {
    await this.page.waitForFunction(() => document.querySelector('[data-router-outlet]') !== null);
  }

  /** `router.go(location)`: what a route object's `go` does. */
  go(location: string): Promise<void> {
    return this.run('h.router.go(arg)', location);
  }

  /** `router.push(location)`: what a route object's `push` does; the result is not awaited. */
  push(location: string): Promise<void> {
    return this.run('void h.router.push(arg)', location);
  }

  /** Switches the current shell to a branch, as the shell's navigation does. */
  goBranch(index: number, initialLocation = false): Promise<void> {
    return this.run('h.router.goBranch(arg.index, { initialLocation: arg.initialLocation })', {
      index,
      initialLocation,
    });
  }

  /** The Android back event through the web lifecycle; answers whether a listener took it. */
  androidBack(): Promise<boolean> {
    return this.run('h.lifecycle.dispatchBack()', null);
  }

  /** Writes a value through the app's own secure store (encrypted as the app keeps it). */
  writeSecure(name: string, value: string): Promise<void> {
    return this.run('h.secureStore.write(arg.name, arg.value)', { name, value });
  }

  private async run<T>(expression: string, arg: unknown): Promise<T> {
    await this.ready();
    return this.page.evaluate(
      ([find, code, value]) => {
        const handles = (new Function(`return (${find})`)() as () => unknown)();
        return new Function('h', 'arg', `return ${code}`)(handles, value) as T;
      },
      [findHandlesSource, expression, arg] as const,
    );
  }
}

interface AppHandles {
  router: {
    go(location: string): void;
    push(location: string): Promise<unknown>;
    goBranch(index: number, options: { initialLocation?: boolean }): void;
  };
  lifecycle: { dispatchBack(): boolean };
  secureStore: { write(name: string, value: string): Promise<void> };
}

// Runs in the page (passed as text, so it survives Playwright's serialisation).
function findHandles(): AppHandles {
  const outlet = document.querySelector('[data-router-outlet]');
  if (!outlet) throw new Error('the router outlet is not mounted');
  const key = Object.keys(outlet).find((name) => name.startsWith('__reactFiber$'));
  if (!key) throw new Error('no React fiber on the router outlet');
  type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
  let fiber = (outlet as unknown as Record<string, Fiber>)[key] ?? null;
  let router: AppHandles['router'] | undefined;
  let platform:
    | { lifecycle: AppHandles['lifecycle']; secureStore: AppHandles['secureStore'] }
    | undefined;
  while (fiber && !(router && platform)) {
    const props = fiber.memoizedProps ?? {};
    const value = props.value as Record<string, unknown> | undefined;
    if (!router && value && typeof value.goBranch === 'function') {
      router = value as unknown as AppHandles['router'];
    }
    const services = props.services as { platform?: typeof platform } | undefined;
    const candidate = (props.platform ?? services?.platform) as typeof platform | undefined;
    if (!platform && candidate?.lifecycle) platform = candidate;
    fiber = fiber.return;
  }
  if (!router || !platform) throw new Error('router or platform not found above the outlet');
  return { router, lifecycle: platform.lifecycle, secureStore: platform.secureStore };
}

const findHandlesSource = findHandles.toString();
