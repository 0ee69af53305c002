import { Capacitor } from '@capacitor/core';
import { createElement, type ReactNode, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@/App';
import type { AppServices } from '@/app-services';
import { defaultSupportWhatsapp } from '@/core/config/api-config';
import { BuildConfig } from '@/core/config/build-config';
import { LocalStoreOpening } from '@/core/offline/local-store-opening';
import { Offline } from '@/core/offline/offline';
import type { Platform } from '@/core/platform/platform';
import { createWebPlatform } from '@/core/platform/web-platform';
import { reportError } from '@/core/utils/report-error';
import { createAppServices } from '@/create-app-services';
import { LaunchSplash } from '@/features/splash/domain/launch-splash';
import { LaunchSplashScreen } from '@/features/splash/presentation/SplashScreen';
import { resolveLocalizations, setActiveLocalizations } from '@/l10n/app-localizations';
import { StartupFailureApp } from '@/StartupFailureApp';
import '@/styles/fonts';
import '@/core/theme/theme.css';

export interface MainOptions {
  /** The browser's SQLite worker, started by the entry before this script loaded. */
  readonly sqlWorker?: Worker | null;
}

/**
 * The entry point: holds the first frame, paints the splash (which needs neither the
 * configuration nor the local store), then runs the start-up chain.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  // The Android plugins' code loads only on Android: the browser's first page does without it.
  const platform = Capacitor.isNativePlatform()
    ? (await import('@/core/platform/capacitor-platform.capacitor')).createCapacitorPlatform()
    : createWebPlatform({ sqlWorker: options.sqlWorker ?? null });
  const startup = new Startup(platform);
  const localizations = resolveLocalizations(navigator.languages ?? [navigator.language]);
  setActiveLocalizations(localizations);
  document.documentElement.lang = localizations.localeName;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  await startup.run(container);
}

/** One launch of the app: its platform, its root view and the start-up attempts on it. */
class Startup {
  private root: Root | null = null;
  /**
   * Set while the launch screen is held; released once: when the launch splash is committed, or
   * by the first attempt that ends if that comes first (its render failed).
   */
  private firstFrameHeld = false;
  /** The app's first render, while it has not committed yet: a crash then fails start-up. */
  private firstRender: { readonly fail: (error: unknown) => void } | null = null;
  /** The support number of the failure screen: the configured one once it loaded. */
  private supportNumber = defaultSupportWhatsapp;
  /** The offline layer of the launch; every attempt rewires it. */
  private readonly offline = new Offline();
  /** The splash painted before the chain runs; the app's first splash page takes over from it. */
  private readonly launchSplash = new LaunchSplash();
  /** The launch's one opening of the local store; a retry gets the store already open. */
  private readonly storeOpening: LocalStoreOpening;

  constructor(private readonly platform: Platform) {
    this.storeOpening = new LocalStoreOpening(platform.sql);
    platform.firstFrame.hold();
    this.firstFrameHeld = true;
  }

  async run(container: HTMLElement): Promise<void> {
    this.root = createRoot(container, {
      onUncaughtError: (error) => {
        if (this.firstRender !== null) this.firstRender.fail(error);
        else reportError('mostrando la aplicación', error);
      },
    });
    this.showLaunchSplash(this.root);
    await this.attempt();
  }

  /**
   * Paints the splash at once, in its loading phase: it draws nothing that the chain prepares
   * (the default brand, the texts, no session), so the launch screen gives way to it as soon as
   * it is committed, while the configuration, the tokens and the local store load behind it.
   * The chain then makes the app the root view, whose splash page goes on from this one.
   */
  private showLaunchSplash(view: Root): void {
    view.render(
      createElement(
        FirstCommit,
        { onCommit: () => this.releaseFirstFrame() },
        createElement(LaunchSplashScreen, { launch: this.launchSplash }),
      ),
    );
  }

  /**
   * The start-up chain, strictly in order. A throw anywhere shows the failure screen, whose retry
   * runs the whole chain again.
   */
  private readonly attempt = async (): Promise<void> => {
    const view = this.root;
    if (!view) throw new Error('run() must come first');
    try {
      const config = await BuildConfig.load(this.platform.envAssets, {
        isRelease: this.platform.isRelease,
      });
      this.supportNumber = config.supportWhatsapp;
      const services = await createAppServices(
        this.platform,
        config,
        this.offline,
        this.launchSplash,
        this.storeOpening,
      );
      await this.renderApp(view, services);
    } catch (error) {
      reportError('durante el arranque de la app', error);
      try {
        view.render(
          createElement(StartupFailureApp, {
            retry: this.attempt,
            supportNumber: this.supportNumber,
          }),
        );
      } catch (renderError) {
        this.releaseFirstFrame();
        throw renderError;
      }
    }
    this.releaseFirstFrame();
  };

  /**
   * Makes the app the root view and waits for its first commit. React reports a crash of that
   * render instead of throwing it, so it is turned back into a failed start-up step here.
   */
  private renderApp(view: Root, services: AppServices): Promise<void> {
    return new Promise((resolve, reject) => {
      const attempt = {
        fail: (error: unknown) => {
          if (this.firstRender === attempt) this.firstRender = null;
          reject(error);
        },
      };
      this.firstRender = attempt;
      const committed = () => {
        if (this.firstRender !== attempt) return;
        this.firstRender = null;
        resolve();
      };
      view.render(
        createElement(FirstCommit, { onCommit: committed }, createElement(App, { services })),
      );
    });
  }

  private releaseFirstFrame(): void {
    if (!this.firstFrameHeld) return;
    this.firstFrameHeld = false;
    this.platform.firstFrame.release();
  }
}

/** Tells when its children have committed for the first time. */
function FirstCommit({
  onCommit,
  children,
}: {
  readonly onCommit: () => void;
  readonly children?: ReactNode;
}) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return children;
}
