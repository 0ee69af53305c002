/*
 * Holds the wording of the supplier screens as Spanish and English pairs, Spanish first. Entries
 * are functions rather than plain strings, so the language is picked when a screen asks for the
 * text and not once when the module loads. The purchase badge and the amount also accept explicit
 * localizations, which default to the active ones. Some texts repeat a limit, a button label or a
 * condition that lives elsewhere and have to change together with it.
 */
import { contactLinkTexts } from '@/core/utils/contact-link-texts';
import { formatAmount } from '@/core/utils/number-texts';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the supplier directory, the new-supplier sheet and the supplier profile. */
export const suppliersTexts = {
  // List header.
  directory: () => tr('Directorio', 'Directory'),
  title: () => tr('Proveedores', 'Suppliers'),
  backToHome: () => tr('Volver a Inicio', 'Back to home'),
  add: () => tr('Agregar', 'Add'),
  searchHint: () => tr('Buscar por nombre o teléfono', 'Search by name or phone'),
  clearSearch: () => tr('Limpiar búsqueda', 'Clear search'),
  loading: () => tr('Cargando proveedores', 'Loading suppliers'),
  refreshing: () => tr('Actualizando', 'Refreshing'),

  // Rows.
  noNumber: () => tr('Sin número', 'No number'),
  callSupplier: () => tr('Llamar al proveedor', 'Call the supplier'),
  // A count of 0 reads "no purchases", 1 reads "1 purchase" and 5 reads "5 purchases". The same
  // localizations go to the wording and to the plural choice; passing them to only one could mix
  // two languages.
  purchaseBadge: (count: number, localizations: AppLocalizations = activeLocalizations()) =>
    pluralText(
      count,
      {
        zero: tr('sin compras', 'no purchases', localizations),
        one: tr('1 compra', '1 purchase', localizations),
        other: (n) => tr(`${n} compras`, `${n} purchases`, localizations),
      },
      localizations,
    ),
  dialerFailure: () =>
    tr('No se pudo abrir el marcador del teléfono.', 'The phone dialler could not be opened.'),

  // List empty views.
  noMatchesTitle: () => tr('Sin coincidencias', 'No matches'),
  noMatchesText: () =>
    tr('Prueba con otro nombre o teléfono.', 'Try another name or phone number.'),
  noSuppliersTitle: () => tr('Sin proveedores', 'No suppliers'),
  // Quotes the label of the add entry in both languages, so renaming that button means editing
  // this text too.
  noSuppliersText: () =>
    tr(
      'Agrega el primero con «Agregar» y podrás llamarle desde aquí.',
      'Add the first one with “Add” and you will be able to call them from here.',
    ),

  // Save outcomes.
  added: () => tr('Proveedor agregado', 'Supplier added'),
  // saveFailureText() returns this when there is no error to describe, and its test compares both
  // strings word for word.
  unexpected: () => tr('Ocurrió un error inesperado.', 'An unexpected error occurred.'),

  // New supplier sheet.
  sheetTitle: () => tr('Nuevo proveedor', 'New supplier'),
  sheetSubtitle: () => tr('Agrega los datos de contacto.', 'Add their contact details.'),
  close: () => tr('Cerrar', 'Close'),
  nameLabel: () => tr('Nombre del proveedor', 'Supplier name'),
  nameHint: () => tr('Ej.: Vivero Los Pinos', 'E.g. Los Pinos Nursery'),
  // The 120 is written into both strings rather than taken from a constant, so a change of the
  // limit has to be repeated here.
  nameTooLong: () =>
    tr(
      'El nombre no puede pasar de 120 caracteres',
      'The name cannot be longer than 120 characters',
    ),
  phoneLabel: () => tr('Teléfono', 'Phone'),
  phoneHint: () => tr('Ej.: +53 5 123 4567', 'E.g. +53 5 123 4567'),
  phoneHelp: () =>
    tr('Opcional. Es el número al que llama la fila.', 'Optional. It is the number the row dials.'),
  // As with the name, the 40 is literal text in both languages.
  phoneTooLong: () =>
    tr(
      'El teléfono no puede pasar de 40 caracteres',
      'The phone cannot be longer than 40 characters',
    ),
  cancel: () => tr('Cancelar', 'Cancel'),
  save: () => tr('Guardar proveedor', 'Save supplier'),

  // Profile.
  back: () => tr('Volver', 'Back'),
  profileOverline: () => tr('Ficha de proveedor', 'Supplier profile'),
  profileLoading: () => tr('Cargando…', 'Loading…'),
  noContactNumber: () => tr('Sin número de contacto', 'No contact number'),
  phoneUnusable: contactLinkTexts.supplierPhoneUnusable,
  retired: () => tr('Ya no le compras', 'No longer buying'),
  call: () => tr('Llamar', 'Call'),
  message: () => tr('Mensaje', 'Message'),
  totalPurchases: () => tr('Compras totales', 'Total purchases'),
  totalSpend: () => tr('Gasto total', 'Total spend'),
  // The value is only formatted, never converted, so it must already be in CUP. The code follows
  // the number in both languages.
  amount: (value: number, localizations: AppLocalizations = activeLocalizations()) =>
    `${formatAmount(localizations, value)} CUP`,
  history: () => tr('Historial de compras', 'Purchase history'),
  loadingProfile: () => tr('Cargando el proveedor', 'Loading the supplier'),
  loadingMore: () => tr('Cargando más compras', 'Loading more purchases'),
  // Has the same words as noNumber but is its own entry, so rewording the list rows leaves the
  // profile as it is.
  noNumberCode: () => tr('Sin número', 'No number'),
  noDate: () => tr('Sin fecha', 'No date'),
  materials: () => tr('Materiales', 'Materials'),
  noMaterials: () =>
    tr('Esta compra no registró materiales.', 'This purchase recorded no materials.'),
  note: () => tr('Nota', 'Note'),
  // The date goes in exactly as given, so the caller formats it for the language in use.
  receivedOn: (date: string) => tr(`Recibida el ${date}`, `Received on ${date}`),
  // Claims that nothing was bought, which a failed or running read could not support;
  // SupplierDetailState.showsEmptyHistory() therefore requires a loaded profile, no history error
  // and no load in progress.
  emptyHistoryTitle: () => tr('Todavía no le has comprado', 'Nothing bought yet'),
  emptyHistoryText: () =>
    tr(
      'Cuando registres una compra a este proveedor aparecerá aquí.',
      'Once you record a purchase from this supplier it will show up here.',
    ),
  // Explains the mismatch that SupplierDetailState.showsAnnulledNote() detects: for instance, the
  // profile counts 5 purchases while the complete history lists 7. "Above" assumes that the
  // figures stand over the history.
  annulledNote: () =>
    tr(
      'El historial incluye las compras anuladas. Las cifras de arriba no las cuentan: no son gasto ni son mercancía.',
      'The history includes annulled purchases. The figures above leave them out: they are neither spend nor stock.',
    ),
  // Fits a link whose id supplierIdOf() turns into null, such as "17abc" or "0"; a well-formed id
  // that no supplier has is a load failure instead.
  malformedLink: () =>
    tr('Ese enlace no apunta a ningún proveedor.', 'That link does not point to a supplier.'),
  contactFailure: () =>
    tr('No se pudo abrir la aplicación de contacto.', 'Could not open the contact app.'),
} as const;
