import { Observable } from '@/core/state/observable';
import { reportError } from '@/core/utils/report-error';
import type { HistoryPort } from '@/navigation/browser-history';
import { parseLocation } from '@/navigation/route-location';
import {
  type LocationMatch,
  type MatchedPage,
  matchLocation,
  type ShellNode,
  type TopNode,
} from '@/navigation/route-node';
import type { RouteNavigator, TypedRoute } from '@/navigation/routes/typed-route';

/** What a page of a navigator shows. */
export type PageContent<R extends TypedRoute> =
  | { readonly kind: 'route'; readonly route: R }
  /** A page pushed without a location (a summary, a full-screen step); the outlet renders it. */
  | { readonly kind: 'page'; readonly page: unknown }
  /** The error page of a location that matches no route. */
  | { readonly kind: 'error' };

export interface PageEntry<R extends TypedRoute = TypedRoute> {
  readonly type: 'page';
  /** Unique for the router's life: the element key, so a kept page keeps its state. */
  readonly id: number;
  /** Pages of a location are kept across navigations when this key (their path) stays. */
  readonly key: string;
  /** The location while this page is on top; empty for pages pushed without one. */
  readonly location: string;
  readonly content: PageContent<R>;
  /** The branch shown before this page was pushed onto another branch; popping returns there. */
  readonly returnBranch?: number;
}

export interface ShellEntry<R extends TypedRoute = TypedRoute> {
  readonly type: 'shell';
  readonly id: number;
  readonly node: ShellNode<R>;
  readonly current: number;
  /** One page stack per branch; a branch never shown yet has an empty stack. */
  readonly branches: readonly (readonly PageEntry<R>[])[];
}

export type RootEntry<R extends TypedRoute = TypedRoute> = PageEntry<R> | ShellEntry<R>;

/** The router's state for rendering: replaced (never mutated) on every change. */
export interface RouterSnapshot<R extends TypedRoute = TypedRoute> {
  readonly location: string;
  /** The root navigator's stack, bottom first; at most one shell, always at the bottom. */
  readonly root: readonly RootEntry<R>[];
}

/** A page's say on the system back action (the page is on top of its navigator). */
export interface PopGuard {
  canPop(): boolean;
  onPopRefused?(): void;
}

export interface BackButtonSource {
  onBackButton(listener: () => boolean): () => void;
  exitApp(): void;
}

export interface RefreshSource {
  subscribe(listener: () => void): () => void;
}

export interface AppRouterOptions<R extends TypedRoute> {
  readonly routes: readonly TopNode<R>[];
  /** Answers undefined to stay on the path, or the location to go to instead. */
  readonly redirect: (path: string) => string | undefined;
  readonly history: HistoryPort;
  /** The Android back button; the browser's comes through `history`. */
  readonly lifecycle?: BackButtonSource;
  /** Every notification re-runs the redirect for the current location. */
  readonly refresh?: RefreshSource;
  /** Redirects followed in one navigation before it counts as a loop; 10 unless given. */
  readonly redirectLimit?: number;
}

type Navigator = { readonly kind: 'root' } | { readonly kind: 'branch'; readonly branch: number };

export type BackResult = 'handled' | 'leave';

/**
 * The application's router: the route tree, the root navigator with at most one shell, one page
 * stack per shell branch kept alive side by side, the redirect before every navigation and on
 * every refresh, results of pushed pages, and one back logic for every back button.
 */
export class AppRouter<R extends TypedRoute = TypedRoute>
  extends Observable<RouterSnapshot<R>>
  implements RouteNavigator
{
  private readonly routes: readonly TopNode<R>[];
  private readonly redirect: (path: string) => string | undefined;
  private readonly history: HistoryPort;
  private readonly redirectLimit: number;
  private root: readonly RootEntry<R>[] = [];
  private shown: RouterSnapshot<R> = { location: '/', root: [] };
  private nextId = 1;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly popGuards = new Map<number, PopGuard>();
  private readonly backInterceptors: Array<() => boolean> = [];
  private readonly unsubscribes: Array<() => void> = [];
  private disposed = false;

  constructor(options: AppRouterOptions<R>) {
    super();
    this.routes = options.routes;
    this.redirect = options.redirect;
    this.history = options.history;
    this.redirectLimit = options.redirectLimit ?? 10;
    this.unsubscribes.push(
      this.history.onBack(() => {
        if (this.handleBack() === 'leave') this.history.leave();
      }),
    );
    const lifecycle = options.lifecycle;
    if (lifecycle) {
      this.unsubscribes.push(
        lifecycle.onBackButton(() => {
          if (this.handleBack() === 'leave') lifecycle.exitApp();
          return true;
        }),
      );
    }
    if (options.refresh) this.unsubscribes.push(options.refresh.subscribe(() => this.refresh()));
    this.go(this.history.initialLocation);
  }

  // Reading.

  get location(): string {
    return this.shown.location;
  }

  protected snapshot(): RouterSnapshot<R> {
    return this.shown;
  }

  /** The page on top of the visible navigator. */
  get currentPage(): PageEntry<R> | undefined {
    const top = this.root.at(-1);
    if (!top) return undefined;
    if (top.type === 'page') return top;
    return top.branches[top.current]?.at(-1);
  }

  // Navigating.

  go = (location: string, extra?: unknown): void => {
    if (this.disposed) return;
    const target = this.followRedirects(location);
    if (target === undefined) {
      this.showError(location);
      return;
    }
    const parsed = parseLocation(target);
    const match = matchLocation(this.routes, parsed, extra);
    if (!match) {
      this.showError(parsed.location);
      return;
    }
    this.commit(this.rootFor(match, parsed.location));
  };

  push = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> => {
    if (this.disposed) return Promise.resolve(undefined);
    const target = this.followRedirects(location);
    if (target === undefined) return this.pushOnRoot(this.errorEntry(location));
    const parsed = parseLocation(target);
    if (parsed.path !== parseLocation(location).path) {
      // The redirect sent the user elsewhere: that is a change of place, not a stacked page.
      this.go(target);
      return Promise.resolve(undefined);
    }
    const match = matchLocation(this.routes, parsed, extra);
    if (!match) return this.pushOnRoot(this.errorEntry(parsed.location));
    const leaf = match.pages.at(-1) as MatchedPage<R>;
    const id = this.newId();
    const entry: PageEntry<R> = {
      type: 'page',
      id,
      key: `${leaf.matchedPath}#${id}`,
      location: parsed.location,
      content: { kind: 'route', route: leaf.route },
    };
    if (!match.shell || leaf.navigator === 'root') return this.pushOnRoot(entry);

    const shellAt = this.root.findIndex((e) => e.type === 'shell' && e.node === match.shell?.node);
    if (shellAt < 0) {
      // Pushed from outside its shell: open the location, its page answers the push.
      this.commit(this.rootFor(match, parsed.location));
      const page = this.currentPage;
      return page ? this.awaitResult<T>(page.id) : Promise.resolve(undefined);
    }
    if (shellAt < this.root.length - 1) {
      // Root pages cover the shell; a page under them would never be seen.
      return this.pushOnRoot(entry);
    }
    const shell = this.root[shellAt] as ShellEntry<R>;
    const branch = match.shell.branch;
    const stack = this.branchStack(shell, branch);
    const pushed: PageEntry<R> =
      branch === shell.current ? entry : { ...entry, returnBranch: shell.current };
    const branches = [...shell.branches];
    branches[branch] = [...stack, pushed];
    this.commit([...this.root.slice(0, shellAt), { ...shell, current: branch, branches }]);
    return this.awaitResult<T>(id);
  };

  /**
   * Stacks a page that has no location of its own. It goes on the root navigator when `root` is
   * set, else on the navigator of the page `from` (or the visible one).
   */
  pushPage = <T = unknown>(
    page: unknown,
    options: { readonly root?: boolean; readonly from?: number } = {},
  ): Promise<T | undefined> => {
    if (this.disposed) return Promise.resolve(undefined);
    const id = this.newId();
    const entry: PageEntry<R> = {
      type: 'page',
      id,
      key: `#page${id}`,
      location: '',
      content: { kind: 'page', page },
    };
    const navigator: Navigator = options.root ? { kind: 'root' } : this.navigatorOf(options.from);
    if (navigator.kind === 'root') return this.pushOnRoot<T>(entry);
    const shell = this.root.at(-1) as ShellEntry<R>;
    const branches = [...shell.branches];
    branches[navigator.branch] = [...this.branchStack(shell, navigator.branch), entry];
    this.commit([...this.root.slice(0, -1), { ...shell, branches }]);
    return this.awaitResult<T>(id);
  };

  /** Whether the navigator of the page `from` (or the visible one) has a page to pop. */
  canPop = (from?: number): boolean => this.poppable(this.navigatorOf(from));

  /**
   * Pops the top page of the navigator of the page `from` (or the visible one); its push
   * completes with `result`. Guards are not asked: this is the page closing itself.
   */
  pop = (result?: unknown, from?: number): boolean => {
    const navigator = this.navigatorOf(from);
    if (!this.poppable(navigator)) return false;
    if (navigator.kind === 'root') {
      const popped = this.root.at(-1) as PageEntry<R>;
      this.commit(this.root.slice(0, -1), new Map([[popped.id, result]]));
      return true;
    }
    const shell = this.root.at(-1) as ShellEntry<R>;
    const stack = shell.branches[navigator.branch] as readonly PageEntry<R>[];
    const popped = stack.at(-1) as PageEntry<R>;
    const branches = [...shell.branches];
    branches[navigator.branch] = stack.slice(0, -1);
    const current =
      popped.returnBranch !== undefined && popped.returnBranch < shell.node.branches.length
        ? popped.returnBranch
        : shell.current;
    this.commit(
      [...this.root.slice(0, -1), { ...shell, current, branches }],
      new Map([[popped.id, result]]),
    );
    return true;
  };

  /**
   * Switches the shell to a branch: at the branch's initial location when asked (or when the
   * branch was never shown), else where the branch was left, with all its pages.
   */
  goBranch = (index: number, options: { readonly initialLocation?: boolean } = {}): void => {
    const shellAt = this.root.findIndex((e) => e.type === 'shell');
    const shell = this.root[shellAt] as ShellEntry<R> | undefined;
    const branchNode = shell?.node.branches[index];
    if (!shell || !branchNode) return;
    const stack = shell.branches[index] ?? [];
    if (options.initialLocation || stack.length === 0) {
      this.go(branchNode.initialLocation);
      return;
    }
    this.commit([...this.root.slice(0, shellAt), { ...shell, current: index }]);
    this.refresh();
  };

  /** The system back action (Android back button, browser back). */
  handleBack = (): BackResult => {
    if (this.disposed) return 'leave';
    for (let i = this.backInterceptors.length - 1; i >= 0; i -= 1) {
      if (this.backInterceptors[i]?.()) return 'handled';
    }
    const page = this.currentPage;
    const guard = page ? this.popGuards.get(page.id) : undefined;
    if (guard && !guard.canPop()) {
      guard.onPopRefused?.();
      return 'handled';
    }
    if (this.pop()) return 'handled';
    const top = this.root.at(-1);
    if (top?.type !== 'shell') return 'leave';
    const decision = top.node.back(parseLocation(this.location));
    if (decision.kind === 'leave') return 'leave';
    this.goBranch(decision.index, { initialLocation: true });
    return 'handled';
  };

  /** Registers a page's guard for the back action; returns the function that removes it. */
  setPopGuard = (pageId: number, guard: PopGuard): (() => void) => {
    this.popGuards.set(pageId, guard);
    return () => {
      if (this.popGuards.get(pageId) === guard) this.popGuards.delete(pageId);
    };
  };

  /**
   * Lets something above the pages (a dialog, a sheet) take the back action first; the newest
   * interceptor is asked first and answers true when it handled it.
   */
  addBackInterceptor = (interceptor: () => boolean): (() => void) => {
    this.backInterceptors.push(interceptor);
    return () => {
      const at = this.backInterceptors.lastIndexOf(interceptor);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  };

  /** Runs the redirect for the current location again (the application state changed). */
  refresh = (): void => {
    if (this.disposed) return;
    const current = this.location;
    if (this.redirect(parseLocation(current).path) !== undefined) this.go(current);
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.history.dispose();
    const pending = [...this.results.values()];
    this.results.clear();
    for (const settle of pending) settle(undefined);
    this.popGuards.clear();
    this.close();
  }

  // Internals.

  private newId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  private followRedirects(location: string): string | undefined {
    let current = location;
    for (let step = 0; step <= this.redirectLimit; step += 1) {
      const answer = this.redirect(parseLocation(current).path);
      if (answer === undefined) return current;
      current = answer;
    }
    reportError(
      'siguiendo las redirecciones del enrutador; se muestra la página de error',
      new Error(`redirect loop starting at ${parseLocation(location).path}`),
    );
    return undefined;
  }

  private errorEntry(location: string): PageEntry<R> {
    const id = this.newId();
    return { type: 'page', id, key: `#error${id}`, location, content: { kind: 'error' } };
  }

  private showError(location: string): void {
    this.commit([this.errorEntry(parseLocation(location).location)]);
  }

  private pushOnRoot<T>(entry: PageEntry<R>): Promise<T | undefined> {
    this.commit([...this.root, entry]);
    return this.awaitResult<T>(entry.id);
  }

  private awaitResult<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(id, resolve as (value: unknown) => void);
    });
  }

  private navigatorOf(pageId: number | undefined): Navigator {
    const top = this.root.at(-1);
    if (top?.type !== 'shell') return { kind: 'root' };
    if (pageId === undefined) return { kind: 'branch', branch: top.current };
    const branch = top.branches.findIndex((stack) => stack.some((e) => e.id === pageId));
    return branch >= 0 ? { kind: 'branch', branch } : { kind: 'root' };
  }

  private poppable(navigator: Navigator): boolean {
    const top = this.root.at(-1);
    if (navigator.kind === 'root') return top?.type === 'page' && this.root.length > 1;
    return top?.type === 'shell' && (top.branches[navigator.branch]?.length ?? 0) > 1;
  }

  /** A branch's stack, started at its initial location when it was never shown. */
  private branchStack(shell: ShellEntry<R>, branch: number): readonly PageEntry<R>[] {
    const stack = shell.branches[branch] ?? [];
    if (stack.length > 0) return stack;
    const initial = shell.node.branches[branch]?.initialLocation;
    if (initial === undefined) return stack;
    const parsed = parseLocation(initial);
    const match = matchLocation(this.routes, parsed, undefined);
    return match ? match.pages.map((p) => this.entryFor(p, [], parsed.location, match)) : stack;
  }

  private entryFor(
    page: MatchedPage<R>,
    reusable: readonly PageEntry<R>[],
    location: string,
    match: LocationMatch<R>,
  ): PageEntry<R> {
    const ownLocation = page === match.pages.at(-1) ? location : page.route.location;
    const kept = reusable.find((e) => e.key === page.matchedPath);
    if (kept)
      return { ...kept, location: ownLocation, content: { kind: 'route', route: page.route } };
    return {
      type: 'page',
      id: this.newId(),
      key: page.matchedPath,
      location: ownLocation,
      content: { kind: 'route', route: page.route },
    };
  }

  /** The root stack that shows a matched location, keeping what can be kept of the current one. */
  private rootFor(match: LocationMatch<R>, location: string): RootEntry<R>[] {
    const rootPages = this.root.filter((e): e is PageEntry<R> => e.type === 'page');
    if (!match.shell) return match.pages.map((p) => this.entryFor(p, rootPages, location, match));
    const { node, branch } = match.shell;
    const kept = this.root.find((e): e is ShellEntry<R> => e.type === 'shell' && e.node === node);
    const branches: (readonly PageEntry<R>[])[] = kept
      ? [...kept.branches]
      : node.branches.map(() => []);
    branches[branch] = match.pages
      .filter((p) => p.navigator === 'branch')
      .map((p) => this.entryFor(p, kept?.branches[branch] ?? [], location, match));
    const shell: ShellEntry<R> = {
      type: 'shell',
      id: kept?.id ?? this.newId(),
      node,
      current: branch,
      branches,
    };
    const above = match.pages
      .filter((p) => p.navigator === 'root')
      .map((p) => this.entryFor(p, rootPages, location, match));
    return [shell, ...above];
  }

  private commit(
    root: readonly RootEntry<R>[],
    popped: ReadonlyMap<number, unknown> = new Map(),
  ): void {
    const before = pageIds(this.root);
    this.root = root;
    const after = pageIds(root);
    const location = locationOf(root);
    this.shown = { location, root };
    this.history.setLocation(location);
    // Pages that left answer their push: the value they were popped with, else nothing.
    for (const id of before) {
      if (after.has(id)) continue;
      this.popGuards.delete(id);
      const settle = this.results.get(id);
      if (settle) {
        this.results.delete(id);
        settle(popped.get(id));
      }
    }
    this.notify();
  }
}

function pageIds(root: readonly RootEntry[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of root) {
    if (entry.type === 'page') ids.add(entry.id);
    else for (const stack of entry.branches) for (const page of stack) ids.add(page.id);
  }
  return ids;
}

/** The location of the visible page; pages without a location show the one beneath them. */
function locationOf(root: readonly RootEntry[]): string {
  for (let i = root.length - 1; i >= 0; i -= 1) {
    const entry = root[i] as RootEntry;
    const pages = entry.type === 'page' ? [entry] : (entry.branches[entry.current] ?? []);
    for (let j = pages.length - 1; j >= 0; j -= 1) {
      const page = pages[j] as PageEntry;
      if (page.content.kind !== 'page') return page.location;
    }
  }
  return '/';
}
