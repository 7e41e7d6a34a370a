import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextKey } from './text_key';

// The language files we ship. The bundler cannot load a computed path, so the code only ever
// selects among these.
export const languageFiles = {
  ar: () => require('../../assets/locale/language_ar.json'),
  en: () => require('../../assets/locale/language_en.json'),
} satisfies Record<string, () => unknown>;

export type ShippedLanguage = keyof typeof languageFiles;

export const DEFAULT_LANGUAGE: ShippedLanguage = 'ar';

/** The preferences key of the chosen language. */
export const LANGUAGE_KEY = 'language';

/** The codes the menu offers, in the order it shows them. */
export const shippedLanguages = Object.keys(languageFiles) as ShippedLanguage[];

/** Each language's own name for itself, shown as written whatever the app's language. */
export const languageNames: Record<ShippedLanguage, string> = { ar: 'العربية', en: 'English' };

/** What a screen reader says for each choice, in the app's current language. */
export const languageLabelKeys: Record<ShippedLanguage, TextKey> = {
  ar: 'Choose_Arabic',
  en: 'Choose_English',
};

export function isShippedLanguage(code: unknown): code is ShippedLanguage {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(languageFiles, code);
}

/** A stored code we ship, else the default. */
export function shippedLanguage(code: unknown): ShippedLanguage {
  return isShippedLanguage(code) ? code : DEFAULT_LANGUAGE;
}

export async function readLanguageFile(code: string): Promise<unknown> {
  const load = languageFiles[shippedLanguage(code)];
  return load();
}

/** Keeps the choice in the plain preferences store, read at the next start. */
export async function saveLanguageCode(code: ShippedLanguage): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_KEY, code);
}
