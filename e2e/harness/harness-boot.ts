import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '@/app-services';
import { BuildConfig } from '@/core/config/build-config';
import { createWebPlatform } from '@/core/platform/web-platform';
import { createAppServices } from '@/create-app-services';
import { resolveLocalizations, setActiveLocalizations } from '@/l10n/app-localizations';
import '@/styles/fonts';
import '@/core/theme/theme.css';

/**
 * The app's start-up without its screens: the real web platform, the env files (pointed at the
 * worker's sample server by the app server) and the services built as the bootstrap builds them.
 * Each page then shows the parts it tests.
 */
export async function bootHarness(): Promise<AppServices> {
  const platform = createWebPlatform();
  setActiveLocalizations(resolveLocalizations(navigator.languages ?? [navigator.language]));
  const config = await BuildConfig.load(platform.envAssets, { isRelease: false });
  return createAppServices(platform, config);
}

export function renderHarness(view: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(view);
}

/** Marks the page as ready (tests wait for it) or shows why the start failed. */
export function markReady(): void {
  document.body.dataset.harness = 'ready';
}

export function showBootFailure(error: unknown): void {
  document.body.dataset.harness = 'failed';
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  renderHarness(createElement('pre', { 'data-testid': 'boot-failure' }, message));
}
