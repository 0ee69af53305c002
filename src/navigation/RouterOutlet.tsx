import {
  type CSSProperties,
  memo,
  type ReactNode,
  Suspense,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { AppRouterInstance } from '@/navigation/create-app-router';
import { lazyPage } from '@/navigation/lazy-page';
import type { PageEntry, ShellEntry } from '@/navigation/router-core';
import { buildRoutePage, type RoutePages, routePages } from '@/navigation/routes/route-pages';
import type { AppRoute } from '@/navigation/routes/route-tree';
import { AdminShell } from '@/navigation/shells/AdminShell';
import { ClientShell } from '@/navigation/shells/ClientShell';
import type { NavigationShell } from '@/navigation/shells/navigation-shell';
import { RouterContext } from '@/navigation/useAppRouter';
import { PageContext, type PageInfo } from '@/navigation/usePage';

/** The page of a location that matches no route: its own chunk, like every screen. */
const errorPage = lazyPage(
  () => import('@/features/error/presentation/ErrorScreen'),
  (m) => <m.ErrorScreen />,
);

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

// Every page is its own scroll area; pages below the top stay mounted (with their state) but
// hidden and inert. Inside the customer shell a page runs under the floating bar, in its own
// colour to the screen's edge, and clears the bar with the bottom inset at the end of its
// content.
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  boxSizing: 'border-box',
};
const shellLayerStyle: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Shows the router's stacks: the root navigator's pages over each other, the shell with one
 * stack per branch kept mounted side by side. `pages` replaces entries of the page table (tests
 * plug their own pages in this way).
 */
export function RouterOutlet({
  router,
  pages,
}: {
  readonly router: AppRouterInstance;
  readonly pages?: Partial<RoutePages>;
}) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const table = useMemo<RoutePages>(() => ({ ...routePages, ...pages }), [pages]);
  const last = snapshot.root.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <div style={fill} data-router-outlet="">
        {snapshot.root.map((entry, index) =>
          entry.type === 'shell' ? (
            <ShellView
              key={entry.id}
              entry={entry}
              shown={index === last}
              table={table}
              router={router}
            />
          ) : (
            <PageView
              key={entry.id}
              entry={entry}
              table={table}
              isCurrent={index === last}
              isVisible={index === last}
            />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
}

function branchLocation(entry: ShellEntry<AppRoute>): string {
  const stack = entry.branches[entry.current] ?? [];
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const page = stack[i] as PageEntry<AppRoute>;
    if (page.content.kind !== 'page') return page.location;
  }
  return '/';
}

const ShellView = memo(function ShellView({
  entry,
  shown,
  table,
  router,
}: {
  readonly entry: ShellEntry<AppRoute>;
  readonly shown: boolean;
  readonly table: RoutePages;
  readonly router: AppRouterInstance;
}) {
  const location = branchLocation(entry);
  const navigationShell = useMemo<NavigationShell>(
    () => ({ currentIndex: entry.current, location, goBranch: router.goBranch }),
    [entry.current, location, router],
  );
  const branches = entry.node.branches.map((branchNode, branch) => {
    const stack = entry.branches[branch] ?? [];
    const branchShown = branch === entry.current;
    return (
      <div
        key={branchNode.initialLocation}
        data-branch={branch}
        hidden={!branchShown}
        inert={!branchShown}
        style={fill}
      >
        {stack.map((page, index) => {
          const top = index === stack.length - 1;
          return (
            <PageView
              key={page.id}
              entry={page}
              table={table}
              isCurrent={top}
              isVisible={top && branchShown && shown}
            />
          );
        })}
      </div>
    );
  });
  const Shell = entry.node.id === 'admin' ? AdminShell : ClientShell;
  return (
    <div hidden={!shown} inert={!shown} style={shellLayerStyle} data-layer="shell">
      <Shell navigationShell={navigationShell}>{branches}</Shell>
    </div>
  );
});

const PageView = memo(function PageView({
  entry,
  table,
  isCurrent,
  isVisible,
}: {
  readonly entry: PageEntry<AppRoute>;
  readonly table: RoutePages;
  readonly isCurrent: boolean;
  readonly isVisible: boolean;
}) {
  const info = useMemo<PageInfo>(
    () => ({ id: entry.id, isCurrent, isVisible }),
    [entry.id, isCurrent, isVisible],
  );
  let content: ReactNode;
  if (entry.content.kind === 'route') content = buildRoutePage(table, entry.content.route);
  else if (entry.content.kind === 'page') content = entry.content.page as ReactNode;
  else content = errorPage(undefined);
  return (
    <div hidden={!isCurrent} inert={!isCurrent} style={layerStyle} data-page={entry.key}>
      <PageContext.Provider value={info}>
        {/* A page's chunk still loading shows an empty page, not the pages around it. */}
        <Suspense fallback={null}>{content}</Suspense>
      </PageContext.Provider>
    </div>
  );
});
