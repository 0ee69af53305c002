import { useAppServices } from '@/AppServicesContext';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { Icon } from '@/core/widgets/common/Icon';
import { purchaseWidgetTexts } from '@/features/purchases/presentation/purchase-widget-texts';
import '@/core/widgets/list/list-page.css';
import './purchase-widgets.css';

/** Who sold something, as the contact row reads it: a name and the phone text, if any. */
interface ContactableSupplier {
  readonly name: string;
  readonly whatsapp: string | null;
}

interface SupplierContactProps {
  readonly supplier: ContactableSupplier | null;
  /** Runs once per tap whose link no application could open. */
  readonly onContactFailure: () => void;
}

/**
 * The supplier's name and, when its number is a usable phone number, a call and a WhatsApp
 * button; otherwise a line saying there is no number or that it cannot be used.
 */
export function SupplierContact({ supplier, onContactFailure }: SupplierContactProps) {
  const { contactLinks } = useAppServices();
  const phone = supplier?.whatsapp ?? '';
  const phoneIs = supplier === null ? 'none' : phoneUse(phone);
  const open = async (uri: URL | null) => {
    if (!(await contactLinks.open(uri))) onContactFailure();
  };
  return (
    <div className="qm-supplier-contact" data-testid="supplier-contact">
      <span className="qm-supplier-contact__name" style={brandBodyStyle(12)}>
        {supplier?.name ?? purchaseWidgetTexts.noSupplier()}
      </span>
      {phoneIs === 'usable' ? (
        <>
          <SupplierContactButton
            icon="call"
            label={purchaseWidgetTexts.call()}
            kind="call"
            onClick={() => void open(contactLinks.telUri(phone))}
          />
          <SupplierContactButton
            icon="chat_bubble"
            label={purchaseWidgetTexts.message()}
            kind="message"
            onClick={() => void open(contactLinks.whatsappUri(phone))}
          />
        </>
      ) : (
        <span className="qm-supplier-contact__none" style={brandBodyStyle(11)}>
          {phoneIs === 'unusable'
            ? purchaseWidgetTexts.phoneUnusable()
            : purchaseWidgetTexts.noContactNumber()}
        </span>
      )}
    </div>
  );
}

/**
 * A 34 px rounded square face inside a 48 px touch target: `call` and `message` as the contact
 * row draws them, `dial` the call button on a tinted face (a restock card's header).
 */
export function SupplierContactButton({
  icon,
  label,
  kind,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly kind: 'call' | 'message' | 'dial';
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`qm-hit-button qm-supplier-contact-button qm-supplier-contact-button--${kind}`}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <span className="qm-supplier-contact-button__face">
        <Icon name={icon} size={15} />
      </span>
    </button>
  );
}
