/*
 * Shows the form for one design and connects it to a controller that holds the edited values, the
 * save state and the price. Loading copies the name and description into local fields and records
 * a signature of the loaded values, against which unsaved changes are later detected. Field edits
 * go to the controller, and its notifications come back either as a new render or, for save
 * results, through a subscription that shows a snack bar and closes the page. Every way out ends
 * in one function that pops the page at most once. Refs carry the flags that asynchronous steps
 * must read after an await, when values captured by a render may be stale.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { confirmInDialog } from '@/core/widgets/feedback/ConfirmDialog';
import type { BackActionTaker } from '@/core/widgets/feedback/modal';
import { showDecimalValueDialog } from '@/core/widgets/form/DecimalValueDialog';
import { useFocusFirstProblem } from '@/core/widgets/form/focus-first-problem';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import { AdminCatalogRepositoryImpl } from '@/features/catalog/data/admin-catalog-repository-impl';
import type { RecipeLine } from '@/features/catalog/domain/admin-catalog';
import { DesignEditorController } from '@/features/catalog/presentation/admin/design-editor-controller';
import {
  availableCustomization,
  availableMaterials,
  customizationErrors,
  droppedNoticeText,
  editSignature,
  isValid,
  maxLaborHours,
  maxQuantity,
  minQuantity,
  refusedSaveMessage,
  shownNeedsSingleLine,
  showsDroppedNotice,
  showsError,
} from '@/features/catalog/presentation/admin/design-editor-state';
import { editorScreenTexts as t } from '@/features/catalog/presentation/admin/design-editor-texts';
import {
  AddMaterialButton,
  CustomizationCard,
  DesignIdentityCard,
  DroppedCustomizationNotice,
  EditorActionsBar,
  EditorSection,
  EmptyRecipe,
  editorErrorText,
  LaborCard,
  PricingError,
  PricingNotice,
  ProfitabilityPanel,
  RecipeLineTile,
  SectionHeading,
} from '@/features/catalog/presentation/admin/widgets/DesignEditorCards';
import { DesignPhotoHeader } from '@/features/catalog/presentation/admin/widgets/DesignPhotoHeader';
import { showMaterialPickerSheet } from '@/features/catalog/presentation/admin/widgets/MaterialPickerSheet';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import '@/features/catalog/presentation/admin/widgets/catalog.css';
import '@/features/catalog/presentation/admin/widgets/design-editor.css';

interface DesignEditorScreenProps {
  /** The design to edit; absent for a new one. */
  readonly designId?: number;
  /** The path id of the edit route when it is not a whole number. */
  readonly invalidId?: string;
}

/**
 * Creates or edits one design of the catalogue: photo, name and description, the options
 * customers may change, the recipe, the labour hours and the server's live price. It closes
 * with true after a save; leaving with unsaved changes asks first, whichever back is used.
 */
export function DesignEditorScreen({ designId, invalidId }: DesignEditorScreenProps) {
  // The choice is made here, before any hook runs, so an unusable id never creates a controller or
  // sends a request.
  if (invalidId !== undefined) return <InvalidLink id={invalidId} />;
  return <DesignEditor designId={designId ?? null} />;
}

/**
 * Pops the page directly, since there is no form here and so nothing unsaved to ask about. It
 * passes no onRetry, because trying again would meet the same id.
 */
function InvalidLink({ id }: { readonly id: string }) {
  const page = usePage();
  return (
    <main className="qm-design-editor qm-tint-ground" data-testid="design-editor">
      <FailureView
        title={t.invalidLinkTitle()}
        message={t.invalidLinkText(id)}
        onBack={() => page.pop()}
      />
    </main>
  );
}

function FailureView({
  title,
  message,
  onRetry,
  onBack,
}: {
  readonly title: string;
  readonly message: string;
  /**
   * When absent, the retry button is not drawn and only the way back remains.
   */
  readonly onRetry?: () => void;
  readonly onBack: () => void;
}) {
  return (
    <div className="qm-design-editor__centre" role="alert">
      <Icon name="cloud_off" size={44} color="var(--qm-de-muted)" />
      <h1 style={brandHeadingStyle(20)}>{title}</h1>
      <p style={brandBodyStyle(14, { lineHeight: 1.45 })}>{message}</p>
      {onRetry ? (
        <button
          type="button"
          className="qm-editor-filled-button"
          style={brandBodyStyle(15)}
          onClick={onRetry}
        >
          {t.retry()}
        </button>
      ) : null}
      <button type="button" className="qm-text-button" onClick={onBack}>
        {t.backToCatalogue()}
      </button>
    </div>
  );
}

/**
 * A null designId means a new design. Both cases pass through the same load, so the steps after
 * loading also run for a new one.
 */
function DesignEditor({ designId }: { readonly designId: number | null }) {
  const services = useAppServices();
  const page = usePage();
  const snackBars = services.snackBars;
  // Kept between renders and rebuilt only when the API client changes.
  const repository = useMemo(
    () => new AdminCatalogRepositoryImpl(new AdminCatalogRemoteDataSource(services.api)),
    [services.api],
  );
  const controller = useController(() => new DesignEditorController(repository, designId));
  const state = controller.state;
  // The two text fields are drawn from local state, which stays empty until load fills it.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Signature of the values as last loaded; null until a load has finished, which counts as having
  // no changes.
  const savedSignature = useRef<string | null>(null);
  // Set once the page has started to close and never reset, so a second back press or a late
  // notification cannot pop another page.
  const closing = useRef(false);
  const mounted = useRef(true);
  const router = useAppRouter();
  // True while the discard question is open, so pressing back again does not stack a second
  // dialog.
  const confirming = useRef(false);

  // The single exit of the form. The flag is set before the pop, so anything the pop triggers
  // already finds the page closing. The result is true after a save and undefined when the user
  // simply leaves.
  const leave = useCallback(
    (result?: boolean) => {
      if (closing.current) return;
      closing.current = true;
      page.pop(result);
    },
    [page],
  );

  // Runs on mount and again from the retry button. The order matters: the controller finishes
  // first, then its values are copied into the fields and recorded as the unchanged state.
  const load = useCallback(async () => {
    await controller.load();
    // The page may have gone while the request was running; its fields and the shared snack bar
    // must then be left alone.
    if (!mounted.current || controller.disposed) return;
    const loaded = controller.state;
    setName(loaded.name);
    setDescription(loaded.description ?? '');
    // Taken from the same state that fills the fields, so a freshly opened design does not count
    // as changed.
    savedSignature.current = editSignature(loaded);
    if (showsDroppedNotice(loaded)) {
      snackBars.hide();
      snackBars.show(droppedNoticeText(loaded), { persistent: true, action: t.gotIt() });
    }
    // An empty recipe is not priced. The call is not awaited, so the form can be used before the
    // price arrives.
    if (loaded.recipe.length > 0) void controller.refreshPricing();
  }, [controller, snackBars]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup of an earlier run leaves it false and
    // React may run the effect again on the same component.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(
    () =>
      controller.subscribe(() => {
        // After a successful save the page is already closing, so further notifications must not
        // repeat the message or the pop.
        if (!mounted.current || closing.current) return;
        const current = controller.state;
        if (current.saved) {
          snackBars.hide();
          snackBars.show(t.saved(), { tone: 'success' });
          leave(true);
        } else if (current.saveError !== null) {
          const error = current.saveError;
          // Cleared so the error is reported once. Left in the state, it would be shown again at
          // the next notification, for example after a key press.
          controller.clearSaveError();
          snackBars.hide();
          snackBars.show(editorErrorText(error), {
            tone: 'error',
            persistent: true,
            action: t.gotIt(),
          });
        }
      }),
    [controller, snackBars, leave],
  );

  // Reads the controller when called, not the state of the last render, so it also sees an edit
  // made just before back was pressed.
  const isDirty = () =>
    savedSignature.current !== null && savedSignature.current !== editSignature(controller.state);

  // Shared by the header's back button, the cancel button, the failure view and the router's back.
  // Unchanged forms leave at once; changed ones wait for the answer, and anything but a confirmed
  // discard keeps the page open.
  const close = async () => {
    if (closing.current || confirming.current) return;
    if (isDirty()) {
      confirming.current = true;
      const discard = await confirmDiscard(router);
      confirming.current = false;
      if (!discard) return;
    }
    // The page can disappear while the question is open, and there is then nothing left to pop.
    if (mounted.current) leave();
  };

  // Always refusing sends each guarded back through close, which decides at that moment whether to
  // ask and then pops the page through leave.
  usePopGuard({ canPop: () => false, onPopRefused: () => void close() });

  // A refused save takes the user to the first field in error: the button is at the foot of a
  // long page and the name at its top.
  const problems = useFocusFirstProblem<HTMLDivElement>();
  // Handles only a save refused by validation. Success and server errors reach the user through
  // the subscription above, so a valid form returns early here without a message.
  const save = async () => {
    await controller.save();
    // A successful save closes the page from the subscription, possibly before this line runs.
    if (!mounted.current) return;
    const after = controller.state;
    if (isValid(after)) return;
    problems.refused();
    const message = refusedSaveMessage(after);
    // Null means the errors shown at the fields are enough, as when only the name is empty.
    if (message === null) return;
    snackBars.hide();
    snackBars.show(message, { tone: 'error', durationMs: 6000 });
  };

  // The dialog starts from the controller's current hours rather than those of the last render.
  const editHours = async () => {
    const answer = await showDecimalValueDialog(
      {
        title: t.workingHours(),
        label: t.workingHours(),
        unit: 'h',
        initial: controller.state.laborHours,
        min: 0,
        max: maxLaborHours,
      },
      router,
    );
    // The answer is an object around the value, so null means the dialog was closed without one,
    // while an entered 0 is still applied.
    if (answer !== null) controller.setLaborHours(answer.value);
  };

  const editQuantity = async (line: RecipeLine) => {
    const answer = await showDecimalValueDialog(
      {
        title: line.name,
        label: t.quantity(),
        unit: line.unit,
        initial: line.quantity,
        min: minQuantity,
        max: maxQuantity,
      },
      router,
    );
    // The line is addressed by its material, not its position, so a recipe that changed meanwhile
    // cannot direct the value to another line.
    if (answer !== null) controller.setQuantity(line.materialId, answer.value);
  };

  const addMaterial = async () => {
    // The choices are worked out when the sheet opens. Null means it was closed without a pick,
    // and the recipe stays as it is.
    const material = await showMaterialPickerSheet(availableMaterials(controller.state), router);
    if (material !== null) controller.addMaterial(material);
  };

  // Hours not yet set count as 0, so the first plus gives 0.5. Starting from the controller's
  // value lets quick taps add up: 2 becomes 2.5, then 3.
  const stepHours = (step: number) =>
    controller.setLaborHours((controller.state.laborHours ?? 0) + step);

  const stepQuantity = (materialId: number, step: number) => {
    // Looks the line up again, so the step applies to its current quantity: 3 with a step of -1
    // asks for 2. If the line has been removed, nothing happens.
    const line = controller.state.recipe.find((l) => l.materialId === materialId);
    if (line) controller.setQuantity(materialId, line.quantity + step);
  };

  // The early returns start only here, after the last hook, because React needs the same hooks in
  // the same order on every render.
  if (state.loading) {
    return (
      <main className="qm-design-editor qm-tint-ground" data-testid="design-editor">
        <div className="qm-design-editor__centre">
          <Spinner size={32} strokeWidth={3} color="var(--qm-brand-primary4)" label={t.loading()} />
        </div>
      </main>
    );
  }

  // Replaces the whole form, so values that were never loaded cannot be edited or saved.
  if (state.loadError !== null) {
    return (
      <main className="qm-design-editor qm-tint-ground" data-testid="design-editor">
        <FailureView
          title={t.loadFailedTitle()}
          message={apiErrorText(state.loadError)}
          onRetry={() => void load()}
          onBack={() => void close()}
        />
      </main>
    );
  }

  // Editing is locked during a save, so the form cannot drift from what is being sent.
  const enabled = !state.saving;
  return (
    <main className="qm-design-editor qm-tint-ground" data-testid="design-editor">
      <div className="qm-design-editor__scroll" ref={problems.root}>
        <DesignPhotoHeader
          image={state.image}
          modeLabel={state.designId === null ? t.newDesign() : t.editDesign()}
          onImage={(uri) => controller.setImage(uri)}
          onBack={() => void close()}
          enabled={enabled}
          picker={services.platform.photoPicker}
        />
        <DesignIdentityCard
          name={name}
          description={description}
          code={state.code}
          onName={(text) => {
            // Both copies must be updated: the field shows the local text, while validation,
            // saving and the check for unsaved changes use the controller.
            setName(text);
            controller.setName(text);
          }}
          onDescription={(text) => {
            setDescription(text);
            controller.setDescription(text);
          }}
          nameError={showsError(state, 'name')}
          descriptionError={showsError(state, 'description')}
          enabled={enabled}
        />
        <EditorSection gap={24}>
          <SectionHeading title={t.recipe()} subtitle={t.recipeText()} />
          <CustomizationCard
            offered={state.customization}
            available={availableCustomization(state)}
            singleLine={shownNeedsSingleLine(state)}
            errors={customizationErrors(state)}
            onFlowers={() => controller.toggleFlowers()}
            onPaper={() => controller.togglePaper()}
            onRibbon={() => controller.toggleRibbon()}
            enabled={enabled}
          />
          {showsDroppedNotice(state) ? (
            <DroppedCustomizationNotice text={droppedNoticeText(state)} />
          ) : null}
          {state.recipe.length === 0 ? (
            <EmptyRecipe text={t.emptyRecipe()} />
          ) : (
            state.recipe.map((line) => (
              <RecipeLineTile
                key={line.materialId}
                line={line}
                onPlus={() => stepQuantity(line.materialId, 1)}
                onMinus={() => stepQuantity(line.materialId, -1)}
                onEdit={() => void editQuantity(line)}
                onRemove={() => controller.removeLine(line.materialId)}
                enabled={enabled}
              />
            ))
          )}
          <AddMaterialButton onClick={enabled ? () => void addMaterial() : null} />
        </EditorSection>
        <EditorSection gap={26}>
          <SectionHeading title={t.labour()} subtitle={t.labourText()} />
          <LaborCard
            hours={state.laborHours}
            laborCost={state.pricing.laborCost}
            onPlusHalf={() => stepHours(0.5)}
            onMinusHalf={() => stepHours(-0.5)}
            onEdit={() => void editHours()}
            enabled={enabled}
          />
        </EditorSection>
        <EditorSection gap={24}>
          <SectionHeading title={t.profitability()} subtitle={t.profitabilityText()} />
          <PricingNotice blocked={state.pricingBlocked} />
          {state.pricingError !== null ? (
            <PricingError
              error={state.pricingError}
              onRetry={() => void controller.refreshPricing()}
            />
          ) : null}
          <ProfitabilityPanel pricing={state.pricing} inFlight={state.pricingInFlight} />
        </EditorSection>
      </div>
      <EditorActionsBar
        onCancel={() => void close()}
        onSave={() => void save()}
        busy={state.saving}
        disabled={state.saving}
      />
    </main>
  );
}

/** Asks before unsaved changes are dropped; true only for "Descartar". */
function confirmDiscard(back: BackActionTaker): Promise<boolean> {
  return confirmInDialog(
    {
      title: t.discardTitle(),
      text: t.discardText(),
      cancel: t.keepEditing(),
      confirm: t.discard(),
    },
    back,
  );
}
