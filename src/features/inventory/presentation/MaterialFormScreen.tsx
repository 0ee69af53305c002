/*
 * Draws the page on which a material is created or edited, and links its controller to the router
 * and the snack bars. MaterialFormScreen reads the id from the path, has the controller load, and
 * picks one body: invalid id, spinner, load failure or MaterialForm. Changes flow from the fields
 * to the controller, whose new state is drawn again. The typed cost and ribbon texts are the
 * exception: the screen holds them beside the numbers in the state, so half-typed input is not
 * rewritten. Saving and retiring run in the screen, which closes the page on success, while
 * MaterialForm shows field errors and moves the focus.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { formatTrimmed } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';
import { showDecimalValueDialog } from '@/core/widgets/form/DecimalValueDialog';
import { useFocusFirstProblem } from '@/core/widgets/form/focus-first-problem';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import type { MaterialPartLine } from '@/features/inventory/domain/inventory-material';
import {
  effectiveStock,
  effectiveUnitCost,
  formIssues,
  formLayout,
  isAssembled,
  isNewSupplier,
  type MaterialFormIssue,
  type MaterialFormState,
  maxAmount,
} from '@/features/inventory/domain/material-form';
import { materialCategoryLabel } from '@/features/inventory/presentation/inventory-style';
import { MaterialFormController } from '@/features/inventory/presentation/material-form-controller';
import { readTypedAmount } from '@/features/inventory/presentation/material-form-rules';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import { materialsRepositoryFor } from '@/features/inventory/presentation/materials-repository-for';
import {
  MaterialColorsField,
  showMaterialColorSheet,
  showPaletteColorDialog,
} from '@/features/inventory/presentation/widgets/MaterialColors';
import {
  AmountField,
  formHintStyle,
  MaterialPhotoField,
  MaterialStepper,
  MaterialSupplierField,
  MaterialUnitField,
  RibbonUnitPicker,
  showRetireMaterialDialog,
} from '@/features/inventory/presentation/widgets/MaterialFormInputs';
import {
  FieldAffix,
  InvalidMaterialId,
  MaterialFieldError,
  MaterialFieldLabel,
  MaterialFormHero,
  MaterialFormSection,
} from '@/features/inventory/presentation/widgets/MaterialFormParts';
import {
  MaterialAssembledCost,
  MaterialAssembledStock,
  MaterialPartsField,
  showMaterialPartSheet,
} from '@/features/inventory/presentation/widgets/MaterialParts';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import '@/features/inventory/presentation/widgets/material-form.css';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';

/**
 * The id of the edit route's path: null for the create route (absent or blank), `invalid` for
 * anything that names no material (not a whole number, or below 1).
 */
export function parseMaterialId(itemId: string | undefined): number | null | 'invalid' {
  // An absent id and a blank one both become the empty text here, and surrounding spaces are
  // dropped, so " 12 " is read as "12".
  const text = itemId?.trim() ?? '';
  if (text === '') return null;
  // Number alone would be too lenient: it reads "1e3" as 1000 and "1.0" as 1. A sign passes this
  // test, so "+5" gives 5, while "-3" is turned down by the range check below.
  if (!/^[+-]?\d+$/.test(text)) return 'invalid';
  const id = Number(text);
  // Above 9007199254740991 whole numbers lose precision: 9007199254740993 is read as
  // 9007199254740992 and would name a different material. The safe integer test turns such ids
  // into invalid ones.
  return Number.isSafeInteger(id) && id >= 1 ? id : 'invalid';
}

/**
 * The Record type demands a text for each issue, so an issue added to MaterialFormIssue fails the
 * type check until it gets one. The entries are functions, called when an error is drawn and not
 * when the module loads.
 */
const issueText: Readonly<Record<MaterialFormIssue, () => string>> = {
  missingName: t.missingName,
  missingCost: t.missingCost,
  missingRibbonQuantity: t.missingRibbonQuantity,
  missingParts: t.missingParts,
  ribbonInParts: t.ribbonInParts,
  missingRibbonUnit: t.missingRibbonUnit,
};

/**
 * Creates a material of the inventory or edits a saved one, laid out by its category. It closes
 * with true after a save or a retirement; while a save runs, back is refused.
 */
export function MaterialFormScreen({
  category,
  itemId,
}: {
  readonly category?: string;
  readonly itemId?: string;
}) {
  const services = useAppServices();
  const page = usePage();
  const router = useAppRouter();
  const snackBars = services.snackBars;
  const parsedId = useMemo(() => parseMaterialId(itemId), [itemId]);
  const invalidId = parsedId === 'invalid';
  const repository = useMemo(() => materialsRepositoryFor(services), [services]);
  // The controller has no notion of an invalid id: it receives null, just as for a new material.
  // That is why invalidId has to be tested before state.materialId wherever the two cases must
  // look different.
  const controller = useController(
    () =>
      new MaterialFormController(
        repository,
        MaterialCategory.parse(category),
        parsedId === 'invalid' ? null : parsedId,
      ),
  );
  const state = controller.state;
  // Saves, retirements and dialogs can finish after the page has gone. Code that resumes after
  // waiting checks this flag before it closes the page or shows a message.
  const mounted = useRef(true);
  const [costText, setCostText] = useState('');
  const [ribbonText, setRibbonText] = useState('');
  // A ref and not state, because setting it must not cause a render. It stays true for the life of
  // the screen, so a later load does not overwrite the amount texts.
  const filled = useRef(false);

  // The flag is set again on each run and not just in useRef, since React's strict mode runs the
  // cleanup and then the effect once more on the same refs in development. With an invalid id
  // nothing is requested.
  useEffect(() => {
    mounted.current = true;
    if (!invalidId) void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller, invalidId]);

  // The amount texts are filled once from the loaded material; from then on they lead.
  useEffect(() => {
    // Changing an amount runs this effect again, because the amounts are among its dependencies.
    // Without the filled flag, typing "12,50" would set 12.5 and the field would at once be
    // rewritten from that number. The test also relies on state.loading being true from the first
    // render of an edit; otherwise the empty texts would count as filled before the material
    // arrives.
    if (filled.current || state.loading || state.loadError !== null) return;
    filled.current = true;
    // A missing amount gives an empty field instead of a 0, so the placeholder shows. A saved cost
    // of 20 appears as "20".
    setCostText(state.unitCost === null ? '' : formatTrimmed(state.unitCost));
    setRibbonText(state.ribbonQuantity === null ? '' : formatTrimmed(state.ribbonQuantity));
  }, [state.loading, state.loadError, state.unitCost, state.ribbonQuantity]);

  // A refused save or retirement is shown once.
  useEffect(() => {
    // The error is taken out of the state before it is shown. The change to null runs the effect
    // again, which then stops here, and the next refusal counts as a change even if it brings the
    // same error.
    const error = state.actionError;
    if (error === null || !mounted.current) return;
    controller.clearActionError();
    snackBars.hide();
    snackBars.show(apiErrorText(error), { tone: 'error', durationMs: 6000 });
  }, [state.actionError, controller, snackBars]);

  // canPop asks the controller for its present state instead of using the state of a render, so a
  // save that has just started already blocks the way back.
  usePopGuard({
    canPop: () => !controller.state.saving,
    onPopRefused: () => {
      if (!mounted.current) return;
      snackBars.hide();
      snackBars.show(t.waitForSave());
    },
  });

  // The invalid id comes first because its materialId is null too and would otherwise read as a
  // new material. An edit has no code until its detail is loaded, and an empty code counts as
  // none, so both show the text for no reference.
  const reference = invalidId
    ? t.noReference()
    : state.materialId === null
      ? t.newReference()
      : state.detail?.code
        ? state.detail.code
        : t.noReference();
  // Built apart from the body, so the title and the back button remain during loading and after a
  // failure. An invalid id such as "abc" gets the edit title, and the back button receives null
  // while a save runs.
  const hero = (
    <MaterialFormHero
      reference={reference}
      title={!invalidId && state.materialId === null ? t.newMaterial() : t.editMaterial()}
      category={state.category}
      categoryLabel={materialCategoryLabel(state.category)}
      backLabel={t.backToMaterials()}
      onBack={state.saving ? null : () => page.pop()}
    />
  );

  let body: React.ReactNode;
  // This case must come before the loading and error cases: load() is not called for an invalid
  // id, so those flags say nothing about it.
  if (invalidId) body = <InvalidMaterialId />;
  else if (state.loading) {
    body = (
      <div className="qm-mf-centre">
        <Spinner size={32} strokeWidth={3} color="var(--qm-brand-primary4)" label={t.loading()} />
      </div>
    );
  } else if (state.loadError !== null) {
    body = (
      <div className="qm-mf-centre">
        <LoadFailure
          message={apiErrorText(state.loadError)}
          onRetry={() => void controller.load()}
        />
      </div>
    );
  } else {
    body = (
      <MaterialForm
        state={state}
        controller={controller}
        costText={costText}
        ribbonText={ribbonText}
        onCostText={(text) => {
          // The raw text is stored whatever it reads as, so the field keeps showing exactly what
          // was typed.
          setCostText(text);
          const read = readTypedAmount(text);
          // An emptied field clears the cost, while text that is no number leaves the last one in
          // place: after "12,5" and then ",", the field shows the comma and the state still holds
          // 12.5.
          if (read === 'empty') controller.setUnitCost(null);
          else if (read !== 'notANumber') controller.setUnitCost(read);
        }}
        onRibbonText={(text) => {
          setRibbonText(text);
          const read = readTypedAmount(text);
          // Unlike the cost, the ribbon quantity is cleared by unreadable text as well as by an
          // empty field: "1,5" followed by "," leaves null.
          controller.setRibbonQuantity(typeof read === 'number' ? read : null);
        }}
        onSave={async () => {
          // The result is handed back even after the page is closed, because MaterialForm uses a
          // false to decide whether to move the focus to a field.
          const saved = await controller.save();
          if (saved && mounted.current) page.pop(true);
          return saved;
        }}
        onRetire={async () => {
          // The name is taken before anything is awaited, so the question and the closing message
          // agree. The saved name wins over the typed one: with "Alambre floral" renamed to
          // "Alambre grueso" but not saved, the dialog asks about "Alambre floral".
          const name = controller.state.detail?.name ?? controller.state.name;
          const confirmed = await showRetireMaterialDialog(name, router);
          // Each wait is followed by its own check of the flag, since the page can go away during
          // the dialog as well as during the request.
          if (!confirmed || !mounted.current) return;
          // When the retirement fails the form stays open, and the effect on state.actionError
          // shows the reason.
          if (!(await controller.retire()) || !mounted.current) return;
          snackBars.hide();
          snackBars.show(t.retired(name));
          page.pop(true);
        }}
      />
    );
  }

  return (
    <main className={`qm-material-form ${tintGroundClass}`} data-testid="material-form">
      {hero}
      {body}
    </main>
  );
}

/**
 * The form gets both the state and the controller: the state is what this render draws, while the
 * controller takes the changes and gives the current values to code that resumes after a dialog or
 * a save.
 */
interface MaterialFormProps {
  readonly state: MaterialFormState;
  readonly controller: MaterialFormController;
  /**
   * The text as typed, which can differ from state.unitCost: it may be "," while the cost is still
   * 12.5.
   */
  readonly costText: string;
  readonly ribbonText: string;
  readonly onCostText: (text: string) => void;
  readonly onRibbonText: (text: string) => void;
  /** Resolves true once saved. */
  readonly onSave: () => Promise<boolean>;
  /**
   * Resolves without a result, so the form cannot tell a cancelled retirement from a refused or a
   * completed one; the screen handles all three.
   */
  readonly onRetire: () => Promise<void>;
}

/**
 * Derives the layout and the issues anew from the state on each render and keeps no copy of them,
 * so a change of stock or unit shows at once in the sections and errors that depend on it.
 */
function MaterialForm({
  state,
  controller,
  costText,
  ribbonText,
  onCostText,
  onRibbonText,
  onSave,
  onRetire,
}: MaterialFormProps) {
  const services = useAppServices();
  const router = useAppRouter();
  const clearance = useSnackBarClearance<HTMLDivElement>();
  // The save button is at the foot of the form: a save refused for its fields takes the user
  // to the first one in error.
  const problems = useFocusFirstProblem<HTMLDivElement>();
  const save = async () => {
    // A false alone does not move the focus; the controller must also be showing issues. That flag
    // is read from the controller because the state of this render dates from before the save.
    if (!(await onSave()) && controller.state.showIssues) problems.refused();
  };
  // All these hooks run on each render, even for fields the layout leaves out, such as the ribbon
  // quantity outside the "flor" category. Calling useId only for visible fields would change the
  // order of hooks between renders, which React forbids.
  const ids = {
    name: useId(),
    nameError: useId(),
    unit: useId(),
    cost: useId(),
    costError: useId(),
    ribbon: useId(),
    ribbonError: useId(),
    parts: useId(),
    ribbonUnit: useId(),
    supplier: useId(),
    phone: useId(),
  };
  const layout = formLayout(state);
  const issues = formIssues(state);
  // Issues are worked out from the start but stay hidden until showIssues is on. From then on each
  // one follows the state: with stock 3 and no cost the cost error shows, and it goes as soon as
  // the stock reaches 0, without another save.
  const shown = (issue: MaterialFormIssue) => state.showIssues && issues.includes(issue);
  const errorOf = (issue: MaterialFormIssue) => (shown(issue) ? issueText[issue]() : null);
  const disabled = state.saving;
  const brand = services.brand.value;
  // Decides whether the cost is worked out or typed. An assembled material shows effectiveUnitCost
  // and has no cost input, so its label points to no field.
  const assembled = isAssembled(state);
  // Used for the text after the cost: "kg" gives "/ kg", and a unit made only of spaces gives no
  // suffix instead of a bare slash.
  const trimmedUnit = state.unit.trim();
  // Both problems of the recipe share one error line under the parts, so only one can show at a
  // time; a missing part list goes before a ribbon among the parts.
  const partsError = shown('missingParts')
    ? t.missingParts()
    : shown('ribbonInParts')
      ? t.ribbonInParts()
      : null;

  const showColor = (color: PaletteColor) =>
    void showPaletteColorDialog(color, services.brand.value, router);
  // Lets an exact amount be typed in place of stepping to it. The range starts at 0, so a colour
  // can be set to none left.
  const editColorStock = async (color: PaletteColor, amount: number) => {
    const answer = await showDecimalValueDialog(
      {
        title: t.amountPerColour(),
        label: color.name,
        unit: controller.state.unit,
        initial: amount,
        min: 0,
        max: maxAmount,
      },
      router,
    );
    // Null means the dialog gave no amount, and the stock stays as it was. The amount comes
    // wrapped in an object, so an answer of 0 is not mistaken for null.
    if (answer !== null) controller.setColorStock(color.number, answer.value);
  };
  // The lower limit is 0.01 and not 0, so this dialog cannot leave a part in the recipe with no
  // quantity; taking a part out goes through removePart. The unit is the part's own, not that of
  // the material being edited.
  const editPartQuantity = async (line: MaterialPartLine) => {
    const answer = await showDecimalValueDialog(
      {
        title: t.quantity(),
        label: line.name,
        unit: line.unit,
        initial: line.quantity,
        min: 0.01,
        max: maxAmount,
      },
      router,
    );
    // The line is named by the id of its material and not by its position in the list.
    if (answer !== null) controller.setPartQuantity(line.materialId, answer.value);
  };

  return (
    <div className="qm-mf-body" ref={problems.root}>
      <MaterialFormSection title={t.general()}>
        {layout.photo ? (
          <>
            <MaterialFieldLabel text={t.photo()} />
            <MaterialPhotoField
              image={state.image}
              onChange={(uri) => controller.setImage(uri)}
              disabled={disabled}
              picker={services.platform.photoPicker}
            />
          </>
        ) : null}
        <MaterialFieldLabel text={t.name()} htmlFor={ids.name} />
        <div className="qm-mf-field" data-field-box="">
          <input
            id={ids.name}
            value={state.name}
            placeholder={t.nameHint()}
            maxLength={120}
            autoCapitalize="sentences"
            disabled={disabled}
            aria-invalid={shown('missingName') || undefined}
            aria-describedby={shown('missingName') ? ids.nameError : undefined}
            onChange={(event) => controller.setName(event.currentTarget.value)}
          />
        </div>
        <MaterialFieldError message={errorOf('missingName')} id={ids.nameError} />
        {layout.colors ? (
          <>
            <MaterialFieldLabel text={t.colours()} />
            {layout.colorStock ? (
              <p className="qm-mf-hint" style={formHintStyle()}>
                {t.coloursHint()}
              </p>
            ) : null}
            <MaterialColorsField
              palette={state.palette}
              selected={state.colors}
              onPick={
                layout.colorStock
                  ? () => void showMaterialColorSheet(controller, services.brand.value, router)
                  : null
              }
              colorStocks={layout.colorStock ? state.colorStocks : null}
              unit={state.unit}
              onStockChange={(n, amount) => controller.setColorStock(n, amount)}
              onStockEdit={(color, amount) => void editColorStock(color, amount)}
              onShowColor={showColor}
              disabled={disabled}
              brand={brand}
            />
          </>
        ) : null}
      </MaterialFormSection>

      {layout.recipe ? (
        <MaterialFormSection title={t.composition()}>
          <MaterialPartsField
            id={ids.parts}
            parts={state.parts}
            onPick={() => void showMaterialPartSheet(controller, router)}
            onRemove={(id) => controller.removePart(id)}
            onQuantityChange={(id, q) => controller.setPartQuantity(id, q)}
            onEdit={(line) => void editPartQuantity(line)}
            disabled={disabled}
          />
          <MaterialFieldError message={partsError} problemOf={ids.parts} />
          {state.category === 'flor' ? (
            <>
              <MaterialFieldLabel text={t.ribbonPerFlower()} htmlFor={ids.ribbon} />
              <p className="qm-mf-hint" style={formHintStyle()}>
                {t.ribbonPerFlowerHint()}
              </p>
              <AmountField
                id={ids.ribbon}
                value={ribbonText}
                onChange={onRibbonText}
                placeholder="0"
                error={shown('missingRibbonQuantity')}
                disabled={disabled}
                describedBy={shown('missingRibbonQuantity') ? ids.ribbonError : undefined}
              />
              <RibbonUnitPicker
                value={state.ribbonUnit}
                onChange={(unit) => controller.setRibbonUnit(unit)}
                disabled={disabled}
                label={t.ribbonPerFlower()}
              />
              <MaterialFieldError message={errorOf('missingRibbonQuantity')} id={ids.ribbonError} />
            </>
          ) : null}
        </MaterialFormSection>
      ) : null}

      <MaterialFormSection title={t.stockSection()}>
        {state.category === 'cinta' ? (
          <>
            <MaterialFieldLabel text={t.unit()} />
            <RibbonUnitPicker
              id={ids.ribbonUnit}
              value={RibbonUnit.fromCode(state.unit)}
              onChange={(unit) => controller.setUnit(RibbonUnit.code(unit))}
              disabled={disabled}
              label={t.unit()}
            />
            <MaterialFieldError message={errorOf('missingRibbonUnit')} problemOf={ids.ribbonUnit} />
          </>
        ) : (
          <>
            <MaterialFieldLabel text={t.unit()} htmlFor={ids.unit} />
            <MaterialUnitField
              id={ids.unit}
              value={state.unit}
              category={state.category}
              onChange={(text) => controller.setUnit(text)}
              disabled={disabled}
            />
          </>
        )}
        <MaterialFieldLabel text={layout.recipe ? t.canAssemble() : t.currentStock()} />
        {layout.plainStock ? (
          <MaterialStepper
            value={state.stock}
            unit={state.unit}
            onChange={(value) => controller.setStock(value)}
            label={t.currentStock()}
            decreaseLabel={t.stockDown()}
            increaseLabel={t.stockUp()}
            disabled={disabled}
          />
        ) : (
          <MaterialAssembledStock
            stock={effectiveStock(state)}
            unit={state.unit}
            label={layout.recipe ? t.canAssemble() : t.currentStock()}
            explanation={layout.colorStock ? t.colourStockText() : t.assembledStockText()}
          />
        )}
        <MaterialFieldLabel text={t.minimumStock()} />
        <MaterialStepper
          value={state.minStock}
          unit={state.unit}
          onChange={(value) => controller.setMinStock(value)}
          label={t.minimumStock()}
          decreaseLabel={t.minimumDown()}
          increaseLabel={t.minimumUp()}
          valueColor="var(--qm-brand-secondary-text)"
          disabled={disabled}
        />
        <MaterialFieldLabel
          text={assembled ? t.costsToAssemble() : t.unitCost()}
          htmlFor={assembled ? undefined : ids.cost}
        />
        {assembled ? (
          <MaterialAssembledCost cost={effectiveUnitCost(state)} unit={state.unit} />
        ) : (
          <>
            <p className="qm-mf-hint" style={formHintStyle()}>
              {t.unitCostHint()}
            </p>
            <AmountField
              id={ids.cost}
              value={costText}
              onChange={onCostText}
              placeholder="0.00"
              prefix={<FieldAffix text="CUP" />}
              suffix={trimmedUnit === '' ? undefined : <FieldAffix text={`/ ${trimmedUnit}`} />}
              error={shown('missingCost')}
              disabled={disabled}
              describedBy={shown('missingCost') ? ids.costError : undefined}
            />
            <MaterialFieldError message={errorOf('missingCost')} id={ids.costError} />
          </>
        )}
      </MaterialFormSection>

      <MaterialFormSection title={t.supplierSection()}>
        <MaterialFieldLabel text={t.supplierName()} htmlFor={ids.supplier} />
        <MaterialSupplierField
          id={ids.supplier}
          value={state.supplierName}
          suppliers={state.suppliers}
          onChange={(text) => controller.setSupplierName(text)}
          onPick={(supplier) => controller.pickSupplier(supplier)}
          isNew={isNewSupplier(state)}
          disabled={disabled}
        />
        <MaterialFieldLabel text={t.contactPhone()} htmlFor={ids.phone} />
        <div className="qm-mf-field">
          <input
            id={ids.phone}
            type="tel"
            inputMode="tel"
            value={state.supplierPhone}
            placeholder={t.phoneHint()}
            maxLength={40}
            disabled={disabled}
            onChange={(event) => controller.setSupplierPhone(event.currentTarget.value)}
          />
        </div>
      </MaterialFormSection>

      <div ref={clearance} className="qm-mf-actions">
        <QuelmoraButton
          label={state.materialId === null ? t.createMaterial() : t.saveChanges()}
          variant="primary"
          expand
          loading={state.saving}
          onClick={state.saving ? undefined : () => void save()}
        />
        {state.materialId !== null ? (
          <button
            type="button"
            className="qm-mf-delete"
            disabled={state.saving}
            onClick={() => void onRetire()}
            style={{ fontFamily: 'var(--qm-brand-heading-font)', fontSize: 13.5, fontWeight: 600 }}
          >
            <Icon name="delete" size={20} />
            {t.deleteMaterial()}
          </button>
        ) : null}
      </div>
    </div>
  );
}
