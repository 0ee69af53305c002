import { tr } from '@/l10n/app-localizations';

/**
 * What a screen says of a stored number that the call and WhatsApp links refuse (`telUri` and
 * `whatsappUri` in `contact-links.ts`): one text per whose number it is, shared by every screen
 * that shows that kind of contact.
 */
export const contactLinkTexts = {
  supplierPhoneUnusable: () =>
    tr(
      'El número del proveedor no se puede usar para llamar ni escribir.',
      "The supplier's number cannot be used to call or message.",
    ),
  customerPhoneUnusable: () =>
    tr(
      'El número del cliente no se puede usar para llamar ni escribir.',
      "The customer's number cannot be used to call or message.",
    ),
} as const;
