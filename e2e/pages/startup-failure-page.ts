import type { Locator, Page } from '@playwright/test';

/** The screen shown when start-up failed (Spanish only, whatever the device language). */
export class StartupFailurePage {
  readonly title: Locator;
  readonly advice: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' });
    this.advice = page.getByText(
      'Vuelve a intentarlo. Si sigue sin abrir, escríbenos por WhatsApp: +',
    );
    this.retry = page.getByRole('button', { name: 'Reintentar' });
  }
}
