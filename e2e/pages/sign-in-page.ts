import { expect, type Locator, type Page } from '@playwright/test';

/** The shop administrator's sign-in page ("/sign-in"), in either language. */
export class SignInPage {
  readonly userName: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly failure: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly continueAsCustomer: Locator;
  /** The door to this page on the page that offers it (the connect page, the splash). */
  readonly door: Locator;

  constructor(
    readonly page: Page,
    english = false,
  ) {
    this.userName = page.getByLabel(english ? 'Username' : 'Usuario');
    this.password = page.getByLabel(english ? 'Password' : 'Contraseña');
    this.submit = page.getByRole('button', { name: english ? 'Sign in' : 'Entrar', exact: true });
    this.failure = page.getByRole('alert');
    this.title = page.getByRole('heading', {
      name: english ? 'Shop sign-in' : 'Acceso para tiendas',
    });
    this.back = page.getByRole('button', { name: english ? 'Back' : 'Volver', exact: true });
    this.door = page.getByRole('button', {
      name: english ? 'Shop sign-in' : 'Acceso para tiendas',
    });
    this.continueAsCustomer = page.getByRole('button', {
      name: english ? 'Continue as a customer' : 'Entrar como cliente',
    });
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
    await this.submit.click();
  }

  /** A new device's first start, up to the connect page, whose door opens this page. */
  async openFromConnectPage(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    await this.door.click();
    await expect(this.page).toHaveURL(/\/sign-in$/);
  }

  /** Opens the page and signs in as the demo shop's administrator, who lands on the shop's home. */
  async signInAsAdmin(): Promise<void> {
    await this.page.goto('/sign-in');
    await this.signIn('admin', 'flores-demo');
    await expect(this.page).toHaveURL(/\/admin\/home$/);
  }
}
