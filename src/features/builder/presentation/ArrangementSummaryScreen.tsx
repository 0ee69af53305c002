/*
 * Runs the final step of building an arrangement as a small sequence over the builder controller,
 * which holds the options, quote, working flag and placed order. Mounting subscribes to controller
 * errors and requests the quote; the primary button then reveals the form, places the order, or
 * reopens the dialog of an order already placed. From that dialog, leaving and a successful
 * WhatsApp hand-over end in the same closing routine, guarded by one shared flag. Values that
 * asynchronous handlers need after a later render or an unmount are kept in refs, while the
 * contact text and form visibility are ordinary state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { type PhoneUse, phoneUse } from '@/core/utils/contact-links';
import { formatWholeAmount } from '@/core/utils/number-texts';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { showModal } from '@/core/widgets/feedback/modal';
import { orderContact, type PlacedOrder } from '@/features/builder/domain/builder-records';
import { selection } from '@/features/builder/domain/builder-state';
import type { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import type { BrandHolder } from '@/features/builder/presentation/builder-page-types';
import { summaryGroups } from '@/features/builder/presentation/builder-summary-texts';
import {
  type ContactTexts,
  OrderContactForm,
  OrderPlacedDialog,
  SummaryChosenCard,
} from '@/features/builder/presentation/builder-summary-widgets';
import { OrderWhatsAppMessage } from '@/features/builder/presentation/order-whatsapp-message';
import { summaryTexts as t } from '@/features/builder/presentation/summary-texts';
import { storeBrandProperties } from '@/features/customer/domain/store-brand';
import { activeLocalizations } from '@/l10n/app-localizations';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import './builder-summary.css';

/**
 * The shop's WhatsApp number, when the active shop is the builder's shop: `none` without one
 * (or for another shop), `unusable` when its text is not a phone number only.
 */
function shopNumber(
  current: { code: string; whatsapp: string | null } | null,
  storeCode: string,
): { readonly use: PhoneUse; readonly number: string } {
  // An active shop "OTRA" with a builder for "PRADO1" stops here, so an order is never addressed
  // to a different shop's number.
  if (current === null || current.code !== storeCode) return { use: 'none', number: '' };
  const number = current.whatsapp ?? '';
  return { use: phoneUse(number), number };
}

/**
 * The last page of a customer's arrangement: the design, its quoted price and what was chosen;
 * the recipient's contact; placing the order and handing it to the shop over WhatsApp. It pops
 * with true once the customer leaves after placing the order, with nothing when they go back.
 * It reads the builder's controller, which the builder page owns.
 */
export function ArrangementSummaryScreen({
  controller: handed,
  brand: brandHolder,
}: {
  readonly controller: ArrangementBuilderController;
  readonly brand: BrandHolder;
}) {
  const { platform, snackBars, contactLinks, storefront } = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const controller = useController(() => handed, handed);
  const brand = useSyncExternalStore(brandHolder.subscribe, brandHolder.getSnapshot);
  const state = controller.state;
  const [contact, setContact] = useState<ContactTexts>({ name: '', phone: '', address: '' });
  const [formShown, setFormShown] = useState(false);
  // Tells "not asked yet" from "asked without success". On the first render there is no quote and
  // perhaps no work under way either, and without this flag the failure text would show before the
  // request had started.
  const [priceTried, setPriceTried] = useState(false);
  // Turns false on unmount, so that work finishing later does not touch a page that is gone.
  const shown = useRef(true);
  // A ref rather than state, because a second press can arrive before React renders again and must
  // already see the change.
  const leaving = useRef(false);
  // Compared by identity: the same error object seen in several notifications is told once, while
  // a later failure with a new object is told again.
  const lastShownError = useRef<ApiError | null>(null);
  const closeDialog = useRef<(() => void) | null>(null);
  // Refreshed on every render, so a handler created earlier, such as the dialog's send action,
  // still reads the latest typed text.
  const latestContact = useRef(contact);
  latestContact.current = contact;

  useEffect(() => {
    void platform.systemBars.hide();
    return () => {
      void platform.systemBars.show();
    };
  }, [platform]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run this effect more than once
    // for the same component, as when a dependency changes or in Strict Mode.
    shown.current = true;
    const onChanged = () => {
      const error = controller.state.actionError;
      if (error !== null && error !== lastShownError.current) {
        // Remembered before the error is cleared, so a notification sent while clearing cannot
        // show it a second time.
        lastShownError.current = error;
        snackBars.show(apiErrorText(error));
        controller.clearActionError();
      }
    };
    // Subscribed before the quote is requested, so that a failure of this very first request is
    // reported too.
    const unsubscribe = controller.subscribe(onChanged);
    void controller.quote().then(() => {
      if (shown.current) setPriceTried(true);
    });
    // The dialog is opened through showModal and is not part of this component's output, so it has
    // to be closed explicitly when the page goes away.
    return () => {
      shown.current = false;
      unsubscribe();
      closeDialog.current?.();
    };
  }, [controller, snackBars]);

  // Closes the dialog before popping the page beneath it, and drops the handle so that the unmount
  // cleanup does not close it twice.
  const closeSummary = () => {
    closeDialog.current?.();
    closeDialog.current = null;
    page.pop(true);
  };

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    closeSummary();
  };

  // Claims the leaving flag before the wait, so neither a second send nor the leave button can act
  // while the link is opening. Success keeps the flag and closes the page; failure gives it back
  // so both buttons work again.
  const sendOnWhatsApp = async (order: PlacedOrder, number: string) => {
    if (leaving.current) return;
    leaving.current = true;
    // The state and contact are read at the time of the press, and the message is composed in full
    // before the wait. A missing quote is passed on as a null total.
    const current = controller.state;
    const locale = activeLocalizations();
    const typed = latestContact.current;
    const text = OrderWhatsAppMessage.compose({
      contact: orderContact(typed.name, typed.phone, { address: typed.address }),
      groups: summaryGroups(current.options, selection(current)),
      localizations: locale,
      locale,
      order,
      total: current.quote?.total ?? null,
    });
    const opened = await contactLinks.open(contactLinks.whatsappUri(number, { text }));
    // The page may have closed during the wait; then there is nothing left to close and no message
    // to show.
    if (!shown.current) return;
    if (opened) {
      closeSummary();
      return;
    }
    leaving.current = false;
    snackBars.show(t.whatsAppFailed());
  };

  // The shop number is looked up when the dialog opens and stays fixed for that dialog. Only a
  // usable number yields a send action; "none" and "unusable" both pass null, and "unusable" also
  // makes the dialog say why.
  const showPlacedDialog = (order: PlacedOrder) => {
    const { use, number } = shopNumber(storefront.clientStore.current.value, controller.storeCode);
    const style = storeBrandProperties(brand);
    void showModal<true>(
      (close) => {
        closeDialog.current = () => close(true);
        return (
          <OrderPlacedDialog
            order={order}
            style={style}
            onSend={use === 'usable' ? () => void sendOnWhatsApp(order, number) : null}
            shopNumberUnusable={use === 'unusable'}
            onLeave={leave}
          />
        );
      },
      { back: router, dismissible: false },
    ).then(() => {
      // Clears the handle however the dialog was closed, so later clean-up does not call a stale
      // close function.
      closeDialog.current = null;
    });
  };

  // Takes one step per press. With an order already placed it only shows the dialog again, so no
  // second order is sent; with the form hidden it reveals the form; otherwise it places the order
  // with the typed contact.
  const advance = async () => {
    const placed = controller.state.placedOrder;
    if (placed !== null) {
      showPlacedDialog(placed);
      return;
    }
    if (!formShown) {
      setFormShown(true);
      return;
    }
    const typed = latestContact.current;
    const order = await controller.placeOrder(
      orderContact(typed.name, typed.phone, { address: typed.address }),
    );
    // A null order means the placement did not succeed: no dialog opens, and the form stays with
    // its text for another try.
    if (shown.current && order !== null) showPlacedDialog(order);
  };

  const back = () => {
    if (controller.state.working) return;
    if (formShown) {
      // The focused field is about to be removed, so focus is released first, which also lets a
      // touch keyboard close.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      setFormShown(false);
      return;
    }
    if (page.canPop()) page.pop();
  };

  // Gives the system back action the same behaviour as the page's own button: an open form is
  // hidden instead of the page closing, and while a request is running the press does nothing.
  usePopGuard({
    canPop: () => !formShown && !controller.state.working,
    onPopRefused: () => {
      if (!controller.state.working) back();
    },
  });

  const options = state.options;
  const selected = selection(state);
  const groups = summaryGroups(options, selected);
  const placed = state.placedOrder;
  // A placed order keeps the button usable even without a quote, so its dialog can be reopened.
  // Before that, a price is required and no request may be running.
  const primaryEnabled = placed !== null || (state.quote !== null && !state.working);
  const primaryLabel = placed !== null ? t.viewOrder() : formShown ? t.sendOrder() : t.placeOrder();

  return (
    <main className="qm-bs" style={storeBrandProperties(brand)} data-testid="arrangement-summary">
      <div className="qm-bs__glow" aria-hidden="true" />
      <div className="qm-bs__body">
        {options !== null && selected !== null ? (
          <>
            <p className="qm-bs__overline">
              <span className="qm-bs__dot" aria-hidden="true" />
              {t.overline()}
            </p>
            <div className="qm-bs__photo">
              <span className="qm-bs__photo-circle">
                <DataUriImage
                  src={options.designImage}
                  width={210}
                  height={210}
                  alt={t.photo()}
                  fallback={<Icon name="local_florist" size={72} color="currentColor" />}
                />
              </span>
              <span className="qm-bs__photo-badge" aria-hidden="true">
                <Icon name="check" size={22} />
              </span>
            </div>
            <h1 className="qm-bs__title">{t.title()}</h1>
            <p className="qm-bs__lead">{t.lead()}</p>
            <div className="qm-bs__price" aria-live="polite">
              {state.quote !== null ? (
                <span className="qm-bs__amount">
                  {formatWholeAmount(activeLocalizations(), state.quote.total)} CUP
                </span>
              ) : state.working || !priceTried ? (
                <Spinner size={24} strokeWidth={3} color="currentColor" label={t.working()} />
              ) : (
                <span className="qm-bs__price-failed">
                  <span>{t.priceFailed()}</span>
                  <button
                    type="button"
                    className="qm-bs__retry"
                    onClick={() => void controller.quote()}
                  >
                    {t.retry()}
                  </button>
                </span>
              )}
            </div>
            {formShown ? (
              <OrderContactForm
                value={contact}
                onChange={setContact}
                disabled={state.working || placed !== null}
              />
            ) : (
              <SummaryChosenCard groups={groups} />
            )}
          </>
        ) : null}
      </div>
      <div className="qm-bs__actions">
        <button type="button" className="qm-bs__back" disabled={state.working} onClick={back}>
          {t.back()}
        </button>
        <button
          type="button"
          className="qm-bs__primary"
          disabled={!primaryEnabled}
          onClick={() => void advance()}
        >
          {state.working ? (
            <Spinner size={20} strokeWidth={2.5} color="currentColor" label={t.working()} />
          ) : (
            <span>{primaryLabel}</span>
          )}
          <Icon name="arrow_forward" size={20} />
        </button>
      </div>
    </main>
  );
}
