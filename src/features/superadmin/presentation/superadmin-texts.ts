/*
 * Keeps the panel's texts as functions, so that tr runs when a text is drawn and not when the
 * module is loaded; a plain string would be fixed at import. In each tr call the Spanish text
 * comes first and the English second.
 */
import { tr } from '@/l10n/app-localizations';

/** User texts of the platform statistics panel. */
export const superadminTexts = {
  // The same word in both languages.
  badge: () => 'Superadmin',
  help: () => tr('Ayuda', 'Help'),
  settings: () => tr('Ajustes', 'Settings'),
  overline: () => tr('Panel de administración', 'Administration panel'),
  title: () => tr('Resumen de la plataforma', 'Platform overview'),
  generalMetrics: () => tr('Métricas generales', 'General metrics'),
  totalUsers: () => tr('Usuarios totales', 'Total users'),
  wholePlatform: () => tr('En toda la plataforma', 'Across the whole platform'),
  customers: () => tr('Clientes', 'Customers'),
  moreData: () => tr('Ver más datos', 'See more data'),
  management: () => tr('Gestión', 'Management'),
  adminMode: () => tr('Modo administrador', 'Administrator mode'),
  adminModeSubtitle: () => tr('Administre su tienda', 'Manage your shop'),
  loading: () => tr('Cargando', 'Loading'),
  refreshing: () => tr('Actualizando', 'Refreshing'),
  retry: () => tr('Reintentar', 'Retry'),
};
