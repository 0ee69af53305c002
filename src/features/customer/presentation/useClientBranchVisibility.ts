import { useContext, useEffect, useRef } from 'react';
import { ClientBranchVisibility } from '@/features/customer/domain/client-store';
import { PageContext } from '@/navigation/usePage';

/**
 * Runs `onBranchVisible` when the customer branch page this is rendered in comes back on screen:
 * its tab is shown again, or a page pushed over it closed. Not on the first showing, and never
 * when it goes hidden. A component outside a routed page counts as always visible.
 */
export function useClientBranchVisibility(onBranchVisible: () => void): void {
  const visible = useContext(PageContext)?.isVisible ?? true;
  const tracker = useRef<ClientBranchVisibility | null>(null);
  tracker.current ??= new ClientBranchVisibility();
  const hook = useRef(onBranchVisible);
  hook.current = onBranchVisible;
  useEffect(() => {
    if (tracker.current?.update(visible)) hook.current();
  }, [visible]);
}
