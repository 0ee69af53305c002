import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';

/**
 * How a catalogue design can be ordered at the counter: customised in the arrangement builder,
 * taken as catalogued at its catalogue price, or not at all.
 */
export type NewOrderDoor = 'builder' | 'catalog' | 'blocked';

function isCustomisable(design: AdminDesign): boolean {
  const { flowers, paper, ribbon } = design.customization;
  return flowers || paper || ribbon;
}

export const NewOrderDoor = {
  /**
   * A design without an id is blocked; a customisable one with labour hours goes to the builder
   * (which quotes the price, so it needs none); otherwise a priced design is taken as it is.
   */
  of(design: AdminDesign): NewOrderDoor {
    if (design.id === null) return 'blocked';
    const hours = design.pricing.laborHours;
    if (isCustomisable(design) && hours !== null && hours > 0) return 'builder';
    if (design.pricing.effectivePrice !== null) return 'catalog';
    return 'blocked';
  },

  /** Customisable, but without labour hours to price the work of changing it. */
  needsLabourHours(design: AdminDesign): boolean {
    const hours = design.pricing.laborHours;
    return isCustomisable(design) && (hours === null || hours <= 0);
  },
} as const;
