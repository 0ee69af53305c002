import { createContext, type ReactNode, useContext } from 'react';
import { tintGroundClass } from '@/core/theme/ink';
import type { NavigationShell } from '@/navigation/shells/navigation-shell';

const AdminShellScope = createContext<NavigationShell | null>(null);

/**
 * The admin area: its five branches (catalogue, inventory, workroom, reports, home) over the
 * live brand's page tint, without a navigation bar; home's modules and the pages' back actions
 * switch branches. Its back rule (leave only from "/admin/home", else go home) is the shell's
 * guard in the route tree, so the Android and the browser back buttons share it.
 */
export function AdminShell({
  navigationShell,
  children,
}: {
  readonly navigationShell: NavigationShell;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-shell="admin"
      className={tintGroundClass}
      style={{ minHeight: '100%', height: '100%' }}
    >
      <AdminShellScope.Provider value={navigationShell}>{children}</AdminShellScope.Provider>
    </div>
  );
}

/**
 * The admin shell around this page, to switch branch (branch 4 at its initial location returns
 * home); undefined outside it, for example on a page of the root navigator.
 */
export function useAdminNavigationShell(): NavigationShell | undefined {
  return useContext(AdminShellScope) ?? undefined;
}
