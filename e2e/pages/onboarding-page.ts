/*
 * Drives the shop set-up form in browser tests, finding its controls mainly by the visible text of
 * one language. The constructor picks a label set and builds locators from it; a locator looks up
 * its element only when used, so the object can be created before the form is on screen. Tests
 * name an input by its label key, and the field lookup turns that key into a locator that both the
 * error lookup and the typing helper build on.
 */
import type { Locator, Page } from '@playwright/test';

type Language = 'es' | 'en';

const labels = {
  es: {
    name: 'Nombre',
    whatsapp: 'WhatsApp',
    storeName: 'Nombre de la tienda',
    slogan: 'Slogan',
    storeWhatsapp: 'WhatsApp de la tienda',
    reuse: 'Usar el mismo número del perfil',
    baseSalary: 'Salario base deseado (mensual)',
    workHours: 'Horas laborales (mensuales)',
    obligations: 'Obligaciones y aportes',
    unproductiveTime: 'Tiempo improductivo',
    operatingExpenses: 'Gastos operativos (mes)',
    inflation: 'Inflación mensual',
    risk: 'Riesgo',
    depreciation: 'Depreciación (mes)',
    profitMargin: 'Margen de ganancia deseado',
    threshold: 'Umbral de alerta de cambio de precio',
    continue: 'Continuar',
    save: 'Guardar cambios',
    back: 'Volver',
    checkFields: 'Revisa los campos marcados para continuar.',
  },
  en: {
    name: 'Name',
    whatsapp: 'WhatsApp',
    storeName: 'Shop name',
    slogan: 'Slogan',
    storeWhatsapp: 'Shop WhatsApp',
    reuse: 'Use the same number as my profile',
    baseSalary: 'Desired base salary (monthly)',
    workHours: 'Work hours (monthly)',
    obligations: 'Obligations and contributions',
    unproductiveTime: 'Unproductive time',
    operatingExpenses: 'Operating expenses (month)',
    inflation: 'Monthly inflation',
    risk: 'Risk',
    depreciation: 'Depreciation (month)',
    profitMargin: 'Desired profit margin',
    threshold: 'Price change alert threshold',
    continue: 'Continue',
    save: 'Save changes',
    back: 'Back',
    checkFields: 'Check the highlighted fields to continue.',
  },
} as const;

/**
 * Keys that stand for an input found by its label. The buttons, the warning text, the checkbox and
 * the slogan are taken out because they have locators of their own, so field('risk') compiles and
 * field('save') does not.
 */
export type OnboardingInput = Exclude<
  keyof (typeof labels)['es'],
  'continue' | 'save' | 'back' | 'checkFields' | 'reuse' | 'slogan'
>;

/** The shop set-up form: "/register" (first set-up) and the branding editor. */
export class OnboardingPage {
  readonly root: Locator;
  readonly logoHeader: Locator;
  readonly continueButton: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;
  readonly warningBanner: Locator;
  readonly fieldErrors: Locator;
  readonly reuseToggle: Locator;
  readonly slogan: Locator;
  readonly storeCard: Locator;
  private readonly text: (typeof labels)[Language];

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.text = labels[language];
    this.root = page.getByTestId('onboarding-screen');
    this.logoHeader = this.root.getByRole('img', { name: 'Quelmora' });
    this.continueButton = this.root.getByRole('button', { name: this.text.continue, exact: true });
    this.saveButton = this.root.getByRole('button', { name: this.text.save, exact: true });
    this.backButton = this.root.getByRole('button', { name: this.text.back, exact: true });
    this.warningBanner = this.root.getByText(this.text.checkFields);
    this.fieldErrors = this.root.locator('.qm-field [role="alert"]');
    this.reuseToggle = this.root.getByRole('checkbox', { name: this.text.reuse });
    this.slogan = this.root.locator('#qm-store-slogan');
    this.storeCard = this.root.getByTestId('store-card');
  }

  field(name: OnboardingInput): Locator {
    // Both label sets say 'WhatsApp', so the literal fits either language. The match is partial,
    // and the card scope keeps out the store card's field, whose label contains the same word.
    if (name === 'whatsapp') return this.root.getByTestId('profile-card').getByLabel('WhatsApp');
    if (name === 'storeWhatsapp')
      return this.storeCard.getByLabel(this.text.storeWhatsapp, { exact: true });
    if (name === 'name')
      return this.root.getByTestId('profile-card').getByLabel(this.text.name, { exact: true });
    // The remaining keys are looked up across the whole form: in Spanish, 'inflation' finds the
    // input labelled 'Inflación mensual'.
    return this.root.getByLabel(this.text[name], { exact: true });
  }

  /** The message under a field, read through the input's description. */
  errorOf(name: OnboardingInput): Locator {
    // Climbs from the input to its nearest enclosing field div and takes the alert inside it. The
    // spaces padded around the class list make 'qm-field' match as a whole class, so
    // 'qm-field-row' alone would not count.
    return this.field(name)
      .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " qm-field ")][1]')
      .getByRole('alert');
  }

  /** Types into a field from the keyboard, replacing what it holds. */
  async type(name: OnboardingInput, text: string): Promise<void> {
    const input = this.field(name);
    // Keyboard events go to whatever element has the focus, so the input must take it first.
    await input.focus();
    await this.page.keyboard.press('ControlOrMeta+A');
    // Deleting is a step of its own so that an empty text leaves the field empty; typing nothing
    // would keep the selected content.
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(text);
  }
}
