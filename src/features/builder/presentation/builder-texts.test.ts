/*
 * Checks which validation issues block an order and how issues read in Spanish and English. The
 * language is shared module state, so a test that switches it relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BuilderIssue } from '@/features/builder/domain/builder-records';
import {
  blockingIssues,
  generalIssues,
  validationIsOk,
} from '@/features/builder/domain/builder-validation';
import { builderTexts } from '@/features/builder/presentation/builder-texts';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

// Without this reset, the next row would start in English and fail its Spanish expectation.
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

const issue = (fields: Partial<BuilderIssue>): BuilderIssue => ({
  materialId: null,
  colorNumber: null,
  colorName: null,
  reason: 'desconocida',
  quantity: null,
  ...fields,
});

describe('validation sets', () => {
  it('a shortage and an unknown reason do not block; a general issue does', () => {
    const shortage = { issues: [issue({ materialId: 1, reason: 'sinExistencia', quantity: 2 })] };
    expect(validationIsOk(shortage)).toBe(true);
    const uncoloured = issue({ reason: 'sinColor', quantity: 1 });
    // The unknown issue comes first and has no material either, yet the general list must start
    // with the uncoloured one. The two blocking issues are the missing ribbon and the missing
    // colour.
    const mixed = { issues: [issue({}), issue({ materialId: 1, reason: 'sinCinta' }), uncoloured] };
    expect(validationIsOk(mixed)).toBe(false);
    expect(blockingIssues(mixed)).toHaveLength(2);
    expect(generalIssues(mixed)[0]).toBe(uncoloured);
  });
});

describe('issue texts', () => {
  // A quantity of 2.9 must read as 2, so fractions are cut off, not rounded. Zero takes the plural
  // form.
  it.each([
    [issue({ reason: 'sinExistencia', quantity: 2.9 }), 'Solo quedan 2 en —.', 'Only 2 left in —.'],
    [
      issue({ reason: 'sinColor', quantity: 0 }),
      'Faltan 0 unidades por colorear',
      '0 units still need a colour',
    ],
    [
      issue({ reason: 'sinColor', quantity: 1 }),
      'Falta 1 unidad por colorear',
      '1 unit still needs a colour',
    ],
    [
      issue({ reason: 'sinColor', quantity: 3 }),
      'Faltan 3 unidades por colorear',
      '3 units still need a colour',
    ],
    [
      issue({ reason: 'desconocida' }),
      'La florería no puede servirlo tal y como está.',
      'The florist cannot make it as it stands.',
    ],
  ])('%j', (given, es, en) => {
    expect(builderTexts.issueText(given)).toBe(es);
    setActiveLocalizations(new AppLocalizationsEn());
    expect(builderTexts.issueText(given)).toBe(en);
  });
});
