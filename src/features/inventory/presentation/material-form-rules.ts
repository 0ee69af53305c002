import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type { MaterialOption } from '@/features/inventory/domain/inventory-material';
import { type AppLocalizations, activeLocalizations, isSpanish } from '@/l10n/app-localizations';

const categoryUnits: Readonly<Record<MaterialCategory, readonly [string, string]>> = {
  flor: ['tallos,ramos', 'stems,bunches'],
  florComprada: ['tallos,ramos', 'stems,bunches'],
  cinta: ['m,cm', 'm,cm'],
  papel: ['pliegos,rollos', 'sheets,rolls'],
  insumo: ['piezas,bloques,cajas', 'pieces,blocks,boxes'],
};
const generalUnits: readonly [string, string] = [
  'unidades,piezas,metros,cm,kg,g,litros,ml,rollos,pliegos,cajas,bloques',
  'units,pieces,metres,cm,kg,g,litres,ml,rolls,sheets,boxes,blocks',
];

/** The category's units first, then the general ones, each once (ignoring case). */
export function unitSuggestions(
  category: MaterialCategory,
  localizations: AppLocalizations = activeLocalizations(),
): string[] {
  const pick = (pair: readonly [string, string]) => pair[isSpanish(localizations) ? 0 : 1];
  const seen = new Set<string>();
  const units: string[] = [];
  for (const item of `${pick(categoryUnits[category])},${pick(generalUnits)}`.split(',')) {
    const unit = item.trim();
    const key = unit.toLowerCase();
    if (unit === '' || seen.has(key)) continue;
    seen.add(key);
    units.push(unit);
  }
  return units;
}

/** The units offered for a typed text; a unit typed in full hides its own suggestion. */
export function visibleUnitSuggestions(units: readonly string[], text: string): string[] {
  const key = text.trim().toLowerCase();
  if (key === '') return [...units];
  return units.filter((unit) => {
    const lower = unit.toLowerCase();
    return lower.includes(key) && lower !== key;
  });
}

/** The part sheet's rows for a search: by name or code, in any case, trimmed. */
export function visiblePartOptions(
  options: readonly MaterialOption[],
  search: string,
): readonly MaterialOption[] {
  const key = search.trim().toLowerCase();
  if (key === '') return options;
  return options.filter(
    (option) => option.name.toLowerCase().includes(key) || option.code.toLowerCase().includes(key),
  );
}

/**
 * What an amount field's text says: the number, `empty` for no text, or `notANumber` for text
 * such as a lone separator. A comma is read as the decimal point.
 */
export function readTypedAmount(text: string): number | 'empty' | 'notANumber' {
  const normalised = text.trim().replaceAll(',', '.');
  if (normalised === '') return 'empty';
  const value = Number(normalised);
  return Number.isFinite(value) && /^\d*\.?\d*$/.test(normalised) ? value : 'notANumber';
}

/** The palette colour of a number, or a stand-in named by its number when the palette lacks it. */
export function paletteColorOf(
  palette: ReadonlyMap<number, PaletteColor>,
  number: number,
  fallbackName: (number: number) => string,
): PaletteColor {
  return (
    palette.get(number) ?? { number, name: fallbackName(number), description: null, hex: null }
  );
}
