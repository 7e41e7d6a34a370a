// The app-wide object with its supported language codes (one instance per run).
export type Locale = { languageCode: string; countryCode: string };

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
