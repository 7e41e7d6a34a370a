// The language files we ship. The bundler cannot load a computed path, so the code only ever
// selects among these.
export const languageFiles: Record<string, () => unknown> = {
  ar: () => require('../../assets/locale/language_ar.json'),
  en: () => require('../../assets/locale/language_en.json'),
};

export const DEFAULT_LANGUAGE = 'ar';

/** A stored code we ship, else the default. */
export function shippedLanguage(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(languageFiles, code)
    ? code
    : DEFAULT_LANGUAGE;
}

export async function readLanguageFile(code: string): Promise<unknown> {
  const load = languageFiles[shippedLanguage(code)];
  return load();
}
