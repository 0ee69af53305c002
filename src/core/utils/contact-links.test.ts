/*
 * Pins which phone texts may become chat and telephone links, and how opening such a link reports
 * failure. The first table expects both link builders to refuse the same texts, because they share
 * one classification, which the last table checks directly. The opening tests use small fake
 * openers, so nothing leaves the test process.
 */
import { describe, expect, it } from 'vitest';
import { ContactLinks, phoneUse, telUri, whatsappUri } from '@/core/utils/contact-links';

describe('ContactLinks', () => {
  // Each phone text with the chat and the telephone link built for it; null is no link.
  it.each([
    ['5351234567', 'https://wa.me/5351234567', 'tel:5351234567'],
    [' +53 (5) 123-45.67 ', 'https://wa.me/5351234567', 'tel:+5351234567'],
    ['+53 5555 0101 ext. 2', null, null],
    ['javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1', null, null],
    ['+53 5-123/../x?text=y', null, null],
    ['53+5?x#y', null, null],
    ['tel:+5355550101', null, null],
    ['sin teléfono', null, null],
    ['', null, null],
    [null, null, null],
  ] as const)('%j links to chat %j and dials %j', (phone, chat, dial) => {
    // A prefilled text must not change the verdict: a refused number stays null with or without
    // options.
    expect(whatsappUri(phone, { text: 'Hola' }) === null).toBe(chat === null);
    expect(whatsappUri(phone)?.href ?? null).toBe(chat);
    expect(telUri(phone)?.href ?? null).toBe(dial);
  });

  it('carries a prefilled text percent-encoded, and no query for an empty text', () => {
    const uri = whatsappUri('5351234567', {
      text: 'Hola, quiero 2 ramos\nde rosas ñ',
    });
    // The raw query is compared because searchParams.get would decode a space written as "+" just
    // as well as "%20"; only this line tells the two apart.
    expect(uri?.search).toBe('?text=Hola%2C%20quiero%202%20ramos%0Ade%20rosas%20%C3%B1');
    expect(uri?.searchParams.get('text')).toBe('Hola, quiero 2 ramos\nde rosas ñ');
    expect(whatsappUri('5351234567', { text: '' })?.search).toBe('');
  });

  it('opens through the platform and answers false when nothing takes the link', async () => {
    const opened: string[] = [];
    const links = new ContactLinks({
      open: async (url) => {
        opened.push(url);
        // Taking only telephone links makes the chat link below stand for one that no application
        // handles.
        return url.startsWith('tel:');
      },
    });
    expect(await links.open(links.telUri('53'))).toBe(true);
    expect(await links.open(links.whatsappUri('53'))).toBe(false);
    expect(await links.open(links.telUri('53 ext. 2'))).toBe(false);
    // Two entries for three calls: the refused number gave null, and open returns false for null
    // before reaching the opener.
    expect(opened).toEqual(['tel:53', 'https://wa.me/53']);

    const refusing = new ContactLinks({ open: () => Promise.reject(new Error('no activity')) });
    expect(await refusing.open('tel:53')).toBe(false);
    expect(await new ContactLinks(null).open('tel:53')).toBe(false);
  });
});

describe('phoneUse', () => {
  // The digit test comes first, so "+ ( ) -" is "none" although its characters are allowed. The
  // Arabic-Indic digits count as neither digits nor allowed characters; that text is "unusable"
  // because ASCII digits follow them.
  it.each([
    ['+53 5555 0101', 'usable'],
    ['5351234567', 'usable'],
    [' (53) 555-01.01 ', 'usable'],
    ['+53 5555 0101 ext. 2', 'unusable'],
    ['javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1', 'unusable'],
    ['53+5555 0101', 'unusable'],
    ['5555 0101 / 5555 0102', 'unusable'],
    ['tel:+5355550101', 'unusable'],
    ['+٥٣ 5555 0101', 'unusable'],
    ['', 'none'],
    ['   ', 'none'],
    [null, 'none'],
    ['sin teléfono', 'none'],
    ['+ ( ) -', 'none'],
  ] as const)('%j is %s', (text, use) => {
    expect(phoneUse(text)).toBe(use);
  });
});
