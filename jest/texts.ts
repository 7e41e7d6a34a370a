import { readLanguageFile } from '../src/utils/language_files';
import { Translations, type AssetReader } from '../src/utils/translations';

/**
 * No language file read yet, and the files read by `reader` from now on (the shipped files
 * unless given). Every test starts so (jest/setup.ts); this starts over within a test.
 */
export function freshTexts(reader: AssetReader = readLanguageFile) {
  Translations._localizedValues = null;
  Translations.translations = null;
  Translations.reader = reader;
}
