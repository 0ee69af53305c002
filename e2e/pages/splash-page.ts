import type { Locator, Page } from '@playwright/test';

/** The splash ("/splash"), where every start and every ended session resolves its session. */
export class SplashPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly retry: Locator;
  readonly signInDoor: Locator;
  readonly failure: Locator;
  /** The two doors offered after the user ended a session on purpose. */
  readonly customerDoor: Locator;
  readonly shopDoor: Locator;

  constructor(
    readonly page: Page,
    english = false,
  ) {
    this.root = page.locator('.qm-splash');
    this.header = this.root.getByText(english ? 'Welcome to' : 'Bienvenido a');
    this.retry = this.root.getByRole('button', { name: english ? 'Retry' : 'Reintentar' });
    this.signInDoor = this.root.getByRole('button', {
      name: english ? 'Shop sign-in' : 'Acceso para tiendas',
    });
    this.failure = this.root.getByRole('alert');
    this.customerDoor = this.root.getByRole('button', {
      name: english ? 'Continue as a customer' : 'Entrar como cliente',
    });
    this.shopDoor = this.root.getByRole('button', {
      name: english ? 'I run a shop: sign in' : 'Tengo una tienda: iniciar sesión',
    });
  }
}
