/*
 * Checks that the onboarding screen clears the needsStores flag a single time although its
 * controller keeps notifying. A controller subclass reports completion from the start, and the
 * test counts how often AppState notifies with the flag down.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { AppState } from '@/core/state/app-state';
import { CommunityStoresScreen } from '@/features/customer/presentation/CommunityStoresScreen';
import { CommunityStoresController } from '@/features/customer/presentation/community-stores-controller';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { RouterContext } from '@/navigation/useAppRouter';
import { buildAppServices } from '@/test-support/app-services';

/** A controller whose continue sequence has already finished, and that keeps notifying. */
class FinishedController extends CommunityStoresController {
  /**
   * True from the first render, so the screen's finishing effect fires on mount without running
   * the real sequence.
   */
  override get completed(): boolean {
    return true;
  }
  /**
   * Emptied so that mounting the screen starts no catalogue read.
   */
  override load(): void {}
  /**
   * Emits a fresh state object each time, which gives the screen a reason to render again even
   * when no value differs.
   */
  poke(): void {
    this.emit({ ...this.state, booting: false });
  }
}

describe('CommunityStoresScreen', () => {
  it('ends the connect step once, however often the controller notifies after that', () => {
    // The button is later looked up by its Spanish label, so the language is fixed first.
    setActiveLocalizations(new AppLocalizationsEs());
    const appState = new AppState();
    appState.setSession('client', { needsStores: true });
    let cleared = 0;
    // Subscribed after setSession, so the count starts with the flag already raised.
    appState.subscribe(() => {
      if (!appState.needsStores) cleared++;
    });
    const services = buildAppServices({ appState });
    const router = createAppRouter(appState, undefined, createMemoryHistory('/client/connect'));
    const controller = new FinishedController({
      catalog: services.storefront.catalog,
      accounts: services.storefront.accounts,
    });
    render(
      <AppServicesProvider services={services}>
        <RouterContext.Provider value={router}>
          <CommunityStoresScreen mode="onboarding" controller={controller} />
        </RouterContext.Provider>
      </AppServicesProvider>,
    );
    // The step has ended during render; these two notifications try to end it again.
    act(() => controller.poke());
    act(() => controller.poke());
    expect(cleared).toBe(1);
    expect(appState.needsStores).toBe(false);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    router.dispose();
  });
});
