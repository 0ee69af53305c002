import type { ExternalLinks } from '@/core/platform/external-links';
import { digitsOnly, phoneForDialer } from '@/core/utils/number-texts';

/**
 * What a phone text is good for: `none` holds no digit (nothing to offer), `unusable` holds a
 * digit among other characters ("+53 5555 0101 ext. 2", a pasted link), `usable` is a phone
 * number only: digits with spaces, dots, dashes and brackets, and at most a leading "+".
 */
export type PhoneUse = 'none' | 'unusable' | 'usable';

const phoneCharacters = /^\+?[\d\s.\-()]+$/;

/**
 * The one rule for every call and WhatsApp link. An unusable text is never reduced to its
 * digits and dialled: joined, they are another number (the extension's digit, the digits of a
 * pasted address) and the customer's details would go to someone nobody gave.
 */
export function phoneUse(text: string | null | undefined): PhoneUse {
  const trimmed = (text ?? '').trim();
  if (!/[0-9]/.test(trimmed)) return 'none';
  return phoneCharacters.test(trimmed) ? 'usable' : 'unusable';
}

/** The text is a phone number that links may use. */
export function isUsablePhone(text: string | null | undefined): boolean {
  return phoneUse(text) === 'usable';
}

/** The WhatsApp click-to-chat host. */
export const whatsappChatHost = 'wa.me';

/**
 * "https://wa.me/<digits>", with "text" only when a non-empty text is given; null when the
 * number is not a usable phone number (`phoneUse`), so no caller can dial another one.
 */
export function whatsappUri(
  phone: string | null | undefined,
  options: { text?: string | null } = {},
): URL | null {
  if (!isUsablePhone(phone)) return null;
  const uri = new URL(`https://${whatsappChatHost}/${digitsOnly(phone)}`);
  if (options.text) uri.search = `text=${encodeURIComponent(options.text)}`;
  return uri;
}

/**
 * "tel:" and the digits; a leading "+" stays, or an international number dials locally. Null
 * when the number is not a usable phone number (`phoneUse`).
 */
export function telUri(phone: string | null | undefined): URL | null {
  return isUsablePhone(phone) ? new URL(`tel:${phoneForDialer(phone)}`) : null;
}

/**
 * WhatsApp and telephone links for a phone number, and opening them in another application. The
 * links are built only for a usable phone number, reduced to its digits (a telephone number
 * keeps its leading "+"), so no text can change the link's host, path or query.
 */
export class ContactLinks {
  /** `links` is the platform's link opener; null opens nothing. */
  constructor(private readonly links: ExternalLinks | null) {}

  whatsappUri(phone: string | null | undefined, options: { text?: string | null } = {}) {
    return whatsappUri(phone, options);
  }

  telUri(phone: string | null | undefined): URL | null {
    return telUri(phone);
  }

  /**
   * Opens the link outside the app; false when there is no link (a number that cannot be used)
   * or nothing could take it (never throws).
   */
  async open(uri: URL | string | null): Promise<boolean> {
    if (this.links === null || uri === null) return false;
    try {
      return (await this.links.open(String(uri))) === true;
    } catch {
      return false;
    }
  }
}
