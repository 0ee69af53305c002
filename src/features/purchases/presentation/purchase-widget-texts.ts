/*
 * Gathers wording shared by purchase and supplier views, built on each call; the unusable-phone
 * text is borrowed from the contact-link texts.
 */
import { contactLinkTexts } from '@/core/utils/contact-link-texts';
import { tr } from '@/l10n/app-localizations';

/** User texts of the shared purchase and supplier pieces. */
export const purchaseWidgetTexts = {
  colorChip: (number: number, name: string) =>
    tr(`Color #${number}: ${name}`, `Colour #${number}: ${name}`),
  // Keeps its leading space, so it can directly follow a price.
  each: () => tr(' c/u', ' each'),
  noSupplier: () => tr('Sin proveedor', 'No supplier'),
  noContactNumber: () => tr('Sin número de contacto', 'No contact number'),
  phoneUnusable: contactLinkTexts.supplierPhoneUnusable,
  call: () => tr('Llamar', 'Call'),
  message: () => tr('Mensaje', 'Message'),
};
