import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { StockLevel } from '@/features/inventory/domain/stock-level';
import { tr } from '@/l10n/app-localizations';

/** The three colours of a pill: fill, text (and dot), border. */
export interface InventoryTone {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}

/** Category lists (the chips, the type sheet) run in this order. */
export const inventoryCategoryOrder: readonly MaterialCategory[] = [
  'flor',
  'florComprada',
  'cinta',
  'papel',
  'insumo',
];

/** The singular label: form header, detail sheet, type sheet. */
export function materialCategoryLabel(category: MaterialCategory): string {
  switch (category) {
    case 'flor':
      return tr('Flor de receta', 'Recipe flower');
    case 'florComprada':
      return tr('Flor prehecha', 'Ready-made flower');
    case 'papel':
      return tr('Papel', 'Paper');
    case 'cinta':
      return tr('Cinta', 'Ribbon');
    case 'insumo':
      return tr('Genérico', 'Generic');
  }
}

/** The short label of a list row's pill. */
export function materialRowCategoryLabel(category: MaterialCategory): string {
  if (category === 'flor') return tr('Receta', 'Recipe');
  if (category === 'florComprada') return tr('Prehecha', 'Ready-made');
  return materialCategoryLabel(category);
}

/** The plural label of a filter chip. */
export function categoryChipLabel(category: MaterialCategory): string {
  if (category === 'flor') return tr('Flores de receta', 'Recipe flowers');
  if (category === 'florComprada') return tr('Flores prehechas', 'Ready-made flowers');
  return materialCategoryLabel(category);
}

const flowerTone: InventoryTone = {
  background: 'var(--qm-brand-primary9)',
  foreground: 'var(--qm-brand-primary-text)',
  border: 'var(--qm-brand-primary8)',
};
const ribbonTone: InventoryTone = {
  background: 'var(--qm-brand-secondary5)',
  // The darkest step: the text colour alone does not reach 4.5:1 on this light fill.
  foreground: 'var(--qm-brand-secondary0)',
  border: 'var(--qm-brand-secondary4)',
};
const neutralTone: InventoryTone = {
  background: 'var(--qm-inventory-neutral-fill)',
  foreground: 'var(--qm-inventory-neutral-ink)',
  border: 'var(--qm-inventory-neutral-border)',
};

/** Flowers take the shop's primary colours, ribbons its secondary ones, the rest a neutral. */
export function categoryTone(category: MaterialCategory): InventoryTone {
  if (category === 'flor' || category === 'florComprada') return flowerTone;
  if (category === 'cinta') return ribbonTone;
  return neutralTone;
}

export function stockLevelLabel(level: StockLevel): string {
  switch (level) {
    case 'agotado':
      return tr('Agotado', 'Out of stock');
    case 'critico':
      return tr('Stock crítico', 'Critical stock');
    case 'bajo':
      return tr('Stock bajo', 'Low stock');
    case 'ok':
      return tr('En stock', 'In stock');
  }
}

const levelTones: Readonly<Record<StockLevel, InventoryTone>> = {
  agotado: {
    background: 'var(--qm-inventory-out-fill)',
    foreground: 'var(--qm-inventory-out-ink)',
    border: 'var(--qm-inventory-out-border)',
  },
  // Critical and low share fill and text; only the border tells them apart.
  critico: {
    background: 'var(--qm-inventory-low-fill)',
    foreground: 'var(--qm-inventory-low-ink)',
    border: 'var(--qm-inventory-critical-border)',
  },
  bajo: {
    background: 'var(--qm-inventory-low-fill)',
    foreground: 'var(--qm-inventory-low-ink)',
    border: 'var(--qm-inventory-low-border)',
  },
  ok: {
    background: 'var(--qm-inventory-ok-fill)',
    foreground: 'var(--qm-inventory-ok-ink)',
    border: 'var(--qm-inventory-ok-border)',
  },
};

export function stockLevelTone(level: StockLevel): InventoryTone {
  return levelTones[level];
}
