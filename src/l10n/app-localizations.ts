export type LocaleName = 'en' | 'es';

/** Tells which language is active; user texts are Spanish/English pairs chosen by it. */
export class AppLocalizations {
  constructor(readonly localeName: LocaleName) {}
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es');
  }
}

/**
 * Picks the first supported language of the device's preference list ("es-CU" → Spanish);
 * any other language gets English.
 */
export function resolveLocalizations(languages: readonly string[]): AppLocalizations {
  for (const tag of languages) {
    const code = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (code === 'es') return new AppLocalizationsEs();
    if (code === 'en') return new AppLocalizationsEn();
  }
  return new AppLocalizationsEn();
}

let active: AppLocalizations = new AppLocalizationsEs();

/** The language of this run; set once by the bootstrap from the device's languages. */
export function activeLocalizations(): AppLocalizations {
  return active;
}

export function setActiveLocalizations(localizations: AppLocalizations): void {
  active = localizations;
}

export function isSpanish(localizations: AppLocalizations = active): boolean {
  return localizations instanceof AppLocalizationsEs;
}

/** A user text as its Spanish/English pair, chosen by the active language. */
export function tr(es: string, en: string, localizations: AppLocalizations = active): string {
  return isSpanish(localizations) ? es : en;
}
