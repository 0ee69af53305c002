import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppServicesProvider } from '@/AppServicesContext';
import type { AppServices } from '@/app-services';
import { buildAppServices } from '@/test-support/app-services';

/** Renders a page below an `AppServicesProvider` (the test's own services, or a fresh set). */
export function renderWithServices(
  ui: ReactElement,
  services: AppServices = buildAppServices(),
): RenderResult & { readonly services: AppServices } {
  const result = render(<AppServicesProvider services={services}>{ui}</AppServicesProvider>);
  return { ...result, services };
}
