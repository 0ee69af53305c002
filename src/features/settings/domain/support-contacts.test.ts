/*
 * Checks the two support cards from configuration to link. Each case feeds raw settings through
 * testConfig into buildSupportContacts, and some go on to hand a card to supportNumberText or
 * supportWebUri. The builder strips phone numbers itself but copies organisation and web domain as
 * they come, so the trimming and domain cases also pin what testConfig does before it.
 */
import { describe, expect, it } from 'vitest';
import { defaultDevOrganisation, defaultDevWebDomain } from '@/core/config/api-config';
import {
  buildSupportContacts,
  supportChatText,
  supportNumberText,
  supportWebUri,
} from '@/features/settings/domain/support-contacts';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';
import { testConfig } from '@/test-support/app-services';

describe('buildSupportContacts', () => {
  // The order matters as well as the contents, because the cases here tell the cards apart by
  // position alone.
  it('builds super administration, then technical support, from the configuration', () => {
    const config = testConfig({
      supportWhatsapp: '+53 5555-0101',
      devWhatsapp: '(53) 5555 0102',
      devOrganisation: '  Taller Verde ',
      devWebDomain: 'Taller-Verde.test',
    });
    // The language is passed in, so the Spanish titles do not depend on which localizations are
    // active.
    const [superadmin, technical] = buildSupportContacts(config, new AppLocalizationsEs());
    expect(superadmin).toMatchObject({
      icon: 'verified_user',
      accent: 'primary4',
      tint: 'primary9',
      title: 'Superadministración',
      audience: 'Superadministradores',
      organisation: 'Quelmora Shop',
      webDomain: null,
      whatsappNumber: '5355550101',
    });
    expect(technical).toMatchObject({
      icon: 'code',
      accent: 'secondaryText',
      tint: 'secondary4',
      title: 'Soporte técnico',
      audience: 'Desarrolladores',
      organisation: 'Taller Verde',
      webDomain: 'taller-verde.test',
      whatsappNumber: '5355550102',
    });
    // Only digits survive: "+53 5555-0101" is kept as "5355550101", and the "+" comes back when
    // the number is shown.
    expect(supportNumberText(superadmin!)).toBe('+5355550101');
    expect(supportWebUri(superadmin!)).toBeNull();
    // URL adds the root path, hence the trailing slash that the configured domain lacks.
    expect(supportWebUri(technical!)?.href).toBe('https://taller-verde.test/');
  });

  it('speaks English too, with the prefilled message ending in a space', () => {
    const en = new AppLocalizationsEn();
    const [superadmin, technical] = buildSupportContacts(testConfig(), en);
    expect([superadmin?.title, technical?.title]).toEqual([
      'Super administration',
      'Technical support',
    ]);
    expect(technical?.description).toBe(
      'App errors, data that does not save or sync failures. Tell them which screen you were on.',
    );
    expect(supportChatText(en)).toBe("Hi, I'm writing from Quelmora Shop. I need help with ");
    expect(supportChatText(new AppLocalizationsEs())).toBe(
      'Hola, escribo desde Quelmora Shop. Necesito ayuda con ',
    );
  });

  // Undefined and blank differ: undefined takes the default domain, while blank means no link.
  // Null matters to supportWebUri, which builds a URL from any other value.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent: the default', undefined, defaultDevWebDomain],
    ['blank: no link', '  ', null],
    ['a scheme is not a domain', 'https://evil.test', null],
    ['a path is not a domain', 'ayuda.test/x', null],
    ['credentials are not a domain', 'user@ayuda.test', null],
    ['a port is not a domain', 'ayuda.test:8080', null],
    ['one label is not a domain', 'localhost', null],
    ['a plain domain, in lower case', ' Ayuda.Example.TEST ', 'ayuda.example.test'],
  ])('the web domain %s', (_name, value, domain) => {
    const [, technical] = buildSupportContacts(testConfig({ devWebDomain: value }));
    expect(technical?.webDomain).toBe(domain);
  });

  it('falls back to the built-in organisation name when none is configured', () => {
    const [, technical] = buildSupportContacts(testConfig({ devOrganisation: ' ' }));
    expect(technical?.organisation).toBe(defaultDevOrganisation);
  });
});
