import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ConnectionStatus, NetworkMonitor } from '@/core/network/network-monitor';

const NetworkScopeContext = createContext<NetworkMonitor | null>(null);

/** Publishes a monitor to the views below. */
export function NetworkScope({
  monitor,
  children,
}: {
  readonly monitor: NetworkMonitor;
  readonly children?: ReactNode;
}) {
  return <NetworkScopeContext.Provider value={monitor}>{children}</NetworkScopeContext.Provider>;
}

/** Sits at the root: runs the run's monitor while it is shown and publishes it through a `NetworkScope`. */
export function NetworkChecker({
  monitor,
  children,
}: {
  readonly monitor: NetworkMonitor;
  readonly children?: ReactNode;
}) {
  useEffect(() => {
    monitor.start();
    return () => monitor.stop();
  }, [monitor]);
  return <NetworkScope monitor={monitor}>{children}</NetworkScope>;
}

const noScope = (): never => {
  throw new Error('useNetworkMonitor needs a NetworkScope above it');
};
const ignore = () => () => undefined;

/** The monitor of the nearest scope, re-rendering the caller on every status change. */
export function useNetworkMonitor(): NetworkMonitor {
  const monitor = useContext(NetworkScopeContext) ?? noScope();
  useSyncExternalStore(monitor.subscribe, monitor.getSnapshot, monitor.getSnapshot);
  return monitor;
}

/** The current status of the nearest scope, followed ("checking" without a scope). */
export function useNetworkStatus(): ConnectionStatus {
  const monitor = useContext(NetworkScopeContext);
  const subscribe = monitor ? monitor.subscribe : ignore;
  const read = monitor ? monitor.getSnapshot : () => 'checking' as const;
  return useSyncExternalStore(subscribe, read, read);
}

/** The nearest scope's monitor without following it (null without a scope). */
export function useNetworkMonitorOrNull(): NetworkMonitor | null {
  return useContext(NetworkScopeContext);
}

/**
 * A reader of the status at the moment an action runs, without re-rendering on changes
 * ("checking" without a scope).
 */
export function useNetworkStatusOf(): () => ConnectionStatus {
  const monitor = useContext(NetworkScopeContext);
  return () => monitor?.status ?? 'checking';
}
