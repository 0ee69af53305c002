/*
 * Keeps the Spanish and English wording for the finished arrangement, from its price and contact
 * fields to the sent order and the WhatsApp step. Each entry is a function, so the language is
 * chosen when a text is asked for and not once at module load. A caller that stores the returned
 * string keeps the language it was made in.
 */
import { tr } from '@/l10n/app-localizations';

/** User texts of the arrangement's summary. */
export const summaryTexts = {
  overline: () => tr('Terminaste tu personalización', 'Your arrangement is ready'),
  title: () => tr('Resumen de tu arreglo', 'Your arrangement'),
  lead: () =>
    tr('Aquí puedes ver tu diseño y su precio final.', 'Here is your design and what it comes to.'),
  photo: () => tr('Foto del diseño', 'Photo of the design'),
  priceFailed: () =>
    tr('No pudimos calcular el precio ahora mismo.', 'We could not work out the price just now.'),
  retry: () => tr('Reintentar', 'Try again'),
  working: () => tr('Un momento…', 'One moment…'),
  viewOrder: () => tr('Ver el pedido', 'View order'),
  sendOrder: () => tr('Enviar pedido', 'Send order'),
  placeOrder: () => tr('Completar pedido', 'Place order'),
  back: () => tr('Regresar', 'Back'),
  chosen: () => tr('Lo que elegiste', 'What you chose'),
  name: () => tr('Nombre', 'Name'),
  // The hint narrows the plain "Name" label: it asks for the recipient, who need not be the person
  // ordering.
  nameHint: () => tr('Nombre de quien recibe', 'Who it is for'),
  phone: () => tr('Teléfono', 'Phone'),
  phoneHint: () => tr('Ej. 5 123 4567', 'e.g. 5 123 4567'),
  address: () => tr('Dirección', 'Address'),
  addressHint: () =>
    tr('Calle, número y referencias de entrega', 'Street, number and delivery notes'),
  orderSent: () => tr('Pedido enviado correctamente', 'Order sent'),
  reference: () => tr('Referencia', 'Reference'),
  // The word "too" presumes that the order has already been sent, so this text fits only after
  // that step.
  advice: () =>
    tr(
      'Te recomendamos enviarlo también por WhatsApp: así la florería lo recibe al instante, puede responderte más rápido y estará más atenta a tu entrega.',
      'We suggest sending it over WhatsApp too: the shop gets it straight away, can answer you sooner and will keep a closer eye on your delivery.',
    ),
  sendOnWhatsApp: () => tr('Enviar por WhatsApp', 'Send on WhatsApp'),
  continueWithoutWhatsApp: () => tr('Continuar sin WhatsApp', 'Continue without WhatsApp'),
  backToCatalogue: () => tr('Ir a inicio', 'Back to the catalogue'),
  whatsAppFailed: () => tr('No se pudo abrir WhatsApp.', 'Could not open WhatsApp.'),
  // Separate from whatsAppFailed because the cause is the shop's number itself, not the opening of
  // WhatsApp.
  shopNumberUnusable: () =>
    tr(
      'El número de WhatsApp de la florería no se puede usar.',
      "The shop's WhatsApp number cannot be used.",
    ),
};
