/*
 * Feeds raw reply values to the storefront and registration parsers and pins how much each one
 * tolerates. Most malformed members fall back to null, an empty text or a default, and list
 * entries without a code are dropped. A missing token or a missing required shop throws instead.
 * The cases also fix where similar values are read differently, such as customer ids and design
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { CustomerCatalogDto } from '@/features/customer/data/customer-catalog-dto';
import { customerTokenPayloadFromJson } from '@/features/customer/data/customer-token-payload-json';

describe('connectionSummaryFromJson', () => {
  // An explicit `canContinue` wins, also as a text in any case with blanks around it, so "TRUE "
  // gives true at a count of 0. Only when it is missing does the count decide: 2 >= 1 gives true,
  // 0 gives false.
  it.each([
    ['two shops without canContinue', { connectedCount: 2 }, 2, true],
    ['canContinue false wins over the count', { connectedCount: 2, canContinue: false }, 2, false],
    ['canContinue as the text "TRUE "', { connectedCount: 0, canContinue: 'TRUE ' }, 0, true],
    ['an empty object', {}, 0, false],
    ['a reply that is not an object', 'oops', 0, false],
  ])('%s', (_name, json, connectedCount, canContinue) => {
    expect(CustomerCatalogDto.connectionSummaryFromJson(json)).toEqual({
      connectedCount,
      canContinue,
    });
  });
});

describe('customerTokenPayloadFromJson', () => {
  // Blanks matter only when deciding whether a token is usable; the value itself is never trimmed.
  it('keeps the token exactly as sent', () => {
    expect(customerTokenPayloadFromJson({ token: ' abc ', customerId: 7 }).token).toBe(' abc ');
  });

  // A text must be a whole number, so "7.5" gives null, while the number 7.9 is cut to 7. Design
  // ids, further down, are rounded instead.
  it.each([
    ['the text 7', '7', 7],
    ['the text 7.5', '7.5', null],
    ['the number 7.9', 7.9, 7],
    ['a boolean', true, null],
  ])('reads a customerId given as %s', (_name, customerId, expected) => {
    expect(customerTokenPayloadFromJson({ token: 't', customerId }).account.customerId).toBe(
      expected,
    );
  });

  // A blank token, a missing one and a reply that is no object all end in the same error.
  it.each([[{ token: '   ' }], [{}], [null]])('fails without a usable token: %j', (json) => {
    expect(() => customerTokenPayloadFromJson(json)).toThrow(
      'customer register response has no token',
    );
  });
});

describe('storefront replies', () => {
  const dto = CustomerCatalogDto;

  // Each row holds a function, so the parser runs inside its own test and a throw fails only that
  // case. Rounding goes away from zero on a half: -12.5 gives -13, where `Math.round` would give
  // -12. The total without "total" is counted after entries without a code are dropped, so three
  // entries with one `{}` give 2. With an explicit heading font and a style key, the heading takes
  // the explicit font and the body still follows the style.
  it.each<[string, () => unknown, unknown]>([
    [
      'a stores list drops an entry whose code is three spaces, keeping the order',
      () => dto.storesFromJson([{ code: 'A' }, { code: '   ' }, { code: 'C' }]).map((s) => s.code),
      ['A', 'C'],
    ],
    ['a stores reply that is not a list is empty', () => dto.storesFromJson({ code: 'A' }), []],
    [
      'a name that is a number reads as ""',
      () => dto.storeFromJson({ code: 'A', name: 7 })?.name,
      '',
    ],
    [
      'a name keeps its spaces',
      () => dto.storeFromJson({ code: 'A', name: ' Lila ' })?.name,
      ' Lila ',
    ],
    [
      'an explicit font wins over the style key',
      () => dto.storeFromJson({ code: 'A', headingFont: ' fraunces ', fontFamily: 'neutra' }),
      expect.objectContaining({ headingFont: 'fraunces', bodyFont: 'poppins' }),
    ],
    [
      'no fonts give Playfair Display and Montserrat',
      () => dto.communityStoreFromJson({ code: 'A' }),
      expect.objectContaining({ headingFont: 'playfairDisplay', bodyFont: 'montserrat' }),
    ],
    [
      'a community page without "total" counts its own stores',
      () => dto.communityFromJson({ stores: [{ code: 'A' }, { code: 'B' }, {}] }).total,
      2,
    ],
    ['"total" given as the text 37', () => dto.communityFromJson({ total: '37' }).total, 37],
    [
      '"connected" given as the text "TRUE "',
      () => dto.communityStoreFromJson({ code: 'A', connected: 'TRUE ' })?.connected,
      true,
    ],
    [
      'a missing "connections" gives the empty summary',
      () => dto.communityFromJson({}).connections,
      {
        connectedCount: 0,
        canContinue: false,
      },
    ],
    ['a design id as the text 12', () => dto.designFromJson({ id: '12' }).id, 12],
    ['a design id as the number 12.9 is rounded', () => dto.designFromJson({ id: 12.9 }).id, 13],
    ['a design id as the number -12.5 is rounded', () => dto.designFromJson({ id: -12.5 }).id, -13],
    ['a design id as the text 12.9 is rounded', () => dto.designFromJson({ id: '12.9' }).id, 13],
    ['a design id of letters', () => dto.designFromJson({ id: 'doce' }).id, null],
    ['"hasImage" as the text true', () => dto.designFromJson({ hasImage: 'true' }).hasImage, true],
    ['an empty image text is no image', () => dto.designImageFromJson({ image: '' }), null],
    ['a logo reply without a logo', () => dto.storeLogoFromJson({ logo: null }), null],
    [
      'a sync entry with an unreadable date keeps its code',
      () => dto.syncFromJson([{ code: 'A', catalogUpdatedAt: 'ayer' }, { code: '' }]),
      [{ code: 'A', catalogUpdatedAt: null }],
    ],
  ])('%s', (_name, read, expected) => {
    // `toEqual` also accepts the `expect.objectContaining` rows, which check just the fonts and
    // ignore the other members.
    expect(read()).toEqual(expected);
  });

  // These are the replies whose shop is required. The catalogue fails even though its design is
  // valid, because the shop is checked before the designs are read.
  it.each<[string, () => unknown, string]>([
    [
      'a catalogue whose store has no code',
      () => dto.catalogFromJson({ store: { name: 'Lila' }, designs: [{ id: 1 }] }),
      'customer catalog has no store',
    ],
    [
      'a follow reply without a code',
      () => dto.connectedStoreFromJson({}),
      'connected store has no code',
    ],
  ])('fails on %s', (_name, read, message) => {
    // The function is passed uncalled, since `toThrow` has to run it to catch the error.
    expect(read).toThrow(message);
  });
});
