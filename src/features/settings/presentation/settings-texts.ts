/*
 * Holds the Spanish and English wording of the settings pages, with the Spanish text always passed
 * first to tr. The entries are functions rather than strings, so the language is chosen when a
 * page asks for the text and not when this module loads. Only waitingCount and writtenOn take
 * localizations, because they also format numbers or dates; left out, it falls back to the active
 * ones. Callers that store an entry should keep the function and call it late.
 */
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';
import { intlLocale } from '@/l10n/locale-tag';
import { pluralText } from '@/l10n/plural';

/**
 * Formats a whole number with the digits and grouping of the given language: with an English
 * locale such as en-US, 1234 becomes 1,234. A fraction would be rounded, not shown.
 */
const count = (n: number, localizations: AppLocalizations) =>
  new Intl.NumberFormat(intlLocale(localizations), { maximumFractionDigits: 0 }).format(n);

/** User texts of the settings pages (admin, customer, pending changes). */
export const settingsTexts = {
  title: () => tr('Ajustes', 'Settings'),
  back: () => tr('Volver', 'Back'),
  helpOverline: () => tr('Ayuda y contacto', 'Help and contact'),
  pendingOverline: () => tr('Cambios sin enviar', 'Unsent changes'),
  sessionOverline: () => tr('Sesión', 'Session'),
  // Literal text that is the same in both languages; nothing here reads the version from
  // elsewhere, so it changes only by editing this line.
  versionLine: () => 'Quelmora Shop · v1.0.0',
  call: () => tr('Llamar', 'Call'),
  whatsapp: () => 'WhatsApp',
  // Promises that the number is still visible, so a page that shows this has to keep the number on
  // screen after the failure.
  contactFailed: () =>
    tr(
      'No se pudo abrir el enlace de contacto. El número queda en pantalla.',
      'The contact link could not be opened. The number stays on screen.',
    ),
  cancel: () => tr('Cancelar', 'Cancel'),

  adminSubtitle: () => tr('Soporte y sesión de tu tienda', "Support and your shop's session"),
  signOutTitle: () => tr('Cerrar sesión', 'Sign out'),
  signOutMessage: () =>
    tr(
      'Saldrás de la app en este dispositivo. Tus pedidos e inventario se quedan guardados.',
      'You will leave the app on this device. Your orders and inventory stay saved.',
    ),
  signOutQuestion: () => tr('¿Cerrar sesión?', 'Sign out?'),
  signOutConfirm: () => tr('Sí, cerrar sesión', 'Yes, sign out'),
  // Fits the failureText that useSessionExit asks for: passed as a function, it is worded in the
  // language active when the sign-out fails.
  signOutFailed: () =>
    tr('No pudimos cerrar la sesión. Inténtalo de nuevo.', "We couldn't sign you out. Try again."),

  // The same localizations go to the plural choice, the number format and the words, so the parts
  // of one sentence can't end up in different languages. The singular has its 1 written into the
  // text, while the other form puts the formatted number in front: 3 gives "3 changes will be sent
  // when you're back online".
  waitingCount: (n: number, localizations: AppLocalizations = activeLocalizations()) =>
    pluralText(
      n,
      {
        one: tr(
          '1 cambio se enviará cuando haya conexión',
          "1 change will be sent when you're back online",
          localizations,
        ),
        // The number comes first in both languages, and the translated rest starts with a space
        // that keeps it apart from the number.
        other: (k) =>
          count(k, localizations) +
          tr(
            ' cambios se enviarán cuando haya conexión',
            " changes will be sent when you're back online",
            localizations,
          ),
      },
      localizations,
    ),
  // Says "them" without naming the changes, so it needs a heading or count nearby that does.
  rejectedTitle: () => tr('El servidor no los aceptó', "The server didn't accept them"),
  pendingExplanation: () =>
    tr(
      'Lo que escribiste sin conexión sale solo cuando vuelve la señal. Aquí ves lo que todavía está esperando.',
      'What you write offline goes out on its own when the signal returns. Here you can see what is still waiting.',
    ),
  seeUnsent: () => tr('Ver los cambios sin enviar', 'See unsent changes'),

  clientSubtitle: () => tr('Soporte y sesión de cliente', 'Support and customer session'),
  customerModeTitle: () => tr('Modo cliente', 'Customer mode'),
  customerModeMessage: () =>
    tr(
      'Estás usando la app como cliente de una florería.',
      "You are using the app as a florist's customer.",
    ),
  customerModeNotice: () =>
    tr(
      'Tus tiendas conectadas se conservan: si vuelves a entrar como cliente, siguen ahí.',
      'Your connected shops are kept: if you come back as a customer, they are still there.',
    ),
  leaveCustomerMode: () => tr('Salir del modo cliente', 'Leave customer mode'),
  leaveQuestion: () => tr('¿Salir del modo cliente?', 'Leave customer mode?'),
  // Tells the user what survives the exit; the wording has to stay in step with what ending the
  // customer session really erases.
  leaveMessage: () =>
    tr(
      'Se cerrará la sesión de cliente en este dispositivo. Tus tiendas conectadas se conservan y vuelven a aparecer si entras otra vez como cliente.',
      'The customer session on this device will be closed. Your connected shops are kept and come back if you enter as a customer again.',
    ),
  leaveConfirm: () => tr('Salir', 'Leave'),
  leaveFailed: () =>
    tr(
      'No pudimos cerrar la sesión de cliente. Inténtalo de nuevo.',
      'We could not close the customer session. Try again.',
    ),

  pendingTitle: () => tr('Cambios sin enviar', 'Unsent changes'),
  rejectedSubtitle: () =>
    tr(
      'Estos no se van a enviar solos. Míralos y decide.',
      "These won't be sent on their own. Look at them and decide.",
    ),
  pausedTitle: () => tr('Vuelve a entrar para enviarlos', 'Sign in again to send them'),
  pausedSubtitle: () =>
    tr(
      'Tu sesión expiró mientras estabas sin conexión. Nada se ha perdido: vuelve a entrar y saldrán solos.',
      'Your session expired while you were offline. Nothing is lost: sign in again and they will go out on their own.',
    ),
  emptyTitle: () => tr('No hay nada esperando', 'Nothing is waiting'),
  emptyText: () =>
    tr(
      'Todo lo que escribiste ya llegó al servidor.',
      'Everything you wrote has reached the server.',
    ),
  subject: {
    profile: () => tr('Tus datos de contacto', 'Your contact details'),
    store: () => tr('La apariencia de la tienda', "The shop's appearance"),
    pricing: () => tr('Los parámetros de precio', 'The pricing parameters'),
    alerts: () => tr('El umbral de aviso de precios', 'The price alert threshold'),
    // Names no area of the shop, so it reads correctly for a change that none of the four subjects
    // above describes.
    other: () => tr('Un cambio en la tienda', 'A change to the shop'),
  },
  // Joins the lead-in, the month and day, and the hour and minute, all in one language. The
  // lead-in ends with a space because the date follows it directly.
  writtenOn: (at: Date, localizations: AppLocalizations = activeLocalizations()) =>
    tr('Escrito el ', 'Written on ', localizations) +
    `${formatDatePattern(at, 'MMMd', localizations)} ${formatDatePattern(at, 'Hm', localizations)}`,
  noReason: () => tr('El servidor no dijo por qué.', "The server didn't say why."),
  retry: () => tr('Reintentar', 'Retry'),
  discard: () => tr('Descartar', 'Discard'),
  discardQuestion: () => tr('¿Descartar este cambio?', 'Discard this change?'),
  discardText: () =>
    tr(
      'Se perderá lo que escribiste. No hay forma de recuperarlo.',
      'What you wrote will be lost. There is no way to get it back.',
    ),
};
