import { useCallback } from 'react';
import { AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { useAdminNavigationShell } from '@/navigation/shells/AdminShell';
import { useAppRouter } from '@/navigation/useAppRouter';

/**
 * The back action of the admin list screens (catalogue, inventory, orders, purchases, reports):
 * inside the admin shell it shows the home branch at its first page; elsewhere it goes to
 * "/admin/home".
 */
export function useBackToHomeBranch(): () => void {
  const shell = useAdminNavigationShell();
  const router = useAppRouter();
  return useCallback(() => {
    if (shell) shell.goBranch(4, { initialLocation: true });
    else new AdminHomeRoute().go(router);
  }, [shell, router]);
}
