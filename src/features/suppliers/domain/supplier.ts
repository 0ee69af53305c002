import { provisionalIdBase } from '@/core/offline/queued-writes';
import { isUsablePhone } from '@/core/utils/contact-links';
import { firstLetter } from '@/core/utils/number-texts';

/** One row of the shop's supplier directory. */
export interface Supplier {
  /** Always above 0; from 1,000,000,000 up it is the provisional id of an unsent creation. */
  readonly id: number;
  /** Never empty. */
  readonly name: string;
  /** The supplier's phone, also its WhatsApp number. */
  readonly whatsapp: string | null;
  /** Purchases recorded from the supplier, never below 0. */
  readonly purchaseCount: number;
}

/** The supplier's profile. */
export interface SupplierDetail {
  /** Empty when the reply has none. */
  readonly name: string;
  readonly whatsapp: string | null;
  /** False only when the server says so with the boolean false. */
  readonly active: boolean;
  /** The purchases the server counts (annulled ones left out). */
  readonly purchases: number;
  /** In CUP. */
  readonly spent: number;
}

/** What was typed in the new-supplier sheet, exactly as typed. */
export interface SupplierDraft {
  readonly name: string;
  readonly whatsapp: string;
}

const foldMap: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  ä: 'a',
  â: 'a',
  ã: 'a',
  é: 'e',
  è: 'e',
  ë: 'e',
  ê: 'e',
  í: 'i',
  ì: 'i',
  ï: 'i',
  î: 'i',
  ó: 'o',
  ò: 'o',
  ö: 'o',
  ô: 'o',
  õ: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  û: 'u',
  ñ: 'n',
  ç: 'c',
};

const diacritics = new RegExp(`[${Object.keys(foldMap).join('')}]`, 'g');

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const Supplier = {
  /** The phone's digits only; no phone gives the empty text. */
  phoneDigits(supplier: Supplier): string {
    return digitsOf(supplier.whatsapp ?? '');
  },

  isDialable(supplier: Supplier): boolean {
    return Supplier.dialable(supplier.whatsapp);
  },

  /** The supplier exists on the server (its id is not a provisional one). */
  isPersisted(supplier: Supplier): boolean {
    return supplier.id >= 1 && supplier.id < provisionalIdBase;
  },

  /** The first letters of the first two words, upper-cased and whole; "—" for none. */
  initials(supplier: Supplier): string {
    const words = supplier.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2);
    const initials = words.map((word) => firstLetter(word).toUpperCase()).join('');
    return initials === '' ? '—' : initials;
  },

  /** The search: the folded name holds the folded query, else the phone holds its digits. */
  matches(supplier: Supplier, query: string): boolean {
    const trimmed = query.trim();
    if (trimmed === '') return true;
    if (Supplier.fold(supplier.name).includes(Supplier.fold(trimmed))) return true;
    const digits = digitsOf(trimmed);
    return digits !== '' && Supplier.phoneDigits(supplier).includes(digits);
  },

  /** A phone number only (`isUsablePhone`, the rule of every call and WhatsApp link). */
  dialable(text: string | null | undefined): boolean {
    return isUsablePhone(text);
  },

  /** Over 9 digits: groups of four from the right ("+53 5551 2345"); else the trimmed text. */
  displayPhone(text: string): string {
    const trimmed = text.trim();
    if (!Supplier.dialable(trimmed)) return trimmed;
    const digits = digitsOf(trimmed);
    if (digits.length <= 9) return trimmed;
    const groups: string[] = [];
    for (let end = digits.length; end > 0; end -= 4) {
      groups.unshift(digits.slice(Math.max(0, end - 4), end));
    }
    return (trimmed.startsWith('+') ? '+' : '') + groups.join(' ');
  },

  /** Lower-cased, then the accented letters of Spanish, French and Portuguese made plain. */
  fold(text: string): string {
    return text.toLowerCase().replace(diacritics, (letter) => foldMap[letter] ?? letter);
  },
} as const;

export const SupplierDetail = {
  /** The first letters (whole code points) of the first two words, upper-cased; "?" for none. */
  initials(detail: SupplierDetail): string {
    const words = detail.name
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2);
    if (words.length === 0) return '?';
    return words
      .map((word) => firstLetter(word))
      .join('')
      .toUpperCase();
  },
} as const;

export const nameLimit = 120;
export const phoneLimit = 40;

export const SupplierDraft = {
  nameTooLong(draft: SupplierDraft): boolean {
    return draft.name.trim().length > nameLimit;
  },

  phoneTooLong(draft: SupplierDraft): boolean {
    return draft.whatsapp.trim().length > phoneLimit;
  },

  /** A name of 1 to 120 characters and a phone of at most 40 (trimmed; UTF-16 units). */
  isValid(draft: SupplierDraft): boolean {
    return (
      draft.name.trim() !== '' &&
      !SupplierDraft.nameTooLong(draft) &&
      !SupplierDraft.phoneTooLong(draft)
    );
  },

  /** The trimmed name, and the trimmed phone only when there is one. */
  toJson(draft: SupplierDraft): Record<string, string> {
    const body: Record<string, string> = { name: draft.name.trim() };
    const phone = draft.whatsapp.trim();
    if (phone !== '') body.whatsapp = phone;
    return body;
  },
} as const;
