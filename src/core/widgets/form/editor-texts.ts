import { tr } from '@/l10n/app-localizations';

/** User texts of the editor widgets (fields, number dialog). */
export const editorTexts = {
  cancel: () => tr('Cancelar', 'Cancel'),
  accept: () => tr('Aceptar', 'OK'),
  typeANumber: () => tr('Escribe un número.', 'Type a number.'),
  notANumber: () => tr('Eso no es un número válido.', 'That is not a valid number.'),
  outOfRange: () =>
    tr('Ese valor está fuera de lo permitido.', 'That value is outside the allowed range.'),
};
