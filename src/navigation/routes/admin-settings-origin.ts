/** Where the admin settings page was opened from; the route's query value "from". */
export type AdminSettingsOrigin = 'home' | 'superadmin';

export const adminSettingsOrigins: readonly AdminSettingsOrigin[] = ['home', 'superadmin'];
