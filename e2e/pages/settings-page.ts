/*
 * Drives the settings pages, the list of unsent changes and the platform administrator's panel,
 * and observes links the app opens. The link script replaces the browser's window.open and keeps
 * its record and refusal switch on the window, where two helper functions read and set them. The
 * page classes are independent of each other and hold locators for one screen each, apart from the
 * settings class, which serves both the admin and the customer area.
 */
import type { Locator, Page } from '@playwright/test';

/** Links opened outside the app are recorded; with `__refuseLinks` set no app takes them. */
export const captureOpenedLinks = `
  window.__openedLinks = [];
  window.__refuseLinks = false;
  window.open = (url) => {
    if (window.__refuseLinks) throw new Error('no app for this link');
    window.__openedLinks.push(String(url));
    return null;
  };
`;

/**
 * Both fields are optional because they exist only in a page where the script has run or the
 * switch was set.
 */
interface LinkWindow {
  __openedLinks?: string[];
  __refuseLinks?: boolean;
}

export function openedLinks(page: Page): Promise<string[]> {
  // Without the script there is no record, and the result is an empty list. Links refused by the
  // switch are missing too, since the script throws before recording them.
  return page.evaluate(() => (window as LinkWindow).__openedLinks ?? []);
}

export async function refuseLinks(page: Page, refuse: boolean): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the flag is passed as
  // an argument. Running the script sets the flag back to false, so refusal has to be turned on
  // afterwards.
  await page.evaluate((on) => {
    (window as LinkWindow).__refuseLinks = on;
  }, refuse);
}

/** The admin ("/admin/home/settings") or customer ("/client/settings") settings, in Spanish. */
export class SettingsPage {
  readonly root: Locator;
  readonly back: Locator;
  readonly contacts: Locator;
  readonly pending: Locator;
  readonly pendingOverline: Locator;
  readonly seeUnsent: Locator;
  readonly sessionCard: Locator;
  readonly sessionAction: Locator;
  readonly sheet: Locator;

  constructor(
    readonly page: Page,
    area: 'admin' | 'client' = 'admin',
  ) {
    // The area only decides the root element; the same Spanish names are then searched for within
    // it.
    this.root = page.getByTestId(area === 'admin' ? 'admin-settings' : 'client-settings');
    this.back = this.root.getByRole('button', { name: 'Volver', exact: true });
    this.contacts = this.root.getByTestId('support-contact');
    this.pending = this.root.getByTestId('pending-section');
    this.pendingOverline = this.root.getByRole('heading', { name: 'Cambios sin enviar' });
    this.seeUnsent = this.root.getByRole('button', { name: 'Ver los cambios sin enviar' });
    this.sessionCard = this.root.getByTestId('session-card');
    // Found without a name, so it fits whatever the button says; clicking it needs the card to
    // hold exactly one button.
    this.sessionAction = this.sessionCard.getByRole('button');
    // The confirmation sheet is looked up from the page, not from the settings root.
    this.sheet = page.getByRole('alertdialog');
  }

  contact(title: 'Superadministración' | 'Soporte técnico'): Locator {
    return this.contacts.filter({ hasText: title });
  }

  /** The session card's action, then the sheet's confirm button. */
  async endSession(confirmLabel: string): Promise<void> {
    // The first click brings up the sheet; the second waits for the confirm button to appear
    // there.
    await this.sessionAction.click();
    await this.sheet.getByRole('button', { name: confirmLabel }).click();
  }
}

/** The unsent changes ("/admin/home/settings/pending"). */
export class PendingChangesPage {
  readonly root: Locator;
  readonly empty: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('pending-changes');
    this.empty = this.root.getByTestId('pending-empty');
    this.back = this.root.getByRole('button', { name: 'Volver' });
  }

  group(state: 'rejected' | 'paused' | 'waiting'): Locator {
    // The state becomes part of the test id: 'paused' looks for 'pending-group-paused'.
    return this.root.getByTestId(`pending-group-${state}`);
  }

  row(subject: string): Locator {
    // The name match is partial and ignores case, so part of the subject is enough.
    return this.root.getByRole('article', { name: subject });
  }
}

/** The platform administrator's panel ("/admin/home/superadmin"). */
export class SuperadminPanelPage {
  readonly root: Locator;
  readonly stats: Locator;
  readonly moreData: Locator;
  readonly adminMode: Locator;
  readonly settings: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly staleBanner: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('superadmin-panel');
    this.stats = this.root.getByTestId('panel-stat');
    this.moreData = this.root.getByRole('button', { name: 'Ver más datos' });
    // The pattern accepts a button whose name has more text around these words.
    this.adminMode = this.root.getByRole('button', { name: /Modo administrador/ });
    this.settings = this.root.getByRole('button', { name: 'Ajustes' });
    this.failure = this.root.getByTestId('load-failure');
    this.retry = this.failure.getByRole('button', { name: 'Reintentar' });
    this.staleBanner = this.root.getByTestId('stale-banner');
  }
}
