import type { BuilderIssue } from '@/features/builder/domain/builder-records';
import { issueUnits } from '@/features/builder/domain/builder-validation';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { intlLocale } from '@/l10n/locale-tag';
import { pluralText } from '@/l10n/plural';

function units(n: number): string {
  return new Intl.NumberFormat(intlLocale(activeLocalizations()), {
    maximumFractionDigits: 0,
  }).format(n);
}

/** User texts of the arrangement builder. */
export const builderTexts = {
  /** What a validation issue means for the customer. */
  issueText(issue: BuilderIssue): string {
    const n = issueUnits(issue);
    switch (issue.reason) {
      case 'sinColor':
        return pluralText(n, {
          one: tr('Falta 1 unidad por colorear', '1 unit still needs a colour'),
          other: (count) =>
            tr(
              `Faltan ${units(count)} unidades por colorear`,
              `${units(count)} units still need a colour`,
            ),
        });
      case 'sinExistencia': {
        const name = issue.colorName ?? '—';
        return tr(`Solo quedan ${units(n)} en ${name}.`, `Only ${units(n)} left in ${name}.`);
      }
      case 'colorNoDisponible':
        return tr('Ya no hay existencias en ese color.', 'That colour is out of stock.');
      case 'noDisponible':
        return tr('Ya no está disponible.', 'No longer available.');
      case 'excesoDeColor':
        return tr(
          'Hay más unidades con color que unidades elegidas.',
          'More units have a colour than units were chosen.',
        );
      case 'sinFlores':
        return tr(
          'Elige al menos una flor: un arreglo de solo papel y cinta no se puede preparar.',
          'Pick at least one flower: an arrangement of only paper and ribbon cannot be made.',
        );
      case 'sinCinta':
        return tr(
          'Elige la cinta de esta flor: se hace con ella, y es la que le da color.',
          "Choose this flower's ribbon: it is made from it, and it gives it its colour.",
        );
      case 'desconocida':
        return tr(
          'La florería no puede servirlo tal y como está.',
          'The florist cannot make it as it stands.',
        );
    }
  },
} as const;
