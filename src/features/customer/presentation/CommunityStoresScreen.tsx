/*
 * Lets a customer search the community's shops, connect to them and disconnect from them, either
 * as an onboarding step or as a tab. CommunityStoresScreen holds the controller, bundles the
 * user's actions into a BodyActions object and picks the page frame for the mode. Body draws the
 * title, search field, counts and continue button, and ListArea draws the shops or the message
 * that replaces them. Controller calls update the state, which comes back down as props, while
 * failures of connecting, disconnecting and continuing surface as snack bars. In onboarding, a
 * completed continue sequence clears the needsStores flag on AppState.
 */
import { type UIEvent, useEffect, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { brandColor } from '@/core/theme/brand-css';
import { ink, lightGroundClass, schemeGroundClass, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { reportError } from '@/core/utils/report-error';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { QuelmoraLogo } from '@/core/widgets/common/QuelmoraLogo';
import { Spinner } from '@/core/widgets/common/Spinner';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import { showModal } from '@/core/widgets/feedback/modal';
import type { CommunityStore } from '@/features/customer/domain/storefront-records';
import { CommunityStoreCard } from '@/features/customer/presentation/CommunityStoreCard';
import {
  type CommunityMode,
  CommunityStoresController,
  type CommunityStoresState,
  communityQueries,
} from '@/features/customer/presentation/community-stores-controller';
import { communityTexts } from '@/features/customer/presentation/community-stores-texts';
import { StoreSyncView } from '@/features/customer/presentation/StoreSyncView';
import { SignInRoute } from '@/navigation/routes/auth-routes';
import { ClientSettingsRoute } from '@/navigation/routes/client-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import '@/core/widgets/form/editor-widgets.css';
import './community-stores.css';

/** The list loads its next page once scrolled to within this distance of its end. */
const loadMoreWithinPx = 240;

/**
 * Where a customer finds shops in the community and follows or unfollows them: the connect step
 * of a new customer ("onboarding", at "/client/connect") or the shops tab ("manage").
 */
export function CommunityStoresScreen({
  mode,
  controller: handed,
}: {
  readonly mode: CommunityMode;
  /** A controller made elsewhere; by default the screen makes and owns one. */
  readonly controller?: CommunityStoresController;
}) {
  const services = useAppServices();
  const router = useAppRouter();
  const { storefront, snackBars, appState, sessions } = services;
  // A controller passed in through the props is handed to the hook next to the factory, which lets
  // a test drive the screen with its own.
  const controller = useController(
    () =>
      new CommunityStoresController({
        catalog: storefront.catalog,
        accounts: storefront.accounts,
      }),
    handed,
  );
  const state = controller.state;
  const onboarding = mode === 'onboarding';
  // A ref instead of state, because setting it must not cause another render and its value has to
  // survive the renders that follow.
  const finished = useRef(false);

  useEffect(() => {
    controller.load();
  }, [controller]);

  // The connect step ends once, when the continue sequence has completed.
  useEffect(() => {
    // The effect has no dependency list, so it looks at controller.completed after every render.
    // The finished flag is what limits the effect to one pass; without it, each later notification
    // would clear the flag on AppState again.
    if (!onboarding || finished.current || !controller.completed) return;
    // Set before the call below, because clearing notifies AppState's subscribers and could lead
    // back here.
    finished.current = true;
    appState.clearNeedsStores();
  });

  // The controller's calls resolve to null on success, so their result can be passed straight in.
  // A message still on display is hidden first, so the newest failure is the one shown.
  const showError = (error: ApiError | null) => {
    if (error === null) return;
    snackBars.hide();
    snackBars.show(communityTexts.connectionError(error));
  };

  const actions: BodyActions = {
    onConnect: (store) => void controller.connect(store.code).then(showError),
    // Asks first and acts later. Cancel gives false and a dismissed dialog gives null, so the test
    // is for exactly true. The dialog may also outlast the screen, hence the look at
    // controller.disposed before the request goes out.
    onDisconnect: async (store) => {
      const confirmed = await confirmDisconnect(store.name);
      if (confirmed !== true || controller.disposed) return;
      showError(await controller.disconnect(store.code));
    },
    // Handles just the failure. Success is noticed by the effect above through
    // controller.completed, not through this promise.
    onContinue: () => void controller.proceed().then(showError),
    onSettings: () => void new ClientSettingsRoute('tiendas').go(router),
  };

  // Leaves customer mode from the onboarding step. The order counts: the session is closed first,
  // then the doors are offered, and last AppState drops its session. If closing fails, the
  // customer stays on the page and sees a message.
  const back = async () => {
    const closed = await controller.closeSession();
    // The screen can be gone by the time the request ends; going on would then change the session
    // for a page the user has left.
    if (controller.disposed) return;
    if (closed) {
      // Left on purpose: the splash offers its doors rather than entering customer mode again.
      await sessions.doors.offer().catch((error: unknown) => {
        reportError('recordando la salida del modo cliente', error);
      });
      // Comes after the awaited offer, so the splash finds that choice already recorded. A failed
      // offer is reported and swallowed, so it cannot keep the customer from leaving.
      appState.setSession(null);
    } else {
      snackBars.hide();
      snackBars.show(communityTexts.signOutFailed());
    }
  };

  // The tab needs none of the onboarding frame: no back button, logo, sync view or sign-in door.
  // This return has to stay below every hook, since React requires the same hooks in the same
  // order on each render.
  if (!onboarding) {
    return (
      <main
        className={`qm-community qm-community--manage qm-safe-page ${schemeGroundClass}`}
        data-screen="community-stores"
      >
        <Body controller={controller} state={state} mode={mode} actions={actions} />
      </main>
    );
  }

  // While syncing, StoreSyncView takes the place of the search and list, and both the back button
  // and the sign-in button disappear, so the page offers no button that would interrupt the
  // sequence.
  const syncing = state.phase === 'syncing';
  return (
    <main
      className={`qm-community qm-community--onboarding qm-safe-page ${tintGroundClass}`}
      data-screen="community-stores"
    >
      {!syncing && (
        <button
          type="button"
          className="qm-community__back"
          style={brandBodyStyle(15, { weight: 600 })}
          onClick={() => void back()}
        >
          <Icon name="arrow_back" size={22} />
          {communityTexts.back()}
        </button>
      )}
      <div className="qm-community__column">
        <QuelmoraLogo size={96} />
        <p
          className="qm-community__caption"
          style={brandBodyStyle(12, { weight: 700, color: ink.accent })}
        >
          <Icon name="link" size={16} />
          {communityTexts.connectCaption()}
        </p>
        <section className={`qm-community__card ${lightGroundClass}`}>
          {syncing ? (
            <StoreSyncView
              step={state.syncStep}
              durationMs={CommunityStoresController.syncDurationMs}
            />
          ) : (
            <Body controller={controller} state={state} mode={mode} actions={actions} />
          )}
        </section>
        {!syncing && (
          <button
            type="button"
            className="qm-community__back"
            style={{
              ...brandBodyStyle(14, { weight: 600, color: ink.accent }),
              position: 'static',
            }}
            onClick={() => void new SignInRoute().push(router)}
          >
            {widgetTexts.signInDoor()}
          </button>
        )}
      </div>
    </main>
  );
}

/**
 * The handlers are typed as returning void, so Body and the cards do not wait for them. The async
 * onDisconnect still fits, and progress shows through state.pending instead.
 */
interface BodyActions {
  readonly onConnect: (store: CommunityStore) => void;
  readonly onDisconnect: (store: CommunityStore) => void;
  /**
   * Reached from the continue button, which exists in onboarding mode alone.
   */
  readonly onContinue: () => void;
  /**
   * Reached from the gear button, which exists in manage mode alone.
   */
  readonly onSettings: () => void;
}

/**
 * Shared by both modes, which differ in texts, title size, the settings button and the continue
 * block. An error becomes a notice above the list when shops are already loaded; without shops,
 * ListArea gives it the whole area.
 */
function Body({
  controller,
  state,
  mode,
  actions,
}: {
  readonly controller: CommunityStoresController;
  readonly state: CommunityStoresState;
  readonly mode: CommunityMode;
  readonly actions: BodyActions;
}) {
  const onboarding = mode === 'onboarding';
  // A query of just spaces counts as no search for the result count, although the field still
  // shows its clear button, because that one tests the untrimmed text.
  const searching = state.query.trim() !== '';
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // With 1200 px of content in a 500 px list, loading starts at scrollTop 460, since 460 + 500
    // reaches 1200 - 240 = 960.
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - loadMoreWithinPx) {
      controller.loadMore();
    }
  };
  // Continue stays disabled until connections.canContinue is true, and the hint under it appears
  // under the same condition, so the two change together. The summary of connected shops shows in
  // either mode once the count is above 0.
  return (
    <div className="qm-community__body">
      <div className="qm-community__title-row">
        <h1 className="qm-community__title" style={brandHeadingStyle(onboarding ? 22 : 26)}>
          {communityTexts.title(onboarding)}
        </h1>
        {!onboarding && (
          <button
            type="button"
            className="qm-community__icon-button"
            aria-label={communityTexts.settings()}
            title={communityTexts.settings()}
            onClick={actions.onSettings}
          >
            <Icon name="settings" size={24} />
          </button>
        )}
      </div>
      <p className="qm-community__subtitle" style={brandBodyStyle(14, { lineHeight: 1.4 })}>
        {communityTexts.subtitle(onboarding)}
      </p>
      <hr className="qm-community__divider" />
      <CommunitySearchField
        value={state.query}
        onChange={(text) => controller.onQueryChanged(text)}
        onClear={() => controller.clearQuery()}
      />
      <p className="qm-community__count" style={brandBodyStyle(13)} aria-live="polite">
        {communityTexts.count(state.total, searching)}
      </p>
      {state.error !== null && communityQueries.hasStores(state) && (
        <div className="qm-community__notice" role="alert">
          <Icon name="cloud_off" size={20} />
          <p style={brandBodyStyle(13)}>{apiErrorText(state.error)}</p>
          <button type="button" style={brandBodyStyle(13)} onClick={() => controller.load()}>
            {communityTexts.retry()}
          </button>
        </div>
      )}
      <ListArea
        controller={controller}
        state={state}
        mode={mode}
        actions={actions}
        onScroll={onScroll}
      />
      {state.connections.connectedCount > 0 && (
        <div className="qm-community__summary">
          <Icon name="check_circle" size={20} />
          <p style={brandBodyStyle(13, { weight: 600 })}>
            {communityTexts.connectedCount(state.connections.connectedCount)}
          </p>
        </div>
      )}
      {onboarding && (
        <>
          <hr className="qm-community__divider" />
          <QuelmoraButton
            label={communityTexts.continue()}
            expand
            onClick={actions.onContinue}
            disabled={!state.connections.canContinue}
          />
          {!state.connections.canContinue && (
            <p className="qm-community__hint" style={brandBodyStyle(12)}>
              {communityTexts.continueHint()}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shows one thing at a time, in a fixed order: booting, a failure without shops, no matches, an
 * empty community, and last the list. The effect stands before these returns because hooks may not
 * be skipped.
 */
function ListArea({
  controller,
  state,
  mode,
  actions,
  onScroll,
}: {
  readonly controller: CommunityStoresController;
  readonly state: CommunityStoresState;
  readonly mode: CommunityMode;
  readonly actions: BodyActions;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}) {
  // Null while a message or the first spinner is shown, since the ul is then not mounted; the
  // effect below stops at that.
  const list = useRef<HTMLUListElement>(null);
  // A page that does not fill the list leaves nothing to scroll: it asks for the next one itself
  // (not after a failure, which a scroll retries).
  useEffect(() => {
    const element = list.current;
    // Each condition ends the automatic loading: no list on screen, an error in the state, or no
    // further page.
    if (element === null || state.error !== null || !communityQueries.hasMore(state)) return;
    // A list with 600 px of content in 500 px of height overflows by 100, which is within 240, so
    // another page is requested. The effect runs after every render, so the check repeats as pages
    // arrive until the overflow passes 240 px.
    if (element.scrollHeight - element.clientHeight <= loadMoreWithinPx) controller.loadMore();
  });
  // Comes first because before the first answer there are no shops, which the later checks could
  // take for an empty result.
  if (state.booting) {
    return (
      <div className="qm-community__message">
        <Spinner size={28} color={brandColor('primary4')} label={communityTexts.working()} />
      </div>
    );
  }
  // Needs the list to be without shops. With shops present the same error leaves the list in
  // place, and Body shows its notice with a retry button.
  if (state.error !== null && !communityQueries.hasStores(state)) {
    return (
      <Message
        icon="cloud_off"
        title={communityTexts.loadFailedTitle()}
        body={apiErrorText(state.error)}
        action={
          <QuelmoraButton
            variant="outline"
            label={communityTexts.retry()}
            onClick={() => controller.load()}
          />
        }
      />
    );
  }
  // Kept apart from the empty community below, so a search that finds nothing gets a different
  // text from a community with no shops.
  if (communityQueries.showsNoMatches(state)) {
    return (
      <Message
        icon="search_off"
        title={communityTexts.noMatchesTitle()}
        body={communityTexts.noMatchesBody()}
      />
    );
  }
  if (communityQueries.showsEmptyCommunity(state)) {
    return (
      <Message
        icon="storefront"
        title={communityTexts.emptyTitle()}
        body={communityTexts.emptyBody()}
      />
    );
  }
  // During a reload the old rows stay visible and aria-busy marks them as changing. Busy is looked
  // up per shop code, so several cards can work at once without blocking each other. The code is
  // also the React key, which keeps a card tied to its shop when the list changes.
  return (
    <ul ref={list} className="qm-community__list" onScroll={onScroll} aria-busy={state.reloading}>
      {state.stores.map((store) => (
        <li key={store.code}>
          <CommunityStoreCard
            store={store}
            logo={state.logos.get(store.code) ?? null}
            busy={state.pending.has(store.code)}
            showDisconnect={mode === 'manage'}
            onConnect={() => actions.onConnect(store)}
            onDisconnect={() => actions.onDisconnect(store)}
            onNeedLogo={() => controller.requestLogo(store.code)}
          />
        </li>
      ))}
      {state.loadingMore && (
        <li className="qm-community__more">
          <Spinner size={22} color={brandColor('primary4')} label={communityTexts.working()} />
        </li>
      )}
    </ul>
  );
}

/**
 * Common frame for the failure, no-match and empty cases. The action is optional; the failure case
 * uses it for its retry button.
 */
function Message({
  icon,
  title,
  body,
  action,
}: {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly action?: React.ReactNode;
}) {
  return (
    <div className="qm-community__message">
      <span className="qm-community__message-icon">
        <Icon name={icon} size={40} />
      </span>
      <h2 style={brandHeadingStyle(17)}>{title}</h2>
      <p style={brandBodyStyle(14, { lineHeight: 1.4, color: ink.muted })}>{body}</p>
      {action}
    </div>
  );
}

/**
 * A controlled input: typed text goes to the controller and comes back as value from state.query.
 * The controller has to store each change, or the field would fall back to the old text.
 */
function CommunitySearchField({
  value,
  onChange,
  onClear,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
}) {
  return (
    <div className="qm-community__search">
      <Icon name="search" size={20} />
      <input
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={communityTexts.searchHint()}
        aria-label={communityTexts.searchHint()}
        style={brandBodyStyle(15)}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="qm-community__icon-button"
          aria-label={communityTexts.clearSearch()}
          title={communityTexts.clearSearch()}
          onClick={onClear}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
}

/** Asks before unfollowing; a tap outside the dialog counts as no. */
function confirmDisconnect(name: string): Promise<boolean | null> {
  // The value given to close becomes the promise's result: false from cancel, true from
  // disconnect. The type also allows null for a dialog dismissed without a choice, which the
  // caller treats like a no.
  return showModal<boolean>((close) => (
    <div
      className={`qm-community-dialog ${lightGroundClass}`}
      role="alertdialog"
      aria-modal="true"
      aria-label={communityTexts.disconnectTitle(name)}
    >
      <h2 style={brandHeadingStyle(18)}>{communityTexts.disconnectTitle(name)}</h2>
      <p style={brandBodyStyle(14, { lineHeight: 1.4, color: ink.muted })}>
        {communityTexts.disconnectBody()}
      </p>
      <div className="qm-community-dialog__actions">
        <button type="button" className="qm-text-button" onClick={() => close(false)}>
          {communityTexts.cancel()}
        </button>
        <button type="button" className="qm-text-button" data-accent onClick={() => close(true)}>
          {communityTexts.disconnect()}
        </button>
      </div>
    </div>
  ));
}
