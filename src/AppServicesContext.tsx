import { createContext, type ReactNode, useContext } from 'react';
import type { AppServices } from '@/app-services';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the run's services to every page below it; App places it once at the root. */
export function AppServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children?: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The run's services; throws outside an `AppServicesProvider` (a wiring mistake). */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
