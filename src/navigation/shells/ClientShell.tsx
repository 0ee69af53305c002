import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { ClientBottomNav } from '@/features/customer/presentation/ClientBottomNav';
import { parseLocation } from '@/navigation/route-location';
import {
  type ClientNavTab,
  clientNavTabIndex,
  clientTabForPath,
} from '@/navigation/shells/client-nav-tab';
import type { NavigationShell } from '@/navigation/shells/navigation-shell';

// Branch pages read this for their bottom inset: the safe area plus the floating bar.
const branchesStyle = {
  '--qm-bottom-inset': 'calc(env(safe-area-inset-bottom, 0px) + 100px)',
  height: '100%',
} as CSSProperties;

const barStyle: CSSProperties = { position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 };

/**
 * The customer area: three branches (catalogue, orders, shops and settings) with the bottom bar
 * floating over them in the active shop's colours. Its back rule is the shell's guard in the
 * route tree.
 */
export function ClientShell({
  navigationShell,
  children,
}: {
  readonly navigationShell: NavigationShell;
  readonly children: ReactNode;
}) {
  const brandValue = useAppServices().storefront.clientBrand.current;
  const brand = useSyncExternalStore(
    brandValue.subscribe,
    brandValue.getSnapshot,
    brandValue.getSnapshot,
  );
  const current = clientTabForPath(parseLocation(navigationShell.location).path);
  const selectTab = (tab: ClientNavTab) => {
    // The current tab starts its branch over; the shops tab always opens the shop list, so
    // settings are left behind.
    navigationShell.goBranch(clientNavTabIndex(tab), {
      initialLocation: tab === current || tab === 'tiendas',
    });
  };
  return (
    <div data-shell="client" style={{ height: '100%' }}>
      <div style={branchesStyle}>{children}</div>
      <div style={barStyle}>
        <ClientBottomNav current={current} brand={brand} onChange={selectTab} />
      </div>
    </div>
  );
}
