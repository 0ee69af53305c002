/*
 * Draws the page where a customer puts an arrangement together step by step, and passes the
 * finished choice on once validation succeeds. The choices live in the controller: a render reads
 * its state, taps call its methods, and pickers are awaited sheets whose result is written back to
 * it. The page body follows the load result (spinner, error, not found or the current step), and
 * the step body then chooses the cards or grid to show. On the last step the controller validates
 * first, then goes to the caller's continuation or to the summary page; only a result of true
 * closes this page as well. Work that finishes after an await checks that the page is still
 * mounted before it navigates or shows a message.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import type {
  BuilderElement,
  BuilderIssue,
  BuilderStep,
  ColorQuantity,
} from '@/features/builder/domain/builder-records';
import { paletteByNumber } from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  canAdvance,
  chosenRibbonUnavailable,
  flowerWithRibbonColors,
  hasRibbonFlowers,
  hasSomethingToColor,
  isFirstStep,
  isLastStep,
  outOfFlowers,
  ribbonChoicesFor,
  ribbonFlowers,
  ribbonOf,
  ribbonsFit,
  steps,
  unassignedUnits,
} from '@/features/builder/domain/builder-state';
import { generalIssues } from '@/features/builder/domain/builder-validation';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { showBuilderSheet } from '@/features/builder/presentation/BuilderSheet';
import {
  FlowerColorCard,
  FlowerRibbonCard,
  RibbonPickerSheet,
  SelectionSummaryCard,
  SingleColorCard,
} from '@/features/builder/presentation/builder-cards';
import type {
  BrandHolder,
  BuilderContinuation,
} from '@/features/builder/presentation/builder-page-types';
import {
  BuilderActionBar,
  BuilderStepIndicator,
  ElementGrid,
  useTextScale,
} from '@/features/builder/presentation/builder-step-components';
import { builderTexts as t } from '@/features/builder/presentation/builder-texts';
import {
  builderPalette,
  builderTileHeight,
  chosenFlowers,
  flaggedRibbons,
  flowerPickerColors,
  issuesOf,
  otherGroupsUnits,
  type RibbonWarning,
  ribbonCardIssues,
  ribbonWarning,
  shortRibbons,
} from '@/features/builder/presentation/builder-view';
import { ColorAssistCard, showColorPicker } from '@/features/builder/presentation/color-assist';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { ClientStoreBrand } from '@/features/customer/domain/client-store';
import { storeBrandProperties } from '@/features/customer/domain/store-brand';
import { lazyPage } from '@/navigation/lazy-page';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import './builder.css';

export interface ArrangementBuilderScreenProps {
  /**
   * Read only by the factories for the page's own brand and controller, so it can be empty when
   * both are handed in, as the test does.
   */
  readonly storeCode: string;
  /** -1 when the address held no design number. */
  readonly designId: number;
  /** Handed in by the counter's new-order flow, which owns it. */
  readonly controller?: ArrangementBuilderController;
  /**
   * When given, the page only reads it and leaves disposal to whoever made it.
   */
  readonly brand?: BrandHolder;
  /** Called instead of opening the summary. */
  readonly onContinue?: BuilderContinuation;
}

const summaryPage = lazyPage(
  () => import('@/features/builder/presentation/ArrangementSummaryScreen'),
  (m, props: { controller: ArrangementBuilderController; brand: BrandHolder }) => (
    <m.ArrangementSummaryScreen controller={props.controller} brand={props.brand} />
  ),
);

/** The shop's brand for a page that was given none: made here, disposed with the page. */
function useOwnedBrand(handed: BrandHolder | undefined, make: () => ClientStoreBrand): BrandHolder {
  // Holds the brand made here, or null when one was handed in or the cleanup has run.
  const owned = useRef<ClientStoreBrand | null>(null);
  const [, setRenewed] = useState(0);
  // Made during render rather than in the effect, because the caller subscribes to the holder in
  // this same render and needs a value at once.
  if (!handed && owned.current === null) owned.current = make();
  const latestMake = useRef(make);
  // Refreshed on each render so the effect can make a brand from current props without having
  // `make`, a new function each time, among its dependencies.
  latestMake.current = make;
  // The effect depends on whether a brand was handed in, not on which one: swapping one handed
  // brand for another must not run it again.
  const hasHanded = Boolean(handed);
  useEffect(() => {
    if (hasHanded) return undefined;
    // Reached when the effect runs again after its cleanup with no render in between, as React's
    // strict mode does in development. The disposed brand is replaced, and the counter forces a
    // render so the page subscribes to the new one.
    if (owned.current === null) {
      owned.current = latestMake.current();
      setRenewed((n) => n + 1);
    }
    // Kept in a local so the cleanup disposes the brand this run saw, whatever the ref holds by
    // then.
    const brand = owned.current;
    return () => {
      brand.dispose();
      owned.current = null;
    };
  }, [hasHanded]);
  // The cast holds because without a handed brand the ref was filled earlier in this same render.
  return (handed ?? owned.current) as BrandHolder;
}

export function ArrangementBuilderScreen({
  storeCode,
  designId,
  controller: handedController,
  brand: handedBrand,
  onContinue,
}: ArrangementBuilderScreenProps) {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const { storefront, snackBars } = services;
  const brandHolder = useOwnedBrand(
    handedBrand,
    () => new ClientStoreBrand(storefront.clientStore, storeCode),
  );
  const brand = useSyncExternalStore(brandHolder.subscribe, brandHolder.getSnapshot);
  const controller = useController(
    () =>
      ArrangementBuilderController.forCustomer(designId, storeCode, {
        api: services.api,
        accounts: storefront.accounts,
      }),
    handedController,
  );
  const state = controller.state;
  const textScale = useTextScale(() => services.platform.textScale.read());
  // True while the page is mounted. Code that resumes after an await reads it, since the customer
  // may have left in the meantime.
  const shown = useRef(true);
  // True while the continuation or the summary is open. Action errors raised in that time are
  // neither shown nor cleared here, which leaves them in the shared controller's state.
  const continuing = useRef(false);
  // The last error object shown, compared by identity, so repeated notifications carrying the same
  // error give one message.
  const lastShownError = useRef<ApiError | null>(null);

  const snack = (text: string) => snackBars.show(text);

  // Loads on mount even when the controller was handed in already loaded, then listens for action
  // errors. A different controller tears this down and starts again.
  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup turns it false and the effect can
    // run more than once.
    shown.current = true;
    void controller.load();
    const onChanged = () => {
      const error = controller.state.actionError;
      if (error === null) {
        // Forgetting the last error once the state has none lets the same error object be shown
        // again later.
        lastShownError.current = null;
      } else if (!continuing.current && error !== lastShownError.current) {
        // Noted before clearActionError, so a notification that arrives during the clearing and
        // still carries this error is ignored.
        lastShownError.current = error;
        snackBars.show(apiErrorText(error));
        controller.clearActionError();
      }
    };
    const unsubscribe = controller.subscribe(onChanged);
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [controller, snackBars]);

  // Pops without a value, so an opener waiting for true does not take going back for a finished
  // order.
  const close = () => {
    if (page.canPop()) page.pop();
  };

  // The summary works on this very controller and brand, so both must outlive it. That holds
  // because the builder page stays underneath until onNext has the result.
  const openSummary = () =>
    page.pushPage<boolean>(summaryPage({ controller, brand: brandHolder }), { root: true });

  // Steps forward, or on the last step runs the checks in order: flowers in stock, then
  // validation, then the continuation.
  const onNext = async () => {
    // Read from the controller at the time of the tap, not from the state captured by the render.
    const current = controller.state;
    if (!isLastStep(current)) {
      controller.goToNextStep();
      return;
    }
    // Settled from local state, so no validation request is made for an arrangement already known
    // to be out of flowers.
    if (outOfFlowers(current)) {
      snack(t.outOfFlowers());
      return;
    }
    const ok = await controller.validate();
    // The validation may end after the page is gone; without this check it would open the summary
    // or show a message over another page.
    if (!shown.current) return;
    if (ok) {
      // Raised before the next page opens, so the error listener is silent from the start of the
      // continuation.
      continuing.current = true;
      let result: boolean | undefined;
      try {
        result = onContinue ? await onContinue(controller) : await openSummary();
      } finally {
        // In a finally block because a continuation that throws would otherwise leave this page's
        // error messages switched off for good.
        continuing.current = false;
      }
      // Strictly true: undefined (the next page was left with back) or false keeps the builder
      // open with its choices.
      if (shown.current && result === true) page.pop(true);
      return;
    }
    const validation = controller.state.validation;
    // No verdict to explain, so no message is given here.
    if (validation === null) return;
    // An issue about the whole arrangement is put into words; issues tied to a material are shown
    // on the cards, so the text only points there. With a single blocking issue for material 12,
    // generalIssues gives an empty list, [0] is undefined and the checkMarked text appears.
    const general = generalIssues(validation)[0];
    snack(general === undefined ? t.checkMarked() : t.issueText(general));
  };

  const pickFlowerRibbon = async (flower: BuilderElement) => {
    // Callers must pass a flower that has an id; the cast does not check it.
    const id = flower.id as number;
    // The sheet is built from this one snapshot, so its choices, current ribbon and shortages
    // belong to the same moment.
    const current = controller.state;
    const ribbonId = await showBuilderSheet<number>(brand, router, (done) => (
      <RibbonPickerSheet
        flower={flower}
        ribbons={ribbonChoicesFor(current, id)}
        currentRibbonId={current.flowerRibbons.get(id) ?? null}
        short={shortRibbons(current, id)}
        emptyText={t.noRibbonFits()}
        tileHeight={builderTileHeight(textScale)}
        onClose={done}
      />
    ));
    // Null means the sheet closed without a choice, and the flower keeps the ribbon it had.
    if (ribbonId !== null) controller.setFlowerRibbon(id, ribbonId);
  };

  // Asks for a colour and either adds it or swaps one out. `replacing` is the colour number to
  // swap, or null to add.
  const pickFlowerColor = async (flower: BuilderElement, replacing: number | null) => {
    const current = controller.state;
    if (current.options === null || flower.id === null) return;
    const id = flower.id;
    // A flower made of ribbon takes its colours from the ribbon, so the picker is given this
    // combined element and not the bare flower.
    const coloring = flowerWithRibbonColors(current, flower);
    const offered = flowerPickerColors(builderPalette(current.options), flower, coloring);
    // An empty picker is never opened. The message tells a ribbon flower that still lacks its
    // ribbon, which the customer can mend, from a flower with no colours to offer.
    if (offered.length === 0) {
      snack(
        flower.madeOfRibbon && ribbonOf(current, id) === null
          ? t.ribbonFirstNote()
          : t.flowerWithoutColors(),
      );
      return;
    }
    const picked = await showColorPicker({
      brand,
      back: router,
      element: coloring,
      title: t.flowersGroup(),
      colors: offered,
      selectedColor: replacing,
      assigned: otherGroupsUnits(current, id, replacing),
      countsUnits: true,
    });
    if (picked === null) return;
    // For example, picking 12 with replacing null adds colour 12, while picking 12 with replacing
    // 4 puts 12 in the place of 4.
    if (replacing === null) controller.addFlowerColor(id, picked);
    else controller.replaceFlowerColor(id, replacing, picked);
  };

  // Paper has a single colour and no units to share out, hence countsUnits false and a plain set
  // instead of add or replace.
  const pickPaperColor = async (paper: BuilderElement) => {
    const current = controller.state;
    if (current.options === null) return;
    const picked = await showColorPicker({
      brand,
      back: router,
      element: paper,
      title: t.paperGroup(),
      colors: builderPalette(current.options),
      selectedColor: current.paperColorNumber,
      countsUnits: false,
    });
    if (picked !== null) controller.setPaperColor(picked);
  };

  // Stable across renders, so the cards that did not change are not drawn again.
  const onPickFlowerRibbon = useLatestCallback((flower: BuilderElement) => {
    // The picker's promise is dropped on purpose: its result goes to the controller, and the card
    // has nothing to wait for.
    void pickFlowerRibbon(flower);
  });
  const onPickFlowerColor = useLatestCallback(
    (flower: BuilderElement, replacing: number | null) => {
      void pickFlowerColor(flower, replacing);
    },
  );
  const onPickPaperColor = useLatestCallback((paper: BuilderElement) => {
    void pickPaperColor(paper);
  });

  // The order of the branches matters: loading is tested first, so a retry shows the spinner even
  // if the earlier error is still in the state.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className="qm-builder__center">
        <Spinner size={32} color="var(--qm-store-primary-ink)" label={t.defaultTitle()} />
      </div>
    );
  } else if (state.error !== null && state.error.kind !== 'notFound') {
    // Any load error except notFound may pass, so it offers to load again.
    body = (
      <Message icon="cloud_off" title={apiErrorText(state.error)}>
        <QuelmoraButton
          variant="outline"
          label={t.retry()}
          onClick={() => void controller.load()}
        />
      </Message>
    );
  } else if (state.error !== null) {
    // Only notFound is left here; it gets an explanation and no retry button.
    body = <Message icon="brush" title={t.notFoundTitle()} text={t.notFoundText()} />;
  } else if (state.options === null) {
    // Neither loading, failed nor loaded: only the header is drawn.
    body = null;
  } else {
    body = (
      <>
        <p className="qm-builder__tagline">{t.tagline()}</p>
        <BuilderStepIndicator
          steps={steps(state)}
          current={state.step}
          onStepTap={(step) => controller.goToStep(step)}
        />
        <BuilderActionBar
          hint={stepInstruction(state)}
          nextLabel={isLastStep(state) ? t.create() : t.next()}
          canGoBack={!isFirstStep(state)}
          canAdvance={canAdvance(state)}
          busy={state.working}
          textScale={textScale}
          onBack={() => controller.goToPreviousStep()}
          onNext={() => void onNext()}
        />
        <BuilderStepBody
          state={state}
          controller={controller}
          tileHeight={builderTileHeight(textScale)}
          onPickFlowerRibbon={onPickFlowerRibbon}
          onPickFlowerColor={onPickFlowerColor}
          onPickPaperColor={onPickPaperColor}
        />
      </>
    );
  }

  // The title uses `||` rather than `??`, so an empty design name falls back to the default title
  // just as a missing one does.
  return (
    <main
      className="qm-builder"
      data-screen="arrangement-builder"
      style={storeBrandProperties(brand) as CSSProperties}
    >
      <header className="qm-builder__header">
        <button
          type="button"
          className="qm-hit-button qm-b-icon-button"
          aria-label={t.back()}
          title={t.back()}
          onClick={close}
        >
          <Icon name="chevron_left" size={26} />
        </button>
        <h1>{state.options?.designName || t.defaultTitle()}</h1>
      </header>
      <div className="qm-builder__body">{body}</div>
    </main>
  );
}

/** A function that keeps its identity and always runs the latest `action`. */
function useLatestCallback<A extends unknown[]>(
  action: (...args: A) => void,
): (...args: A) => void {
  // Callers get the fixed wrapper below, which looks up the action in this ref at call time. The
  // ref is rewritten on each render, so the wrapper never runs with an outdated state or brand.
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * A centred notice for when there is nothing to list; children go below the text, for instance a
 * retry button.
 */
function Message({
  icon,
  title,
  text,
  children,
}: {
  readonly icon: string;
  readonly title: string;
  readonly text?: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className="qm-builder__center">
      <div className="qm-b-message">
        <span className="qm-b-message__badge">
          <Icon name={icon} size={30} />
        </span>
        <h2>{title}</h2>
        {text !== undefined && <p>{text}</p>}
        {children}
      </div>
    </div>
  );
}

function StepHint({ text }: { readonly text: string }) {
  return <p className="qm-b-hint">{text}</p>;
}

/** The line under the step indicator: what the current step asks for. */
export function stepInstruction(state: ArrangementBuilderState): string {
  // There is no default case, so under strict checks TypeScript reports a step added to the union
  // without its instruction.
  switch (state.step) {
    case 'paper':
      return t.instructionPaper();
    case 'flowers':
      return t.instructionFlowers();
    case 'ribbon':
      // `!== true` also covers options that are still null. A design whose flowers cannot be
      // customised takes one ribbon for the whole design; otherwise ribbons are chosen for each
      // flower made of ribbon.
      if (state.options?.customization.flowers !== true) return t.instructionDesignRibbon();
      return hasRibbonFlowers(state)
        ? t.instructionFlowerRibbons()
        : t.instructionNoRibbonFlowers();
    case 'colors':
      return t.instructionColors();
  }
}

/**
 * Holds functions, not strings, so the text is read when a card is drawn. The Record type demands
 * an entry for each warning.
 */
const ribbonWarnings: Record<RibbonWarning, () => string> = {
  gone: t.ribbonGone,
  shortChooseAnother: t.ribbonShortChooseAnother,
  noneFits: t.noRibbonFits,
};

/**
 * Draws the content of the current step. It keeps no choices of its own: the grids and cards show
 * `state` and report taps to the controller or the pick callbacks.
 */
export function BuilderStepBody({
  state,
  controller,
  tileHeight,
  onPickFlowerRibbon,
  onPickFlowerColor,
  onPickPaperColor,
}: {
  readonly state: ArrangementBuilderState;
  readonly controller: ArrangementBuilderController;
  readonly tileHeight: number;
  readonly onPickFlowerRibbon: (flower: BuilderElement) => void;
  readonly onPickFlowerColor: (flower: BuilderElement, replacing: number | null) => void;
  readonly onPickPaperColor: (paper: BuilderElement) => void;
}) {
  const options = state.options;
  // Comes before the early return because React needs the same hooks on every render. Memoised so
  // the map keeps its identity while the options do; the flower cards compare it with Object.is
  // and would all be drawn again for a new one.
  const palette = useMemo(
    () => (options === null ? new Map<number, PaletteColor>() : paletteByNumber(options)),
    [options],
  );
  if (options === null) return null;
  // Keyed by its step: each step gets a scroller of its own, so it opens at its top rather than
  // where the last step was left.
  const list = (children: ReactNode, step: BuilderStep) => (
    <div key={step} className="qm-builder__scroll" data-step-body={step}>
      {children}
    </div>
  );
  // The shared layout for steps with one choice at most: the paper, and the ribbon of a design
  // without flower customisation.
  const single = (
    elements: readonly BuilderElement[],
    emptyText: string,
    hint: string,
    chosen: number | null,
    select: (id: number) => void,
    removable: boolean,
  ) => {
    if (elements.length === 0) return <Message icon="inventory_2" title={emptyText} />;
    // The id test inside isSelected matters when nothing is chosen: `chosen` is then null, and an
    // element without an id would otherwise count as selected.
    return list(
      <>
        <StepHint text={`${hint} · ${t.optionCount(elements.length)}`} />
        <ElementGrid
          elements={elements}
          isSelected={(e) => e.id !== null && e.id === chosen}
          onTap={select}
          multiple={false}
          removable={removable}
          tileHeight={tileHeight}
        />
      </>,
      state.step,
    );
  };

  switch (state.step) {
    case 'paper':
      return single(
        options.papers,
        t.noPapers(),
        t.pickOneMasculine(),
        state.paperId,
        (id) => controller.selectPaper(id),
        false,
      );
    case 'flowers': {
      if (options.flowers.length === 0) {
        return <Message icon="local_florist" title={t.noFlowers()} />;
      }
      // The summary card appears only once a flower is chosen, while the grid below keeps listing
      // all the flowers on offer.
      const chosen = chosenFlowers(state);
      return list(
        <>
          {chosen.length > 0 && (
            <SelectionSummaryCard
              flowers={chosen}
              quantities={state.flowerQuantities}
              onIncrement={(id) => controller.incrementFlower(id)}
              onDecrement={(id) => controller.decrementFlower(id)}
            />
          )}
          <StepHint text={t.optionCount(options.flowers.length)} />
          <ElementGrid
            elements={options.flowers}
            isSelected={(e) => e.id !== null && state.flowerQuantities.has(e.id)}
            onTap={(id) => controller.toggleFlower(id)}
            multiple
            removable={false}
            tileHeight={tileHeight}
          />
        </>,
        'flowers',
      );
    }
    case 'ribbon': {
      // One ribbon for the whole design here; past this branch each ribbon flower has a card and a
      // ribbon of its own.
      if (!options.customization.flowers) {
        return single(
          options.ribbons,
          t.noRibbons(),
          t.pickOneFeminine(),
          state.designRibbonId,
          (id) => controller.selectDesignRibbon(id),
          true,
        );
      }
      const flowers = ribbonFlowers(state);
      // Tested before the ribbon stock: with no flower that needs a ribbon, missing ribbons are
      // beside the point.
      if (flowers.length === 0) return <Message icon="cable" title={t.noRibbonFlowers()} />;
      if (options.ribbons.length === 0) return <Message icon="inventory_2" title={t.noRibbons()} />;
      // Worked out once for the whole step; each card then takes its own entry by flower id, or an
      // empty list.
      const issues = ribbonCardIssues(state);
      return list(
        flowers.map((flower) => {
          const id = flower.id as number;
          const warning = ribbonWarning(state, id);
          return (
            <FlowerRibbonCard
              key={id}
              flower={flower}
              quantity={state.flowerQuantities.get(id) ?? 0}
              ribbon={ribbonOf(state, id)}
              issues={issues.get(id) ?? []}
              note={warning === null ? undefined : ribbonWarnings[warning]()}
              onClick={() => onPickFlowerRibbon(flower)}
            />
          );
        }),
        'ribbon',
      );
    }
    case 'colors': {
      // Ribbons with issues to show keep this step from looking empty, so their problems stay
      // visible even when nothing can be coloured.
      const flagged = flaggedRibbons(state);
      if (!hasSomethingToColor(state) && flagged.length === 0) {
        return (
          <Message icon="palette" title={t.nothingToColorTitle()} text={t.nothingToColorText()} />
        );
      }
      // Undefined when no paper is chosen or the options do not hold the chosen one; the paper
      // card is left out in both cases.
      const paper =
        state.paperId === null ? undefined : options.papers.find((p) => p.id === state.paperId);
      const flowers = chosenFlowers(state);
      return list(
        <>
          {!ribbonsFit(state) && (
            <StepHint
              text={
                chosenRibbonUnavailable(state) ? t.chosenRibbonUnavailable() : t.ribbonsMustFit()
              }
            />
          )}
          {options.colorAssistAvailable && state.flowerQuantities.size > 0 && (
            <ColorAssistCard
              unassigned={unassignedUnits(state)}
              working={state.working}
              fellBack={state.assistFellBack}
              onRun={(note) => void controller.runColorAssist(note)}
            />
          )}
          {flowers.map((flower) => {
            const id = flower.id as number;
            // Stays undefined for an ordinary flower. A ribbon flower is told to get its ribbon
            // first or, once it has one, that its colours come from that ribbon.
            let note: string | undefined;
            if (flower.madeOfRibbon) {
              note = ribbonOf(state, id) === null ? t.ribbonFirstNote() : t.ribbonColorsNote();
            }
            // Both `flower` and `element` are passed: the first goes back to the picker, the
            // second is what the card draws and is made anew for each state. Units default to 0
            // and colours to the shared empty list when the maps hold no entry.
            return (
              <FlowerColorItem
                key={id}
                flower={flower}
                element={flowerWithRibbonColors(state, flower)}
                quantity={state.flowerQuantities.get(id) ?? 0}
                colors={state.flowerColors.get(id) ?? noColors}
                palette={palette}
                issues={issuesOf(state, id)}
                note={note}
                controller={controller}
                onPickColor={onPickFlowerColor}
              />
            );
          })}
          {paper !== undefined && (
            <SingleColorCard
              element={paper}
              colorNumber={state.paperColorNumber}
              palette={palette}
              issues={issuesOf(state, paper.id)}
              onPick={() => onPickPaperColor(paper)}
            />
          )}
          {flagged.map((ribbon) => (
            <SingleColorCard
              key={ribbon.id ?? ribbon.name}
              element={ribbon}
              colorNumber={null}
              palette={palette}
              issues={issuesOf(state, ribbon.id)}
            />
          ))}
        </>,
        'colors',
      );
    }
  }
}

/**
 * One shared array, since a fresh [] on each render would fail the Object.is test in
 * FlowerColorItem and redraw flowers without colours every time.
 */
const noColors: readonly ColorQuantity[] = [];

/** Equal for drawing: a ribbon flower's colouring element is made anew for every state. */
function sameColoring(a: BuilderElement, b: BuilderElement): boolean {
  if (a === b) return true;
  // Only the fields named in this function count as a change. If the card comes to draw another
  // field of the element, it must be compared here too, or the card keeps showing the old value.
  if (a.id !== b.id || a.name !== b.name || a.image !== b.image) return false;
  // Needed because `every` walks only the first list: colours [1, 2] against [1, 2, 3] would
  // otherwise pass as equal.
  if (a.colors.length !== b.colors.length) return false;
  // Compared position by position, so the same colours in another order count as a change and the
  // card is drawn again.
  return a.colors.every((c, i) => {
    const d = b.colors[i];
    return (
      d !== undefined &&
      c.colorNumber === d.colorNumber &&
      c.available === d.available &&
      c.maxQuantity === d.maxQuantity
    );
  });
}

/**
 * Taken from the view's own parameters, and the comparison below walks the keys of the new props,
 * so an added prop is compared without further work. It needs a stable identity, or the memo gains
 * nothing.
 */
type FlowerColorItemProps = Parameters<typeof FlowerColorItemView>[0];

/** One flower's colour card, drawn again only when its own values change. */
const FlowerColorItem = memo(
  (props: FlowerColorItemProps) => FlowerColorItemView(props),
  (before, after) =>
    (Object.keys(after) as (keyof FlowerColorItemProps)[]).every((key) =>
      key === 'element'
        ? sameColoring(before.element, after.element)
        : Object.is(before[key], after[key]),
    ),
);

function FlowerColorItemView({
  flower,
  element,
  quantity,
  colors,
  palette,
  issues,
  note,
  controller,
  onPickColor,
}: {
  readonly flower: BuilderElement;
  readonly element: BuilderElement;
  readonly quantity: number;
  readonly colors: readonly ColorQuantity[];
  readonly palette: ReadonlyMap<number, PaletteColor>;
  readonly issues: readonly BuilderIssue[];
  readonly note: string | undefined;
  readonly controller: ArrangementBuilderController;
  readonly onPickColor: (flower: BuilderElement, replacing: number | null) => void;
}) {
  // The view is only rendered for chosen flowers, whose id the cast takes as present.
  const id = flower.id as number;
  // Adding and replacing share one callback, told apart by null or the colour to replace. It gets
  // the plain flower, because pickFlowerColor works out the ribbon's colours itself from the state
  // at that moment.
  return (
    <FlowerColorCard
      element={element}
      quantity={quantity}
      colors={colors}
      palette={palette}
      issues={issues}
      note={note}
      onAdd={() => onPickColor(flower, null)}
      onReplace={(color) => onPickColor(flower, color)}
      onIncrement={(color) => controller.incrementFlowerColor(id, color)}
      onDecrement={(color) => controller.decrementFlowerColor(id, color)}
    />
  );
}
