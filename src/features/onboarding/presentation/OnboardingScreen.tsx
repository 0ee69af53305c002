/*
 * Loads the shop's set-up form, shows it as four cards and saves it, for the first set-up and for
 * later editing. The controller owns the form, while the screen keeps the texts shown in the
 * fields and refills them only when `formRevision` changes. In mode `edit` it also keeps a
 * baseline, the form as last loaded or saved, which the top bar compares with the current one
 * before the user leaves. A save ends in a message, in banners, or with the user taken to the
 * first field in error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { brandColor } from '@/core/theme/brand-css';
import { ink, lightGroundClass, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyleOf, brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { QuelmoraLogo } from '@/core/widgets/common/QuelmoraLogo';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { useFocusFirstProblem } from '@/core/widgets/form/focus-first-problem';
import {
  type OnboardingField,
  type OnboardingForm,
  type OnboardingMode,
  sameAlerts,
  samePricing,
  sameProfile,
  sameStore,
} from '@/features/onboarding/domain/onboarding-form';
import {
  groupThousands,
  whatsappDisplay,
} from '@/features/onboarding/presentation/input-formatters';
import {
  AlertsCard,
  type FormTexts,
  PricingCard,
  ProfileCard,
  StoreCard,
  type TextField,
} from '@/features/onboarding/presentation/OnboardingCards';
import { OnboardingController } from '@/features/onboarding/presentation/onboarding-controller';
import { onboardingTexts as t } from '@/features/onboarding/presentation/onboarding-texts';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import './onboarding.css';

export type { OnboardingMode } from '@/features/onboarding/domain/onboarding-form';

/** The texts the fields show for a form just loaded (money grouped, numbers as "XXXX YYYY"). */
export function formTextsOf(form: OnboardingForm): FormTexts {
  // Only the phone numbers and the three money amounts are spaced for reading; hours, percentages
  // and plain texts pass through as they are.
  return {
    name: form.name,
    whatsapp: whatsappDisplay(form.whatsapp),
    storeName: form.storeName,
    storeSlogan: form.storeSlogan,
    storeWhatsapp: whatsappDisplay(form.storeWhatsapp),
    baseSalary: groupThousands(form.baseSalary),
    workHours: form.workHours,
    obligations: form.obligationsPercent,
    unproductiveTime: form.unproductiveTime,
    operatingExpenses: groupThousands(form.operatingExpenses),
    inflation: form.inflation,
    risk: form.risk,
    depreciation: groupThousands(form.depreciation),
    profitMargin: form.profitMargin,
    priceAlertThreshold: form.priceAlertThreshold,
  };
}

/** The form differs from the one last loaded or saved in any section. */
function changedSince(saved: OnboardingForm | null, form: OnboardingForm): boolean {
  // Without a baseline nothing counts as changed. That holds until a form has been loaded, and
  // throughout the first set-up.
  if (saved === null) return false;
  // Each section has its own comparison, and one that differs is enough to make the form changed.
  return !(
    sameProfile(saved, form) &&
    sameStore(saved, form) &&
    samePricing(saved, form) &&
    sameAlerts(saved, form)
  );
}

interface OnboardingScreenProps {
  readonly mode: OnboardingMode;
  /** Tests hand one in; the app lets the screen build its own. */
  readonly controller?: OnboardingController | null;
}

/**
 * The shop's set-up form: the first set-up at "/register" and, in mode `edit`, the branding
 * editor. Four cards (profile, shop, pricing, alerts), the banners and the save button.
 */
export function OnboardingScreen({ mode, controller: handed }: OnboardingScreenProps) {
  const services = useAppServices();
  const controller = useController(
    () =>
      new OnboardingController(mode, {
        repository: services.accountSettings,
        appState: services.appState,
        brand: services.brand,
        pricingRevision: services.pricingRevision,
      }),
    handed,
  );
  const state = controller.state;
  // Filled at once from the form the controller starts with, so each input has a string on the
  // first render.
  const [texts, setTexts] = useState<FormTexts>(() => formTextsOf(controller.state.form));
  // Starts below zero, so a revision of 0 already counts as new on the first render.
  const copiedRevision = useRef(-1);
  // The form as the fields were last filled or saved, to tell unsaved edits apart.
  const [baseline, setBaseline] = useState<OnboardingForm | null>(null);

  useEffect(() => {
    // The promise is not awaited: progress and failure reach the screen through `state.loading`
    // and `state.loadError`.
    void controller.load();
  }, [controller]);

  // Only a load replaces the fields; typing never rewrites them.
  if (copiedRevision.current !== controller.formRevision) {
    // Done while rendering and not in an effect, so the old texts are not painted first. The
    // revision is noted before the state setters run; the render they cause then finds it equal
    // and does not loop.
    copiedRevision.current = controller.formRevision;
    const next = formTextsOf(state.form);
    // Keeps the old object when nothing differs, which spares a needless update.
    setTexts((old) => (sameTexts(old, next) ? old : next));
    // Only an editor with a revision above 0 gets a baseline. In the first set-up it stays null,
    // so `changedSince` answers false.
    setBaseline(mode === 'edit' && controller.formRevision > 0 ? state.form : null);
  }

  const { snackBars } = services;
  useEffect(() => {
    // The message and the new baseline belong to the editor; in the first set-up this effect does
    // nothing after a save.
    if (!state.saved || mode !== 'edit') return;
    snackBars.hide();
    // The message about alerts that were not saved stays 6 seconds instead of 4.
    snackBars.show(state.alertsUnsaved ? t.savedExceptAlerts() : t.saved(), {
      durationMs: state.alertsUnsaved ? 6000 : 4000,
    });
    // From here on, later edits are compared with this form.
    setBaseline(state.form);
    // Tells the controller that the save has been reported. Were `saved` still true at the next
    // edit, the changed `state.form` would run this effect again, repeat the message and move the
    // baseline onto the unsaved edit.
    controller.acknowledgeSaved();
  }, [state.saved, state.alertsUnsaved, state.form, mode, snackBars, controller]);

  const onText = useCallback((field: TextField, text: string) => {
    // Works from the previous texts, so the callback needs no dependencies and two edits in one
    // batch do not overwrite each other.
    setTexts((old) => (old[field] === text ? old : { ...old, [field]: text }));
  }, []);
  // A save refused for its fields takes the user to the first one in error (the form is long:
  // it may be far above the button).
  const { root: form, refused } = useFocusFirstProblem<HTMLDivElement>();
  const errorText = (field: OnboardingField): string | null => {
    const issue = state.errors.get(field);
    return issue ? t.issue(issue) : null;
  };

  // The hooks of this component have to stay above this line: the early returns below would
  // otherwise change how many run from one render to the next.
  if (state.loading) {
    return (
      <main
        className={`qm-onboarding qm-onboarding--centered ${tintGroundClass}`}
        data-testid="onboarding-screen"
      >
        <Spinner color={brandColor('primary4')} />
      </main>
    );
  }
  if (state.loadError) {
    return (
      <main
        className={`qm-onboarding qm-onboarding--centered ${tintGroundClass}`}
        data-testid="onboarding-screen"
      >
        <LoadFailure
          message={apiErrorText(state.loadError)}
          onRetry={() => void controller.load()}
        />
      </main>
    );
  }

  const cardProps = { controller, state, texts, onText, errorText };
  // The outcome is read from `controller.state` after the save, because the `state` of this render
  // dates from before it.
  const save = () =>
    void controller.save().then(() => {
      // Only field errors move the user. A failed request shows as a banner above the button
      // instead.
      if (controller.state.errors.size > 0) refused();
    });
  // The editor gets the back bar, the first set-up the logo header. `dirty` is passed as a
  // function, so it compares the controller's form at the moment of leaving and not the one of the
  // last render.
  return (
    <main
      className={`qm-onboarding ${tintGroundClass}`}
      data-testid="onboarding-screen"
      data-mode={mode}
    >
      {mode === 'edit' ? (
        <EditTopBar dirty={() => changedSince(baseline, controller.state.form)} />
      ) : null}
      <div ref={form} className="qm-onboarding__form">
        {mode === 'onboarding' ? (
          <header className="qm-onboarding__header">
            <QuelmoraLogo size={72} />
            <p
              className="qm-onboarding__overline"
              style={brandBodyStyleOf(brandInScope, 12, { weight: 700, color: ink.accent })}
            >
              {t.overline()}
            </p>
            <span
              className="qm-onboarding__badge"
              style={brandBodyStyleOf(brandInScope, 12, { weight: 700, color: ink.accent })}
            >
              <Icon name="storefront" size={16} color={ink.accent} />
              {t.adminBadge()}
            </span>
          </header>
        ) : (
          <div className="qm-onboarding__gap" />
        )}
        <ProfileCard {...cardProps} />
        <StoreCard {...cardProps} />
        <PricingCard {...cardProps} />
        <AlertsCard {...cardProps} />
        {state.errors.size > 0 ? <Banner tone="warning" text={t.checkFields()} /> : null}
        {state.saveError ? <Banner tone="error" text={apiErrorText(state.saveError)} /> : null}
        {state.alertsUnsaved ? <Banner tone="warning" text={t.alertsUnsavedBanner()} /> : null}
        <QuelmoraButton
          label={t.saveButton(mode)}
          loading={state.saving}
          expand
          testId="onboarding-save"
          onClick={save}
        />
      </div>
    </main>
  );
}

function sameTexts(a: FormTexts, b: FormTexts): boolean {
  // The keys of one side are enough, since both have the shape of `FormTexts`.
  return (Object.keys(a) as TextField[]).every((key) => a[key] === b[key]);
}

/**
 * An error uses the `alert` role, which screen readers announce at once; a warning uses `status`,
 * which waits its turn.
 */
function Banner({ tone, text }: { readonly tone: 'warning' | 'error'; readonly text: string }) {
  return (
    <div
      className="qm-onboarding-banner"
      data-tone={tone}
      role={tone === 'error' ? 'alert' : 'status'}
    >
      <Icon name={tone === 'error' ? 'error' : 'warning'} size={20} color="currentColor" />
      <span style={brandBodyStyleOf(brandInScope, 13, { weight: 600, color: 'currentColor' })}>
        {text}
      </span>
    </div>
  );
}

/** The editor's bar: "Volver", which asks before unsaved changes are thrown away. */
function EditTopBar({ dirty }: { readonly dirty: () => boolean }) {
  const page = usePage();
  const router = useAppRouter();
  // True while the question is open, so a second press or a refused pop does not open another
  // dialog.
  const asking = useRef(false);
  // Set once leaving is settled. It is a ref so that the pop guard sees it immediately, without
  // waiting for a render.
  const leaving = useRef(false);

  // Serves both the back button and a pop the guard refused. With no changes it leaves at once;
  // otherwise it asks, and "stay" ends here with the form untouched.
  const leave = async () => {
    if (asking.current) return;
    if (!leaving.current && dirty()) {
      asking.current = true;
      const discard = await confirmDiscard(router);
      asking.current = false;
      if (!discard) return;
    }
    // Has to come before the pop: the form still differs after "discard", so the guard would
    // refuse the pop and ask again.
    leaving.current = true;
    if (page.canPop()) page.pop();
  };

  // Covers ways of leaving other than the button. A pop refused over unsaved changes leads to the
  // same question.
  usePopGuard({ canPop: () => leaving.current || !dirty(), onPopRefused: () => void leave() });

  return (
    <nav className="qm-onboarding__bar">
      <button type="button" className="qm-onboarding__back" onClick={() => void leave()}>
        <Icon name="arrow_back" size={20} color={ink.accent} />
        <span
          style={brandHeadingStyleOf(brandInScope, 600, 14, {
            color: ink.accent,
          })}
        >
          {t.back()}
        </span>
      </button>
    </nav>
  );
}

/**
 * Resolves to true only for an explicit "discard". Closing the dialog with any other answer, or
 * none, counts as staying.
 */
function confirmDiscard(back: BackActionTaker): Promise<boolean> {
  return showModal<boolean>(
    (close) => (
      <div
        className={`qm-onboarding-dialog ${lightGroundClass}`}
        role="alertdialog"
        aria-labelledby="qm-discard-title"
      >
        <h2
          id="qm-discard-title"
          style={brandHeadingStyleOf(brandInScope, 700, 18, {
            color: ink.main,
          })}
        >
          {t.leaveTitle()}
        </h2>
        <p style={brandBodyStyleOf(brandInScope, 14, { color: ink.muted })}>{t.leaveBody()}</p>
        <div className="qm-onboarding-dialog__actions">
          <QuelmoraButton label={t.leaveStay()} variant="outline" onClick={() => close(false)} />
          <QuelmoraButton label={t.leaveDiscard()} onClick={() => close(true)} />
        </div>
      </div>
    ),
    { back },
  ).then((answer) => answer === true);
}
