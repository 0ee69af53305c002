import type { ApiConfig } from '@/core/config/api-config';
import type { BrandColorName } from '@/core/theme/quelmora-brand';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** One way to get help, as the settings pages show it. */
export interface SupportContact {
  /** Material Symbols ligature of the card's tile. */
  readonly icon: string;
  /** The card's stripe, the tile's icon and the title (a colour of the live brand). */
  readonly accent: BrandColorName;
  /** The tile's background. */
  readonly tint: BrandColorName;
  readonly title: string;
  /** Who answers. */
  readonly audience: string;
  /** What to write to them about. */
  readonly description: string;
  readonly organisation: string;
  /** A plain host name, opened as "https://<domain>"; null when there is none. */
  readonly webDomain: string | null;
  /** Digits only, without "+". */
  readonly whatsappNumber: string;
}

/** What the support contacts need of the configuration. */
export type SupportConfig = Pick<
  ApiConfig,
  'supportWhatsapp' | 'devWhatsapp' | 'devOrganisation' | 'devWebDomain'
>;

/** The platform's own name in the super-administration card. */
export const platformOrganisation = 'Quelmora Shop';

/** The two contacts, super administration first, from the configuration. */
export function buildSupportContacts(
  config: SupportConfig,
  localizations: AppLocalizations = activeLocalizations(),
): readonly SupportContact[] {
  const t = (es: string, en: string) => tr(es, en, localizations);
  return [
    {
      icon: 'verified_user',
      accent: 'primary4',
      tint: 'primary9',
      title: t('Superadministración', 'Super administration'),
      audience: t('Superadministradores', 'Super administrators'),
      description: t(
        'Permisos de acceso y alta de tiendas nuevas. Diles qué tienda es y qué necesitas.',
        'Access permissions and new shops. Tell them which shop it is and what you need.',
      ),
      organisation: platformOrganisation,
      webDomain: null,
      whatsappNumber: digits(config.supportWhatsapp),
    },
    {
      icon: 'code',
      accent: 'secondaryText',
      tint: 'secondary4',
      title: t('Soporte técnico', 'Technical support'),
      audience: t('Desarrolladores', 'Developers'),
      description: t(
        'Errores en la app, datos que no se guardan o fallas de sincronización. Cuéntales qué pantalla estabas usando.',
        'App errors, data that does not save or sync failures. Tell them which screen you were on.',
      ),
      organisation: config.devOrganisation,
      webDomain: config.devWebDomain,
      whatsappNumber: digits(config.devWhatsapp),
    },
  ];
}

/** The prefilled WhatsApp message (ends in a space, for the user to go on). */
export function supportChatText(localizations: AppLocalizations = activeLocalizations()): string {
  return tr(
    'Hola, escribo desde Quelmora Shop. Necesito ayuda con ',
    "Hi, I'm writing from Quelmora Shop. I need help with ",
    localizations,
  );
}

/** The number as shown and dialled: "+" and the digits. */
export function supportNumberText(contact: SupportContact): string {
  return `+${contact.whatsappNumber}`;
}

/** The web link of a contact's domain, with an empty path; null without a domain. */
export function supportWebUri(contact: SupportContact): URL | null {
  return contact.webDomain === null ? null : new URL(`https://${contact.webDomain}`);
}

function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
