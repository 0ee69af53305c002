import { describe, expect, it } from 'vitest';
import { CustomerCatalogDto } from '@/features/customer/data/customer-catalog-dto';
import { customerTokenPayloadFromJson } from '@/features/customer/data/customer-token-payload-json';

describe('connectionSummaryFromJson', () => {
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
  it('keeps the token exactly as sent', () => {
    expect(customerTokenPayloadFromJson({ token: ' abc ', customerId: 7 }).token).toBe(' abc ');
  });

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

  it.each([[{ token: '   ' }], [{}], [null]])('fails without a usable token: %j', (json) => {
    expect(() => customerTokenPayloadFromJson(json)).toThrow(
      'customer register response has no token',
    );
  });
});
