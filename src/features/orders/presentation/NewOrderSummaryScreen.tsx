/*
 * Shows a counter order that lives in the checkout store and drives it to being placed. Price,
 * error, busy flag, image and placed order are read from the checkout on each render, while the
 * typed customer fields and the form switch live in this component. Mounting asks for the price.
 * The main button then opens the form, places the order with the typed values, and afterwards
 * reopens the confirmation. Refs guard the asynchronous steps, so a reply that arrives after the
 * page is gone neither opens a dialog nor pops again.
 */
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { formatDate } from '@/core/utils/date-texts';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { showModal } from '@/core/widgets/feedback/modal';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';
import {
  AmountInputFormatter,
  type InputFormatter,
  lengthLimit,
} from '@/core/widgets/form/input-formatter';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';
import {
  findElement,
  type PlacedOrder,
  type SelectedElement,
} from '@/features/builder/domain/builder-records';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import {
  deliveryDateRange,
  parsePriceText,
  readPickedDate,
  toDateInputText,
} from '@/features/orders/domain/new-order-form';
import {
  counterBodyStyle,
  counterHeadingStyle,
} from '@/features/orders/presentation/counter-text-styles';
import type {
  ChosenElements,
  NewOrderCheckout,
} from '@/features/orders/presentation/new-order-checkout';
import { newOrderTexts } from '@/features/orders/presentation/new-order-texts';
import { NewOrderPlacedDialog } from '@/features/orders/presentation/widgets/NewOrderPlacedDialog';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import './widgets/new-order.css';
import './widgets/new-order-summary.css';

/**
 * Built once at module level, so each render hands the text fields the same arrays. The limits are
 * 120 for the name, 40 for WhatsApp and 15 for the price.
 */
const nameFormatters: readonly InputFormatter[] = [lengthLimit(120)];
const whatsappFormatters: readonly InputFormatter[] = [lengthLimit(40)];
const priceFormatters: readonly InputFormatter[] = [AmountInputFormatter, lengthLimit(15)];

/**
 * The last page of a counter order: the arrangement with its price, then (first press) who it is
 * for, then (second press) the order is taken. A placed order is confirmed in a dialog whose
 * "Listo" closes the page with true.
 */
export function NewOrderSummaryScreen({
  checkout,
  brand,
}: {
  readonly checkout: NewOrderCheckout;
  readonly brand: StoreBrand;
}) {
  const { snackBars, monitor } = useAppServices();
  const page = usePage();
  const router = useAppRouter();
  // The returned snapshot is ignored: the call is here to re-render when the checkout notifies.
  // The fields below are then read straight from the checkout, so a change that leaves the
  // snapshot equal would not reach the screen. Both functions are passed detached from the object
  // and must work without their receiver.
  useSyncExternalStore(checkout.subscribe, checkout.getSnapshot, checkout.getSnapshot);

  // The form's values are kept here and not in the form component, which unmounts when the user
  // goes back to the chosen materials. Reopening it therefore shows what was typed before.
  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [priceText, setPriceText] = useState('');
  const [deliveryDate, setDeliveryDate] = useState<Date | null>(null);
  const [showForm, setShowForm] = useState(false);
  // Set when the order is attempted with a blank name, and cleared as soon as the name holds
  // something other than spaces.
  const [nameError, setNameError] = useState(false);
  /** The connection was missing: the server's price was not asked for. */
  const [priceNeedsConnection, setPriceNeedsConnection] = useState(false);
  // The last error object put in the snack bar, compared by identity, so a re-run of the effect
  // with the same object does not show it twice.
  const lastShownError = useRef<unknown>(null);
  // A ref and not state, because a second call in the same tick must already see the new value;
  // state would change with the next render.
  const leaving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the effect, its cleanup and the
    // effect once more in development. Without this line the ref would stay false there and no
    // dialog would open after placing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows the notice and answers true when the server cannot be reached now. */
  const offlinePriceNotice = useCallback((): boolean => {
    // These two statuses alone count as unreachable. With any other status the method answers
    // false and the caller goes on to ask for the price.
    const status = monitor.status;
    if (status !== 'noInternet' && status !== 'serverUnreachable') return false;
    snackBars.hide();
    snackBars.show(newOrderTexts.needsConnection());
    return true;
  }, [monitor, snackBars]);

  // Asks for the first price. A checkout priced without the server skips the connection test. When
  // the server is needed but out of reach, loadPrice is not called, and the flag makes the price
  // line offer a retry in place of a spinner that nothing would end.
  useEffect(() => {
    if (checkout.quotedByServer && offlinePriceNotice()) {
      setPriceNeedsConnection(true);
      return;
    }
    void checkout.loadPrice();
  }, [checkout, offlinePriceNotice]);

  // Unlike the first load, a retry has the monitor check the connection again before reading its
  // status, since the status that caused the failure may be out of date.
  const retryPrice = async () => {
    if (checkout.quotedByServer) {
      await monitor.check();
      // The page can close during the check; stopping here avoids a notice and a price request for
      // a page that is gone.
      if (!mounted.current) return;
      if (offlinePriceNotice()) {
        setPriceNeedsConnection(true);
        return;
      }
    }
    // Lowered before the load starts, because the price line shows its spinner only while this
    // flag is false.
    setPriceNeedsConnection(false);
    await checkout.loadPrice();
  };

  // Each error is shown once, then cleared on the checkout.
  const error = checkout.error;
  // The error is remembered before it is cleared. Clearing is expected to bring this effect back
  // with null, which the first line turns away; a later failure with a new error object is shown
  // again.
  useEffect(() => {
    if (error === null || error === lastShownError.current) return;
    lastShownError.current = error;
    snackBars.hide();
    snackBars.show(apiErrorText(error));
    checkout.clearError();
  }, [error, checkout, snackBars]);

  const placed = checkout.placedOrder;
  const busy = checkout.busy;
  const price = checkout.price;

  // Pops with true at most once, however often it is called, so a repeated confirmation cannot
  // close the page underneath as well.
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    page.pop(true);
  };

  const showPlaced = async (order: PlacedOrder) => {
    // The result is true when the dialog's own button closes it. Closed with back, the page stays
    // open with its order placed, and the main button offers to view the order again.
    const done = await showModal<boolean>(
      (close) => <NewOrderPlacedDialog order={order} brand={brand} onDone={() => close(true)} />,
      { back: router, dismissible: 'back' },
    );
    if (done === true && mounted.current) leave();
  };

  // One handler for two presses: the first opens the form and ends there, the next validates and
  // places. Just the name is checked here; the WhatsApp text is handed over as typed and the date
  // may be null.
  const advance = async () => {
    if (!showForm) {
      setShowForm(true);
      return;
    }
    // A name of spaces alone counts as missing, and the trimmed text is what gets placed: " Ana "
    // is sent as "Ana".
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(true);
      return;
    }
    const order = await checkout.place(trimmed, whatsapp, deliveryDate, parsePriceText(priceText));
    // A null order opens nothing and leaves the form with its values, ready for another press.
    if (order !== null && mounted.current) void showPlaced(order);
  };

  // Shared by the chevron, the footer button and a refused system back. With the form open it goes
  // one step back and leaves the page alone; the focused field is blurred before it is removed.
  const back = () => {
    if (showForm) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      setShowForm(false);
      return;
    }
    // Once an order exists the page must answer true, the same result the dialog gives; otherwise
    // undefined tells the opener that nothing was placed. The form is still open after placing, so
    // the first back shows the materials and the second one closes the page.
    page.pop(checkout.placedOrder !== null ? true : undefined);
  };

  // A system back is refused while the form is open, while the order is being placed and after it
  // is placed. The refusal is routed to back(), so it closes the form or pops with true. While
  // busy it does nothing, which keeps the page there to receive the reply.
  usePopGuard({
    canPop: () => !showForm && !checkout.busy && checkout.placedOrder === null,
    onPopRefused: () => {
      if (!checkout.busy) back();
    },
  });

  // An error waits for "Tomar pedido" to be tapped again: it never covers it.
  const clearance = useSnackBarClearance<HTMLElement>();
  const formEnabled = !busy && placed === null;
  const chosen = checkout.chosen;
  // Without a price even the step to the customer form is blocked. A placed order enables the
  // button whatever the price, since the press then just opens the dialog.
  const mainEnabled = placed !== null || (price !== null && !busy);
  const mainLabel =
    placed !== null
      ? newOrderTexts.viewOrder()
      : showForm
        ? newOrderTexts.takeOrder()
        : newOrderTexts.addCustomer();

  return (
    <main className="qm-counter-summary" data-testid="new-order-summary">
      <span className="qm-counter-summary__glow" aria-hidden="true" />
      <header className="qm-counter-summary__header">
        <button
          type="button"
          className="qm-hit-button qm-counter-summary__chevron"
          aria-label={newOrderTexts.backTooltip()}
          title={newOrderTexts.backTooltip()}
          disabled={busy}
          onClick={back}
        >
          <Icon name="arrow_back_ios_new" size={20} />
        </button>
        <span
          className="qm-counter-summary__overline"
          style={counterBodyStyle(brand, 12, { weight: 700, letterSpacing: 1.4 })}
        >
          {newOrderTexts.summaryOverline()}
        </span>
      </header>
      <div className="qm-counter-summary__body">
        <ArrangementPhoto image={checkout.image} />
        <h1
          className="qm-counter-summary__title"
          style={counterHeadingStyle(brand, 28, { lineHeight: 1.2 })}
        >
          {checkout.title}
        </h1>
        <p
          className="qm-counter-summary__intro"
          style={counterBodyStyle(brand, 14, { lineHeight: 1.45 })}
        >
          {newOrderTexts.summaryIntro()}
        </p>
        <PriceLine
          brand={brand}
          price={price}
          pending={checkout.pricePending && !priceNeedsConnection}
          onRetry={() => void retryPrice()}
        />
        {showForm ? (
          <NewOrderCustomerForm
            brand={brand}
            enabled={formEnabled}
            name={name}
            nameError={nameError}
            whatsapp={whatsapp}
            deliveryDate={deliveryDate}
            priceText={priceText}
            quoted={price}
            onName={(text) => {
              // Typing a space into an empty name keeps the error visible, matching the trimmed
              // test made when placing.
              setName(text);
              if (text.trim() !== '') setNameError(false);
            }}
            onWhatsapp={setWhatsapp}
            onDeliveryDate={setDeliveryDate}
            onPrice={setPriceText}
          />
        ) : chosen !== null ? (
          <ChosenCard brand={brand} chosen={chosen} />
        ) : null}
      </div>
      <footer ref={clearance} className="qm-counter-summary__actions">
        <button
          type="button"
          className="qm-counter-summary__back"
          style={counterBodyStyle(brand, 15, { weight: 700 })}
          disabled={busy}
          onClick={back}
        >
          {newOrderTexts.regresar()}
        </button>
        <button
          type="button"
          className="qm-counter-summary__main"
          style={counterBodyStyle(brand, 15, { weight: 700 })}
          disabled={!mainEnabled}
          aria-label={busy ? newOrderTexts.placing() : mainLabel}
          onClick={() => {
            // With an order already placed the press goes to the dialog and not to advance(),
            // which would place a second one.
            if (placed !== null) void showPlaced(placed);
            else void advance();
          }}
        >
          {busy ? (
            <Spinner size={20} strokeWidth={2.5} label={newOrderTexts.placing()} />
          ) : (
            <>
              <span>{mainLabel}</span>
              {placed === null ? <Icon name="arrow_forward" size={20} /> : null}
            </>
          )}
        </button>
      </footer>
    </main>
  );
}

function ArrangementPhoto({ image }: { readonly image: string | null }) {
  return (
    <span className="qm-counter-photo">
      <span className="qm-counter-photo__circle">
        <DataUriImage
          src={image}
          fit="cover"
          className="qm-counter-photo__image"
          fallback={<Icon name="local_florist" size={64} color="var(--qm-counter-on-ground)" />}
        />
      </span>
      <span className="qm-counter-photo__check" aria-hidden="true">
        <Icon name="check" size={18} />
      </span>
    </span>
  );
}

/**
 * Tries its states in order: a known price wins, then the spinner, then the failure text with its
 * retry. The failure is thus what remains when there is neither a price nor a pending request.
 */
function PriceLine({
  brand,
  price,
  pending,
  onRetry,
}: {
  readonly brand: StoreBrand;
  readonly price: number | null;
  readonly pending: boolean;
  readonly onRetry: () => void;
}) {
  // Compared with null and not by truthiness, so a price of 0 is still shown as an amount.
  if (price !== null) {
    return (
      <p
        className="qm-counter-price"
        style={counterHeadingStyle(brand, 40)}
        data-testid="summary-price"
      >
        {newOrderTexts.amount(price)}
      </p>
    );
  }
  if (pending) {
    return (
      <div className="qm-counter-price" data-testid="summary-price">
        <Spinner size={26} strokeWidth={3} label={newOrderTexts.pricePending()} />
      </div>
    );
  }
  return (
    <div className="qm-counter-price qm-counter-price--failed" data-testid="summary-price">
      <p style={counterBodyStyle(brand, 14, { lineHeight: 1.4 })}>{newOrderTexts.priceFailed()}</p>
      <button
        type="button"
        className="qm-counter-summary__text-button"
        style={counterBodyStyle(brand, 15, { weight: 700 })}
        onClick={onRetry}
      >
        {newOrderTexts.retry()}
      </button>
    </div>
  );
}

function ChosenCard({
  brand,
  chosen,
}: {
  readonly brand: StoreBrand;
  readonly chosen: ChosenElements;
}) {
  // The order of this array is the order on the card. Groups without elements are filtered out
  // before rendering, so no heading stands alone. An element whose id is not found in the options
  // keeps its row and quantity with an empty name.
  const groups: ReadonlyArray<readonly [string, readonly SelectedElement[]]> = [
    [newOrderTexts.flowers(), chosen.selection.flowers],
    [newOrderTexts.paper(), chosen.selection.papers],
    [newOrderTexts.ribbon(), chosen.selection.ribbons],
  ];
  return (
    <section className="qm-counter-card qm-light-ground" aria-label={newOrderTexts.chosen()}>
      {groups
        .filter(([, elements]) => elements.length > 0)
        .map(([title, elements]) => (
          <div key={title} className="qm-counter-card__group">
            <h2 style={counterBodyStyle(brand, 12, { weight: 700, letterSpacing: 1 })}>{title}</h2>
            <ul>
              {elements.map((element) => (
                <li key={element.materialId} style={counterBodyStyle(brand, 14)}>
                  <span>{findElement(chosen.options, element.materialId)?.name ?? ''}</span>
                  <span>× {element.quantity}</span>
                </li>
              ))}
            </ul>
          </div>
        ))}
    </section>
  );
}

/**
 * The form holds no state: each value comes in with the callback that changes it, and the parent
 * decides what survives.
 */
interface CustomerFormProps {
  readonly brand: StoreBrand;
  readonly enabled: boolean;
  readonly name: string;
  readonly nameError: boolean;
  readonly whatsapp: string;
  readonly deliveryDate: Date | null;
  readonly priceText: string;
  /**
   * The checkout's price, used for the hint alone. It is never copied into priceText, so an
   * untouched field stays empty and differs from a price someone typed.
   */
  readonly quoted: number | null;
  readonly onName: (text: string) => void;
  readonly onWhatsapp: (text: string) => void;
  readonly onDeliveryDate: (date: Date | null) => void;
  readonly onPrice: (text: string) => void;
}

/** Who the order is for, when it is delivered and, only when it differs, what it costs. */
export function NewOrderCustomerForm(props: CustomerFormProps) {
  const { enabled } = props;
  return (
    <section className="qm-counter-card qm-counter-form qm-light-ground">
      <QuelmoraTextField
        label={newOrderTexts.customer()}
        hint={newOrderTexts.customerHint()}
        value={props.name}
        error={props.nameError ? newOrderTexts.nameMissing() : null}
        disabled={!enabled}
        autoCapitalize="words"
        autoComplete="name"
        formatters={nameFormatters}
        enterKeyHint="next"
        onChange={props.onName}
      />
      <QuelmoraTextField
        label={newOrderTexts.whatsapp()}
        hint={newOrderTexts.whatsappHint()}
        value={props.whatsapp}
        disabled={!enabled}
        keyboardType="phone"
        formatters={whatsappFormatters}
        enterKeyHint="next"
        onChange={props.onWhatsapp}
      />
      <DateField
        brand={props.brand}
        enabled={enabled}
        date={props.deliveryDate}
        onChange={props.onDeliveryDate}
      />
      <QuelmoraTextField
        label={newOrderTexts.price()}
        hint={newOrderTexts.quotedHint(props.quoted)}
        value={props.priceText}
        note={newOrderTexts.priceNote()}
        disabled={!enabled}
        keyboardType="decimal"
        formatters={priceFormatters}
        enterKeyHint="done"
        onChange={props.onPrice}
      />
    </section>
  );
}

/** The delivery day, from today to the same day two years on; cleared with its button. */
function DateField({
  brand,
  enabled,
  date,
  onChange,
}: {
  readonly brand: StoreBrand;
  readonly enabled: boolean;
  readonly date: Date | null;
  readonly onChange: (date: Date | null) => void;
}) {
  const id = useId();
  // Worked out on each render from the current time. The same range limits the native picker and
  // is passed to readPickedDate, so both apply the same first and last day.
  const range = deliveryDateRange(new Date());
  return (
    <div className="qm-counter-date">
      <label
        htmlFor={id}
        className="qm-counter-date__label"
        style={counterBodyStyle(brand, 13, { weight: 600 })}
      >
        {newOrderTexts.deliveryDate()}
      </label>
      <div className="qm-counter-date__row">
        <div className="qm-counter-date__box" data-disabled={!enabled || undefined}>
          <Icon name="calendar_month" size={20} />
          <span
            className={date === null ? 'qm-counter-date__empty' : undefined}
            style={counterBodyStyle(brand, 15)}
            data-testid="delivery-date-text"
          >
            {date === null ? newOrderTexts.noDate() : formatDate(date)}
          </span>
          <input
            id={id}
            type="date"
            className="qm-counter-date__input"
            min={toDateInputText(range.first)}
            max={toDateInputText(range.last)}
            value={date === null ? '' : toDateInputText(date)}
            disabled={!enabled}
            onChange={(event) => {
              // A null reading is ignored, and as the input is controlled by date, the earlier day
              // stays. Removing the day goes through the clear button, which sends null itself.
              const picked = readPickedDate(event.target.value, range);
              if (picked !== null) onChange(picked);
            }}
          />
        </div>
        {date !== null ? (
          <button
            type="button"
            className="qm-hit-button qm-counter-date__clear"
            aria-label={newOrderTexts.clearDate()}
            title={newOrderTexts.clearDate()}
            disabled={!enabled}
            onClick={() => onChange(null)}
          >
            <Icon name="close" size={18} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
