import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfig } from '@/core/config/build-config';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import type { Platform } from '@/core/platform/platform';
import { createWebPlatform } from '@/core/platform/web-platform';
import { SessionStore } from '@/core/storage/session-store';
import { resolveLocalizations, setActiveLocalizations } from '@/l10n/app-localizations';
import '@/styles/fonts';
import '@/core/theme/theme.css';

/**
 * The part of the app's start-up a harness page needs: the real web platform, the env files
 * (pointed at the worker's sample server by the app server), the session store and the REST
 * client. Each page then wires the services it shows.
 */
export async function bootHarness(): Promise<Platform> {
  const platform = createWebPlatform();
  setActiveLocalizations(resolveLocalizations(navigator.languages ?? [navigator.language]));
  await BuildConfig.load(platform.envAssets, { isRelease: false });
  await SessionStore.init(platform.secureStore, platform.preferences).load();
  ApiClient.init();
  NetworkMonitor.instance.configure({ connectivity: platform.connectivity });
  return platform;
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
