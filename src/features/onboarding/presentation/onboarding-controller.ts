/*
 * Turns edits of the set-up form into validated requests and publishes the outcome as one
 * immutable state. Setters pass through `update`, which copies the form and drops issues the edit
 * has made stale; `save` then validates and takes one of two routes, a single request for the
 * first set-up or a request per changed section for the editor. In edit mode `load` must succeed
 * first to give the baseline for that comparison. The baseline, the store code and the idempotency
 * keys live outside the state, because they steer the next save and are not drawn.
 */
import { ApiError } from '@/core/network/api-error';
import { AttemptKey } from '@/core/network/attempt-key';
import type { AppState } from '@/core/state/app-state';
import { Controller } from '@/core/state/controller';
import type { PricingRevision } from '@/core/state/pricing-revision';
import type { LiveBrand } from '@/core/theme/app-brand';
import { wholeAmountPart } from '@/core/utils/number-texts';
import type { PricingParameters } from '@/features/onboarding/domain/account-settings';
import type { AccountSettingsRepository } from '@/features/onboarding/domain/account-settings-repository';
import {
  alertsFromForm,
  type FieldIssue,
  type LoadedPricing,
  nationalWhatsappDigits,
  type OnboardingField,
  OnboardingForm,
  type OnboardingFormChanges,
  type OnboardingMode,
  pricingFromForm,
  profileFromForm,
  sameAlerts,
  samePricing,
  sameProfile,
  sameStore,
  storeFromForm,
} from '@/features/onboarding/domain/onboarding-form';
import type { StoreFont } from '@/features/onboarding/domain/store-appearance';

/** What the set-up screen shows; replaced whole on every change. */
export interface OnboardingState {
  /**
   * Fixed at construction: `patch` does not accept it, so a controller cannot move from the first
   * set-up to the editor.
   */
  readonly mode: OnboardingMode;
  readonly form: OnboardingForm;
  readonly loading: boolean;
  readonly saving: boolean;
  /**
   * Replaced and never changed in place, since successive states may share the same map.
   */
  readonly errors: ReadonlyMap<OnboardingField, FieldIssue>;
  readonly loadError: ApiError | null;
  readonly saveError: ApiError | null;
  readonly saved: boolean;
  /** The last save stored everything but the alert threshold (the server keeps none). */
  readonly alertsUnsaved: boolean;
}

const noIssues: ReadonlyMap<OnboardingField, FieldIssue> = new Map();

/**
 * In edit mode the state starts as loading, so `save` is ignored until `load` has finished and the
 * empty initial form cannot be sent over stored settings. The first set-up has nothing to load and
 * is ready at once.
 */
export function initialOnboardingState(mode: OnboardingMode): OnboardingState {
  return {
    mode,
    form: OnboardingForm.initial,
    loading: mode === 'edit',
    saving: false,
    errors: noIssues,
    loadError: null,
    saveError: null,
    saved: false,
    alertsUnsaved: false,
  };
}

/** The server took the first set-up but did not mark it complete. */
export const onboardingNotCompletedError = new ApiError({
  kind: 'unknown',
  message: 'El servidor aceptó el alta pero no la dio por completada',
});

export interface OnboardingControllerDependencies {
  readonly repository: AccountSettingsRepository;
  readonly appState: AppState;
  readonly brand: LiveBrand;
  readonly pricingRevision: PricingRevision;
}

/**
 * Drives the set-up form in both of its uses: the first set-up (everything in one online
 * request, which ends the needs-set-up phase) and the branding editor (loads the settings, then
 * saves only the sections that changed, each queued when offline).
 */
export class OnboardingController extends Controller<OnboardingState> {
  private readonly deps: OnboardingControllerDependencies;
  /** The form as last loaded or saved; null also after a failed save (then all is sent). */
  private lastSaved: OnboardingForm | null = null;
  /** The pricing numbers as loaded or saved, sent back for texts left untouched. */
  private loadedPricing: LoadedPricing | null = null;
  /**
   * Handed to `storeFromForm` with each store write, as the form's own setters do not touch it. An
   * answer without a code leaves the known one in place.
   */
  private storeCode: string | null = null;
  /**
   * True after a load whose alerts are null, or after the alerts write was refused as unsupported.
   * While it is true, each section save sends the alerts again even if the threshold has not
   * changed.
   */
  private alertsUnsupported = false;
  /**
   * Carries one result from `saveSections` to `save`, whose shared return value has room for an
   * error only. It is reset before each send so an earlier outcome does not leak into the next.
   */
  private alertsUnsavedValue = false;
  private formRevisionValue = 0;
  /** Each section saved again (after an unknown outcome) keeps its key while it is unchanged. */
  private readonly attempts = {
    profile: new AttemptKey(),
    store: new AttemptKey(),
    pricing: new AttemptKey(),
    alerts: new AttemptKey(),
  };
  /** The first set-up sent again with the same values keeps its key: the server answers it once. */
  private readonly setUpAttempt = new AttemptKey();

  constructor(mode: OnboardingMode, dependencies: OnboardingControllerDependencies) {
    super(initialOnboardingState(mode));
    this.deps = dependencies;
  }

  /** Raised each time a load replaces the whole form (the screen then rewrites its fields). */
  get formRevision(): number {
    return this.formRevisionValue;
  }

  /**
   * Merges over the current state and emits a new object; fields left out keep their value, so
   * callers must name each flag they want reset.
   */
  private patch(changes: Partial<Omit<OnboardingState, 'mode'>>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Does nothing in the first set-up. A failure keeps the form and the baseline as they were and
   * reports `loadError`; a success replaces the form, so unsaved edits are lost.
   */
  async load(): Promise<void> {
    if (this.state.mode === 'onboarding') return;
    this.patch({ loading: true, loadError: null });
    const result = await this.deps.repository.fetchSettings();
    // The controller may have been disposed during the request; its result is then dropped before
    // it can reach the state or the live brand.
    if (this.disposed) return;
    if (!result.ok) {
      this.patch({ loading: false, loadError: result.error });
      return;
    }
    const settings = result.value;
    const form = OnboardingForm.fromSettings(settings, {
      blankDepreciation: settings.depreciationMissing,
    });
    this.lastSaved = form;
    // The numbers are kept with the form they were shown in, so `pricingFromForm` can tell which
    // texts are still untouched. Without stored pricing there are no numbers to send back.
    this.loadedPricing = settings.pricing ? { form, pricing: settings.pricing } : null;
    this.storeCode = settings.store?.code ?? null;
    this.deps.brand.applyAppearance(settings.store);
    this.alertsUnsupported = settings.alerts === null;
    // Raised before the emit, so a listener woken by the new state already reads the new revision.
    this.formRevisionValue += 1;
    this.patch({ form, loading: false, errors: noIssues, loadError: null });
  }

  /** Changes the form; the issues of `clears` go, and so do the save error and the saved mark. */
  update(changes: OnboardingFormChanges, clears: readonly OnboardingField[] = []): void {
    let errors = this.state.errors;
    // The map is copied before deleting, because the current state, or the shared empty map, still
    // refers to it.
    if (errors.size > 0 && clears.length > 0) {
      const kept = new Map(errors);
      for (const field of clears) kept.delete(field);
      errors = kept;
    }
    this.patch({
      form: OnboardingForm.copy(this.state.form, changes),
      errors,
      saveError: null,
      saved: false,
    });
  }

  setName(text: string): void {
    this.update({ name: text }, ['name']);
  }
  setWhatsapp(text: string): void {
    // The shop's number may be the profile's, so an issue on either field can come from this text
    // and both are cleared.
    this.update({ whatsapp: nationalWhatsappDigits(text) }, ['whatsapp', 'storeWhatsapp']);
  }
  setStoreName(text: string): void {
    this.update({ storeName: text }, ['storeName']);
  }
  setStoreSlogan(text: string): void {
    this.update({ storeSlogan: text }, ['storeSlogan']);
  }
  setPrimaryColor(text: string): void {
    this.update({ primaryColor: text });
  }
  setSecondaryColor(text: string): void {
    this.update({ secondaryColor: text });
  }
  setHeadingFont(font: StoreFont): void {
    this.update({ headingFont: font });
  }
  setBodyFont(font: StoreFont): void {
    this.update({ bodyFont: font });
  }
  setLogo(text: string | null): void {
    // Removal needs its own flag to differ from a change that leaves the logo alone. For a new
    // logo, all whitespace goes: text wrapped over two lines, such as "ab" and "cd", becomes
    // "abcd".
    if (text === null) this.update({ clearLogo: true }, ['storeLogo']);
    else this.update({ logo: text.replace(/\s+/g, '') }, ['storeLogo']);
  }
  toggleUseProfileWhatsapp(): void {
    this.update({ useProfileWhatsapp: !this.state.form.useProfileWhatsapp }, ['storeWhatsapp']);
  }
  setStoreWhatsapp(text: string): void {
    this.update({ storeWhatsapp: nationalWhatsappDigits(text) }, ['storeWhatsapp']);
  }
  setBaseSalary(text: string): void {
    // Keeps just the digits of the whole part. The obligations issue goes too, so a mark set
    // against the old salary does not outlive it.
    this.update({ baseSalary: wholeAmountPart(text).digits }, ['baseSalary', 'obligations']);
  }
  setWorkHours(text: string): void {
    this.update({ workHours: text }, ['workHours']);
  }
  setObligationsPercent(text: string): void {
    this.update({ obligationsPercent: text }, ['obligations']);
  }
  setUnproductiveTime(text: string): void {
    this.update({ unproductiveTime: text }, ['unproductiveTime']);
  }
  setOperatingExpenses(text: string): void {
    this.update({ operatingExpenses: wholeAmountPart(text).digits }, ['operatingExpenses']);
  }
  setInflation(text: string): void {
    this.update({ inflation: text }, ['inflation']);
  }
  setRisk(text: string): void {
    this.update({ risk: text }, ['risk']);
  }
  setDepreciation(text: string): void {
    this.update({ depreciation: wholeAmountPart(text).digits }, ['depreciation']);
  }
  setProfitMargin(text: string): void {
    this.update({ profitMargin: text }, ['profitMargin']);
  }
  setPriceAlertThreshold(text: string): void {
    this.update({ priceAlertThreshold: text }, ['priceAlertThreshold']);
  }

  /** Validates, then sends; ignored while loading or saving (a double tap sends once). */
  async save(): Promise<void> {
    if (this.state.loading || this.state.saving) return;
    // One snapshot is validated, sent and later kept as the baseline. Text typed during the
    // requests stays in the state and still counts as a change at the next save.
    const form = this.state.form;
    const issues = OnboardingForm.validate(form);
    if (issues.size > 0) {
      this.patch({ errors: issues, saveError: null });
      return;
    }
    this.patch({ saving: true, errors: noIssues, saveError: null, saved: false });
    this.alertsUnsavedValue = false;
    const error =
      this.state.mode === 'onboarding'
        ? await this.submitOnboarding(form)
        : await this.saveSections(form);
    if (this.disposed) return;
    if (error !== null) {
      this.patch({ saving: false, saveError: error });
      return;
    }
    // Runs after the write because that may have updated `storeCode`; a failed save leaves the
    // brand as it was.
    this.deps.brand.applyAppearance(storeFromForm(form, this.storeCode));
    this.patch({
      saving: false,
      saved: true,
      alertsUnsaved: this.alertsUnsavedValue,
      saveError: null,
    });
    if (this.state.mode === 'onboarding') this.deps.appState.markOnboarded();
  }

  acknowledgeSaved(): void {
    if (this.state.saved) this.patch({ saved: false });
  }

  /**
   * Sends profile, store, pricing and alerts in that order and stops at the first failure. Returns
   * null when done, including when the server has no place for the alerts.
   */
  private async saveSections(form: OnboardingForm): Promise<ApiError | null> {
    const { repository } = this.deps;
    const last = this.lastSaved;
    const fail = (error: ApiError) => {
      // Sections sent before the failure may already be stored. Dropping the baseline makes the
      // next save send all four: if pricing fails, profile and store go out again with it.
      this.lastSaved = null;
      return error;
    };

    const { attempts } = this;
    // The key follows the section's value: 41 sent again after a timeout carries the same key,
    // while 42 gets another.
    const key = (attempt: AttemptKey, section: unknown) => ({
      idempotencyKey: attempt.keyFor(section),
    });

    if (last === null || !sameProfile(last, form)) {
      const profile = profileFromForm(form);
      const result = await repository.saveProfile(profile, key(attempts.profile, profile));
      if (!result.ok) return fail(result.error);
      // Settled on success alone, so a later write of the same values is a new write. After a
      // failure the key stays for the resend.
      attempts.profile.settled();
    }
    if (last === null || !sameStore(last, form)) {
      const store = storeFromForm(form, this.storeCode);
      const result = await repository.saveStore(store, key(attempts.store, store));
      if (!result.ok) return fail(result.error);
      attempts.store.settled();
      this.storeCode = result.value.code ?? this.storeCode;
    }
    let pricing: PricingParameters | null = null;
    if (last === null || !samePricing(last, form)) {
      pricing = pricingFromForm(form, this.loadedPricing);
      const result = await repository.savePricing(pricing, key(attempts.pricing, pricing));
      if (!result.ok) return fail(result.error);
      attempts.pricing.settled();
      // Announced once the write has succeeded, so a failed save does not signal new prices.
      this.deps.pricingRevision.bump();
    }
    if (last === null || this.alertsUnsupported || !sameAlerts(last, form)) {
      const alerts = alertsFromForm(form);
      const result = await repository.saveAlerts(alerts, key(attempts.alerts, alerts));
      if (result.ok) {
        attempts.alerts.settled();
        this.alertsUnsupported = false;
      } else if (
        (result.error.statusCode === 404 || result.error.statusCode === 405) &&
        result.error.code === null
      ) {
        // A 404 or 405 without an error code is read as a server lacking this endpoint, and the
        // save still succeeds. The same status with a code is an ordinary failure. The key is not
        // settled here, so the same threshold sent later keeps it.
        this.alertsUnsupported = true;
        this.alertsUnsavedValue = true;
      } else {
        return fail(result.error);
      }
    }
    this.lastSaved = form;
    if (pricing !== null) this.loadedPricing = { form, pricing };
    return null;
  }

  /**
   * The same tuple supplies the request and its key, so a change in one section gives the whole
   * set-up a new key. A failed request returns before settling, which lets an unchanged retry
   * reuse its key.
   */
  private async submitOnboarding(form: OnboardingForm): Promise<ApiError | null> {
    const sections = [
      profileFromForm(form),
      storeFromForm(form, this.storeCode),
      pricingFromForm(form, this.loadedPricing),
      alertsFromForm(form),
    ] as const;
    const result = await this.deps.repository.completeOnboarding(...sections, {
      idempotencyKey: this.setUpAttempt.keyFor(sections),
    });
    if (!result.ok) return result.error;
    // Answered: even a set-up the server left open was taken, and a new tap is a new write.
    this.setUpAttempt.settled();
    const settings = result.value;
    if (!settings.onboardingCompleted) return onboardingNotCompletedError;
    this.lastSaved = form;
    this.storeCode = settings.store?.code ?? this.storeCode;
    return null;
  }
}
