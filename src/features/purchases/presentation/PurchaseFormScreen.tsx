/*
 * Draws the two-step form for a new purchase, materials first and cart second, over one controller
 * that holds the form's state. The steps read that state and send edits back through controller
 * methods, while the screen itself handles leaving, dialogs, messages and the order of check and
 * save. Confirming runs the cost check before the save unless a decision is already set. Code that
 * runs after a wait, or from a stored callback, reads `controller.state` again, because the
 * `state` of a render may be out of date by then. One-time signals in the state are cleared as
 * they are shown.
 */
import { useEffect, useId, useMemo, useRef, useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import { useQuelmoraBrand } from '@/core/theme/useQuelmoraBrand';
import { formatDate } from '@/core/utils/date-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import { PurchaseCatalogRemoteDataSource } from '@/features/purchases/data/purchase-catalog-remote-data-source';
import { PurchaseCatalogRepositoryImpl } from '@/features/purchases/data/purchase-catalog-repository-impl';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import type { CostDecision } from '@/features/purchases/domain/cost-decision';
import type { PurchaseMaterialColor } from '@/features/purchases/domain/purchase-catalog';
import { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import type { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import {
  PurchaseFormController,
  PurchaseFormState,
} from '@/features/purchases/presentation/purchase-form-controller';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import {
  ColorPickSheet,
  showColorPickSheet,
} from '@/features/purchases/presentation/widgets/ColorPickSheet';
import { showCostImpactDialog } from '@/features/purchases/presentation/widgets/CostImpactDialog';
import {
  DecisionBanner,
  MaterialPickRow,
  PurchaseBottomBar,
  PurchaseDateBox,
  PurchaseField,
  PurchaseFormHero,
  PurchaseMessage,
  PurchasePrimaryButton,
  PurchaseSecondaryButton,
  PurchaseTotalBox,
  PurchaseTypeField,
} from '@/features/purchases/presentation/widgets/PurchaseFormParts';
import {
  type PurchaseLineActions,
  PurchaseLineCard,
} from '@/features/purchases/presentation/widgets/PurchaseLineCard';
import { SupplierField } from '@/features/purchases/presentation/widgets/SupplierField';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import '@/features/purchases/presentation/widgets/purchase-form.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

/**
 * Shared by the textarea's `maxLength` and the cut in its change handler, so both limits stay
 * equal. Both count UTF-16 units, so an emoji can use up two or more.
 */
const notesMaxLength = 500;

/**
 * The new purchase: pick materials, then quantities, colours, prices, supplier, date, type and
 * notes, and confirm. The cost check may ask for a decision on open orders the purchase makes
 * dearer; the next confirmation records it with that decision. Closes with true once recorded.
 * While the check or the save runs, neither "Volver" nor the system back leaves, so the save's
 * answer always comes back to the list.
 */
export function PurchaseFormScreen({ seed }: { readonly seed?: PurchaseSeed }) {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const brand = useQuelmoraBrand();
  // The seed enters only here, as the controller is built; null stands for a purchase started
  // without one.
  const controller = useController(
    () =>
      new PurchaseFormController(
        new PurchasesRepositoryImpl(services.api, undefined, services.offline.lists),
        new PurchaseCatalogRepositoryImpl(new PurchaseCatalogRemoteDataSource(services.api)),
        seed ?? null,
      ),
  );
  const state = controller.state;
  // Checked after each wait below: the page may be gone by the time a dialog or a request answers,
  // and then nothing more may be shown, set or popped.
  const mounted = useLoadOnMount(controller);
  const typeId = useId();
  const notesId = useId();
  const { snackBars } = services;

  // For drawing only. The handlers below test the controller's current state, which may have moved
  // on since this render.
  const busy = state.checking || state.saving;
  // In the cart this goes one step back and keeps the page; on the materials step it closes the
  // page without a result, unlike the `true` of a recorded purchase.
  const back = () => {
    const now = controller.state;
    if (now.checking || now.saving) return;
    if (now.step === 'cart') controller.backToMaterials();
    else page.pop();
  };
  // Applies the rule of `back` to pops that do not come from the hero's button: the page may close
  // only on the materials step with nothing running.
  usePopGuard({
    canPop: () => {
      const now = controller.state;
      return now.step === 'materials' && !now.checking && !now.saving;
    },
    // A pop is refused either in the cart or during a check or save. Only the first may move the
    // form, so the running case is ruled out before stepping back.
    onPopRefused: () => {
      const now = controller.state;
      if (!now.checking && !now.saving) controller.backToMaterials();
    },
  });

  // Hands the dialog the decision made so far. Closing it without a choice answers null, which
  // leaves that earlier decision as it was.
  const askDecision = async (impact: PurchaseCostImpact) => {
    const chosen = await showCostImpactDialog(impact, router, controller.state.decision);
    if (chosen !== null && mounted.current) controller.setDecision(chosen);
  };

  // The one place that submits. An unsuccessful answer ends here with the page still open; only a
  // recorded purchase shows the message and closes with `true`, in that order.
  const save = async (decision: CostDecision) => {
    const saved = await controller.submit(decision);
    if (!saved || !mounted.current) return;
    snackBars.hide();
    snackBars.show(texts.recorded());
    page.pop(true);
  };

  // Takes one of three ways. With a decision already set, it saves at once without another check.
  // With a verdict that requires a decision, it asks and stops, so saving takes a second press.
  // Otherwise it saves in the same press, after a dialog if any material cost changes.
  const confirm = async () => {
    const decided = controller.state.decision;
    if (decided !== null) {
      await save(decided);
      return;
    }
    const verdict = await controller.checkImpact();
    // A null verdict means there is nothing to act on, so no purchase is submitted.
    if (!mounted.current || verdict === null) return;
    if (verdict.decisionRequired) {
      // Returning here matters: falling through would save with `absorber` whatever was chosen in
      // the dialog.
      await askDecision(verdict);
      return;
    }
    // Here no decision is required, so this is true only when some cost changes, for instance a
    // material's first price or a drop.
    if (PurchaseCostImpact.needsReview(verdict)) {
      // No decision is passed in, and the answer only counts as yes or no: null cancels, anything
      // else goes on to the save below.
      const confirmed = await showCostImpactDialog(verdict, router);
      if (confirmed === null || !mounted.current) return;
    }
    // Reached only when the verdict requires no decision, so the draft's default one is sent.
    await save('absorber');
  };

  // The one-time signals, shown while the page is on screen.
  const latest = useRef({ askDecision });
  // Renewed on every render so that the effect calls the current function without listing it as a
  // dependency; a function made anew each render would run the effect every time.
  latest.current = { askDecision };
  useEffect(() => {
    // While the page is hidden the signals stay in the state. `page.isVisible` is a dependency, so
    // the effect runs again and shows them once the page is back.
    if (!page.isVisible) return;
    if (state.askDecision && state.impact !== null) {
      // Cleared before the dialog opens, not after it closes: state changes while it is open run
      // this effect again, and a flag still set would open a second dialog.
      controller.clearAskDecision();
      void latest.current.askDecision(state.impact);
    }
    if (state.actionError !== null) {
      const error = state.actionError;
      controller.clearActionError();
      snackBars.hide();
      snackBars.show(apiErrorText(error), { tone: 'error', durationMs: 6000 });
    }
    if (state.seedDropped > 0) {
      const count = state.seedDropped;
      controller.clearSeedDropped();
      snackBars.hide();
      snackBars.show(texts.seedDropped(count), { durationMs: 6000 });
    }
    if (state.seedColorsDropped > 0) {
      const count = state.seedColorsDropped;
      controller.clearSeedColorsDropped();
      // No `hide()` here, unlike the branches above: both seed counts can be set in the same run,
      // and hiding would take away the message about dropped materials just shown.
      snackBars.show(texts.seedColorsDropped(count), { durationMs: 6000 });
    }
  }, [state, page.isVisible, controller, snackBars]);

  // Serves both adding and changing a colour: a negative `index` adds a colour line, 0 or more
  // replaces the one at that position.
  const pickColor = async (materialId: number, index: number) => {
    const line = controller.state.lines.find((l) => l.material.id === materialId);
    if (!line) return;
    // For a negative index the lookup finds nothing, so the sheet opens with no current colour.
    const current = line.colors[index]?.color.number ?? null;
    const picked = await showColorPickSheet(
      (close) => (
        <LiveColorPickSheet
          controller={controller}
          materialId={materialId}
          currentNumber={current}
          brand={brand}
          onClose={close}
        />
      ),
      router,
    );
    // Null is a sheet closed without a pick; the line then keeps its colours.
    if (picked === null || !mounted.current) return;
    if (index < 0) controller.addColor(materialId, picked);
    else controller.changeColor(materialId, index, picked);
  };

  // One set of callbacks for every card, so a card re-renders only when its line changes.
  const pickColorRef = useRef(pickColor);
  // Keeps the memoised actions below on the newest `pickColor`; called directly, they would hold
  // on to the one from the render that built them.
  pickColorRef.current = pickColor;
  // The object depends on the controller alone, so its identity survives renders. Ids and indexes
  // come in as arguments, which lets all the cards share it.
  const lineActions = useMemo<PurchaseLineActions>(
    () => ({
      onRemove: (id) => controller.removeMaterial(id),
      onQuantityChange: (id, value) => controller.setQuantity(id, value),
      onUnitCostChange: (id, value) => controller.setUnitCost(id, value),
      onPickColor: (id, index) => void pickColorRef.current(id, index),
      onColorQuantityChange: (id, index, value) => controller.setColorQuantity(id, index, value),
      onRemoveColor: (id, index) => controller.removeColorLine(id, index),
    }),
    [controller],
  );

  const cart = state.step === 'cart';
  return (
    <main className={`qm-purchase-form ${tintGroundClass}`} data-testid="purchase-form">
      <PurchaseFormHero
        title={texts.title()}
        subtitle={cart ? texts.cartSubtitle(state.lines.length) : texts.pickSubtitle()}
        icon={cart ? 'shopping_cart' : 'shopping_bag'}
        backLabel={texts.back()}
        backDisabled={busy}
        onBack={back}
      />
      {cart ? (
        <CartStep
          state={state}
          controller={controller}
          brand={brand}
          ids={{ typeId, notesId }}
          lineActions={lineActions}
          busy={busy}
          onConfirm={() => void confirm()}
          onReviewDecision={() => {
            // Reopens the dialog from the banner with the verdict already at hand, without a new
            // check.
            if (controller.state.impact) void askDecision(controller.state.impact);
          }}
        />
      ) : (
        <MaterialsStep state={state} controller={controller} />
      )}
    </main>
  );
}

/**
 * The first step. Loading wins over an error, and an error over the list, so a retry shows the
 * spinner in place of the old message.
 */
function MaterialsStep({
  state,
  controller,
}: {
  readonly state: PurchaseFormState;
  readonly controller: PurchaseFormController;
}) {
  const selected = PurchaseFormState.selectedMaterialIds(state);
  const visible = PurchaseFormState.visibleMaterials(state);
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className="qm-purchase-form__centre">
        <Spinner size={32} strokeWidth={3} label={texts.loading()} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <PurchaseMessage
        title={apiErrorText(state.error)}
        actionLabel={texts.retry()}
        onAction={() => void controller.load()}
      />
    );
  } else {
    // An empty result has two causes: no materials at all, which gets a title and an explanation,
    // or a search that matches none of them. The search field stays in both cases, so the text can
    // be changed.
    body = (
      <>
        <ListSearchField
          className="qm-purchase-search"
          value={state.query}
          onChange={(text) => controller.search(text)}
          label={texts.searchHint()}
          clearLabel={texts.clearSearch()}
          fontSize={13.5}
        />
        {visible.length === 0 ? (
          state.materials.length === 0 ? (
            <PurchaseMessage title={texts.emptyTitle()} text={texts.emptyText()} />
          ) : (
            <PurchaseMessage title={texts.noMatches()} />
          )
        ) : (
          <ul className="qm-purchase-form__materials" aria-label={texts.materialList()}>
            {visible.map((material) => (
              <li key={material.id}>
                <MaterialPickRow
                  material={material}
                  selected={selected.has(material.id)}
                  onClick={() => controller.toggleMaterial(material)}
                />
              </li>
            ))}
          </ul>
        )}
      </>
    );
  }
  // The bar depends only on there being lines, not on the body above or the search, so chosen
  // materials that the search hides still count and can be taken to the cart.
  return (
    <>
      <div className="qm-purchase-form__body">{body}</div>
      {state.lines.length > 0 ? (
        <PurchaseBottomBar>
          <div className="qm-purchase-bar__row">
            <span className="qm-purchase-bar__badge" aria-hidden="true">
              <Icon name="shopping_cart" size={16} />
            </span>
            <span className="qm-purchase-bar__count">{texts.lineCount(state.lines.length)}</span>
            <span className="qm-purchase-bar__grow">
              <PurchasePrimaryButton
                label={texts.continue()}
                onClick={() => controller.goToCart()}
              />
            </span>
          </div>
        </PurchaseBottomBar>
      ) : null}
    </>
  );
}

/**
 * The second step. It keeps no state of its own: each field shows a value from `state` and reports
 * edits to the controller.
 */
function CartStep({
  state,
  controller,
  brand,
  ids,
  lineActions,
  busy,
  onConfirm,
  onReviewDecision,
}: {
  readonly state: PurchaseFormState;
  readonly controller: PurchaseFormController;
  readonly brand: QuelmoraBrand;
  /**
   * Made by the screen with `useId`; they tie the type and notes labels to their fields.
   */
  readonly ids: { readonly typeId: string; readonly notesId: string };
  readonly lineActions: PurchaseLineActions;
  readonly busy: boolean;
  readonly onConfirm: () => void;
  readonly onReviewDecision: () => void;
}) {
  // Worked out on every render, but a card is marked as missing something only once `showErrors`
  // is set, as with the supplier's error.
  const incomplete = PurchaseFormState.incompleteMaterialIds(state);
  const today = new Date();
  // Today is only a fallback for display: the state's date stays null until a day is picked, and
  // nothing is written to it here.
  const shownDay = state.purchasedAt ?? today;
  const supplierError =
    state.showErrors && PurchaseFormState.supplierMissing(state) ? texts.supplierMissing() : null;
  // The notes are cut in the handler too, so a value of 510 units is stored as 500. The banner
  // needs both a decision and a verdict that required one. While busy, both bottom buttons lose
  // their handler, which prevents a second confirmation or a step back during the save.
  return (
    <>
      <div className="qm-purchase-form__body qm-purchase-form__cart">
        <PurchaseField label={texts.supplier()}>
          <SupplierField
            label={texts.supplier()}
            value={state.supplierName}
            options={state.suppliers}
            onChange={(text) => controller.setSupplierName(text)}
            onSelect={(option) => controller.pickSupplier(option)}
            errorText={supplierError}
            isNew={PurchaseFormState.isNewSupplier(state)}
          />
        </PurchaseField>
        <div className="qm-purchase-form__pair">
          <PurchaseField label={texts.purchaseDate()}>
            <PurchaseDateBox
              text={formatDate(shownDay)}
              value={shownDay}
              today={today}
              label={texts.purchaseDate()}
              onChange={(day) => controller.setPurchasedAt(day)}
            />
          </PurchaseField>
          <PurchaseField label={texts.purchaseType()} labelFor={ids.typeId}>
            <PurchaseTypeField
              id={ids.typeId}
              value={state.type}
              onChange={(type) => controller.setType(type)}
            />
          </PurchaseField>
        </div>
        <h2 className="qm-purchase-caption qm-purchase-form__lines-caption">
          {texts.materialsCaption(state.lines.length)}
        </h2>
        {state.lines.map((line) => (
          <PurchaseLineCard
            key={line.material.id}
            line={line}
            brand={brand}
            missing={state.showErrors && incomplete.has(line.material.id)}
            actions={lineActions}
          />
        ))}
        <PurchaseField label={texts.notes()} labelFor={ids.notesId}>
          <textarea
            id={ids.notesId}
            className="qm-purchase-box-field qm-purchase-notes"
            data-field-box=""
            rows={3}
            maxLength={notesMaxLength}
            placeholder={texts.notesHint()}
            value={state.notes}
            onChange={(event) =>
              controller.setNotes(event.currentTarget.value.slice(0, notesMaxLength))
            }
          />
        </PurchaseField>
        <PurchaseTotalBox total={PurchaseFormState.total(state)} />
      </div>
      {state.decision !== null && state.impact?.decisionRequired ? (
        <div className="qm-purchase-form__banner">
          <DecisionBanner
            impact={state.impact}
            decision={state.decision}
            onClick={onReviewDecision}
          />
        </div>
      ) : null}
      <PurchaseBottomBar>
        <div className="qm-purchase-bar__actions">
          <PurchaseSecondaryButton
            label={texts.addMore()}
            onClick={busy ? undefined : () => controller.backToMaterials()}
          />
          <PurchasePrimaryButton
            label={texts.confirm()}
            busy={busy}
            onClick={busy ? undefined : onConfirm}
          />
        </div>
      </PurchaseBottomBar>
    </>
  );
}

/** The colour sheet of one line, drawn again on every change of the form. */
function LiveColorPickSheet({
  controller,
  materialId,
  currentNumber,
  brand,
  onClose,
}: {
  readonly controller: PurchaseFormController;
  readonly materialId: number;
  /**
   * Null when a colour is being added rather than changed.
   */
  readonly currentNumber: number | null;
  readonly brand: QuelmoraBrand;
  readonly onClose: (color: PurchaseMaterialColor | null) => void;
}) {
  // Subscribes by itself because the sheet is opened through the router with props fixed at that
  // moment. Colours that finish loading, or fail to, while it is open reach it only this way.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The line may be missing from the newer state, hence the empty name and empty set below.
  const line = state.lines.find((l) => l.material.id === materialId);
  // The used numbers include the colour being changed, so `currentNumber` goes along to tell it
  // apart from those of the line's other entries.
  return (
    <ColorPickSheet
      materialName={line?.material.name ?? ''}
      colors={state.colors.get(materialId) ?? []}
      usedNumbers={new Set(line?.colors.map((entry) => entry.color.number) ?? [])}
      currentNumber={currentNumber}
      loading={state.loadingColors.has(materialId)}
      error={state.colorsErrors.get(materialId) ?? null}
      brand={brand}
      onClose={onClose}
      onRetry={() => void controller.retryColors(materialId)}
    />
  );
}
