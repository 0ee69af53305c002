import type { BuilderOptions, BuilderSelection } from '@/features/builder/domain/builder-records';
import { type SummaryGroup, summaryLines } from '@/features/builder/domain/builder-summary';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/**
 * The selection as three groups, in this order and each even when empty: flowers, paper,
 * ribbon. Without options or selection there are none.
 */
export function summaryGroups(
  options: BuilderOptions | null,
  selection: BuilderSelection | null,
  localizations: AppLocalizations = activeLocalizations(),
): SummaryGroup[] {
  if (options === null || selection === null) return [];
  return [
    {
      title: tr('Flores', 'Flowers', localizations),
      lines: summaryLines(options, selection.flowers),
    },
    { title: tr('Papel', 'Paper', localizations), lines: summaryLines(options, selection.papers) },
    {
      title: tr('Cinta', 'Ribbon', localizations),
      lines: summaryLines(options, selection.ribbons),
    },
  ];
}

/** "1 ud." / "3 uds." ("1 unit" / "3 units"). */
export function summaryUnitsText(
  units: number,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  return pluralText(
    units,
    {
      one: tr('1 ud.', '1 unit', localizations),
      other: (n) => tr(`${n} uds.`, `${n} units`, localizations),
    },
    localizations,
  );
}

/** "Cinta: " / "Ribbon: " and the ribbon's name. */
export function summaryRibbonText(
  name: string,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  return `${tr('Cinta: ', 'Ribbon: ', localizations)}${name}`;
}
