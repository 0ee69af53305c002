/*
 * Collects the splash's user texts as functions that pass a Spanish and an English wording to tr
 * when called, not when the module loads. The entry failure text is the customer feature's own
 * function, reused unchanged.
 */
import { customerEntryFailureText } from '@/features/customer/domain/customer-mode-services';
import { tr } from '@/l10n/app-localizations';

/** User texts of the splash screen. */
export const splashTexts = {
  title: () => tr('Bienvenido a\nQuelmora Shop', 'Welcome to\nQuelmora Shop'),
  startingUp: () => tr('Iniciando aplicación...', 'Starting up...'),
  loadingConfiguration: () => tr('Cargando configuración...', 'Loading configuration...'),
  preparingAccount: () => tr('Preparando tu cuenta...', 'Setting up your account...'),
  retry: () => tr('Reintentar', 'Retry'),
  customerDoor: () => tr('Entrar como cliente', 'Continue as a customer'),
  shopDoor: () => tr('Tengo una tienda: iniciar sesión', 'I run a shop: sign in'),
  entryFailure: customerEntryFailureText,
};
