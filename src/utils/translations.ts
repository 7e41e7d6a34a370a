import { createContext, useContext, useMemo } from 'react';

import { DEFAULT_LANGUAGE, readLanguageFile, type ShippedLanguage } from './language_files';
import { createStore } from './store';
import type { TextKey } from './text_key';
import { textFn, type TextFn } from './text_fill';

export type { TextFn } from './text_fill';

export type { TextKey } from './text_key';

/** A language code with the empty country code: the locale a language file is read for. */
export type Locale = { languageCode: string; countryCode: string };

type Values = Record<string, unknown>;
export type AssetReader = (languageCode: string) => Promise<unknown>;

function isObject(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The texts every lookup reads: the language file read last, and the instance of that load.
const texts = createStore({
  values: null as Values | null,
  translations: null as Translations | null,
  /** How a language file is read (tests give their own files). */
  reader: readLanguageFile as AssetReader,
});

export class Translations {
  static get _localizedValues(): Values | null {
    return texts.get().values;
  }
  static set _localizedValues(values: Values | null) {
    texts.set({ values });
  }
  static get translations(): Translations | null {
    return texts.get().translations;
  }
  static set translations(translations: Translations | null) {
    texts.set({ translations });
  }
  static get reader(): AssetReader {
    return texts.get().reader;
  }
  static set reader(reader: AssetReader) {
    texts.set({ reader });
  }

  constructor(readonly locale: Locale) {}

  static of(context: Translations | null): Translations {
    return (
      context ??
      Translations.translations ??
      new Translations({ languageCode: 'ar', countryCode: '' })
    );
  }

  text(key: TextKey): string {
    const values = Translations._localizedValues;
    if (values === null) return key;
    const value = values[key];
    if (value === undefined || value === null) return key;
    if (typeof value !== 'string') {
      Translations.load(this.locale).catch(() => undefined);
      return '';
    }
    return value;
  }

  /** What a load would give without reading again, if the language file has been read. */
  static loaded(): Translations | null {
    return Translations._localizedValues !== null ? Translations.translations : null;
  }

  /** Reads the language file once per run; later loads, for any locale, reuse it. */
  static async load(locale: Locale): Promise<Translations> {
    if (Translations._localizedValues !== null && Translations.translations) {
      return Translations.translations;
    }
    const made = new Translations(locale);
    Translations._localizedValues = null;
    Translations.translations = made;
    const decoded = await Translations.reader(locale.languageCode);
    if (!isObject(decoded))
      throw new Error(`language file for ${locale.languageCode} is not a JSON object`);
    Translations._localizedValues = decoded;
    return made;
  }

  /**
   * The language choice: reads another file and, unless a newer choice has come meanwhile
   * (`wanted` false, the result is null), makes it the one every lookup reads. Callers hand the
   * new instance to the localisation scope, so each mounted screen shows it at once.
   */
  static async switchTo(
    locale: Locale,
    wanted: () => boolean = () => true,
  ): Promise<Translations | null> {
    const decoded = await Translations.reader(locale.languageCode);
    if (!isObject(decoded))
      throw new Error(`language file for ${locale.languageCode} is not a JSON object`);
    if (!wanted()) return null;
    const made = new Translations(locale);
    Translations._localizedValues = decoded;
    Translations.translations = made;
    return made;
  }
}

export const TranslationsContext = createContext<Translations | null>(null);

export function useTranslations(): Translations {
  return Translations.of(useContext(TranslationsContext));
}

/** The lookup every screen uses. It changes, and rebuilds its users, with the language. */
export function useText(): TextFn {
  const tr = useTranslations();
  return useMemo(() => textFn((key) => tr.text(key)), [tr]);
}

export type LanguageChoice = {
  languageCode: ShippedLanguage;
  chooseLanguage: (code: ShippedLanguage) => void;
};

export const LanguageContext = createContext<LanguageChoice>({
  languageCode: DEFAULT_LANGUAGE,
  chooseLanguage: () => undefined,
});

/** The language shown and the way to choose another (the side menu). */
export function useLanguage(): LanguageChoice {
  return useContext(LanguageContext);
}
