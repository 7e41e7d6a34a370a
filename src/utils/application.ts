import { Translations, type Locale } from './translations';

export type { Locale };

// The localisation scope's names. The bound delegate accepts every locale and stands first, so
// it is always the one that serves: the app reads the stored code's file through
// `Translations.load` at start-up (app_language.tsx), and the general delegate and the
// supported locales decide nothing.

/** The app-wide object with its supported language codes (one instance per run). */
export class APPLIC {
  private static _applic: APPLIC | null = null;
  readonly supportedLanguages: readonly string[] = ['en', 'en'];

  private constructor() {}

  static _internal(): APPLIC {
    if (!APPLIC._applic) APPLIC._applic = new APPLIC();
    return APPLIC._applic;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const applic = APPLIC._internal();

export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

export class TranslationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale) {
    return applic.supportedLanguages.includes(locale.languageCode);
  }
  load(locale: Locale) {
    return Translations.load(locale);
  }
  shouldReload() {
    return false;
  }
}

/** Bound to the stored code's locale: loads that one, whatever the scope asks for. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate {
  constructor(readonly overriddenLocale: Locale | null) {}
  isSupported() {
    return this.overriddenLocale !== null;
  }
  load() {
    return Translations.load(this.overriddenLocale as Locale);
  }
  shouldReload() {
    return true;
  }
}

/** The first delegate that accepts the locale serves the app's texts. */
export async function loadWithDelegates(
  delegates: LocalizationsDelegate[],
  locale: Locale,
): Promise<Translations> {
  const chosen = delegates.find((d) => d.isSupported(locale));
  if (!chosen) throw new Error('no delegate for locale');
  return chosen.load(locale);
}
