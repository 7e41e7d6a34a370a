import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { Locale } from './utils/application';
import { primaryColor } from './utils/colors';
import { Common } from './utils/common';
import { debugLog } from './utils/debug_log';
import { messageOf } from './utils/errors';
import { isShippedLanguage, saveLanguageCode, shippedLanguage } from './utils/language_files';
import type { ShippedLanguage } from './utils/language_files';
import { LanguageContext, Translations, TranslationsContext } from './utils/translations';

// Every screen is laid out left to right, whatever the language of its texts.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

type Shown = { code: ShippedLanguage; translations: Translations | null };

/**
 * The app's texts and the language choice for everything inside; a plain page of the primary
 * colour until the language file is read.
 */
export function AppLanguage({
  languageCode,
  children,
}: {
  languageCode: string;
  children: ReactNode;
}) {
  const [locale] = useState((): Locale => ({ languageCode, countryCode: '' }));
  // Read already (start-up reads it with the fonts): drawn at once, without a pass through the
  // plain page.
  const [shown, setShown] = useState<Shown>(() => ({
    code: shippedLanguage(languageCode),
    translations: Translations.loaded(),
  }));
  const [ready, setReady] = useState(() => shown.translations !== null);
  const choices = useRef({ latest: 0, requested: shown.code, shown: shown.code });

  useEffect(() => {
    if (ready) return;
    // The stored code's file, as the bound delegate of the localisation scope loads it.
    Translations.load(locale)
      .then((tr) => setShown((s) => ({ ...s, translations: tr })))
      .catch(() => setShown((s) => ({ ...s, translations: new Translations(locale) })))
      .finally(() => setReady(true));
    // Decided once, as the app starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale]);

  // The side menu's language choice: the texts change in place, the newest choice decides, and
  // the code is kept for the next start.
  const chooseLanguage = useCallback((code: ShippedLanguage) => {
    const c = choices.current;
    if (!isShippedLanguage(code) || code === c.requested) return;
    c.requested = code;
    const choice = ++c.latest;
    // Back to the language shown before the other one arrived: that one is simply dropped.
    if (code === c.shown) return;
    Translations.switchTo({ languageCode: code, countryCode: '' }, () => choice === c.latest)
      .then((tr) => {
        if (!tr) return;
        c.shown = code;
        setShown({ code, translations: tr });
        return saveLanguageCode(code).catch((e) => {
          debugLog(`language not saved: ${messageOf(e)}`);
          Common.showToast(tr.text('Language_not_saved'));
        });
      })
      .catch((e) => {
        debugLog(`language file not read: ${messageOf(e)}`);
        if (choice === c.latest) c.requested = c.shown;
        Common.showToast(Translations.of(null).text('error_title'));
      });
  }, []);

  const language = useMemo(
    () => ({ languageCode: shown.code, chooseLanguage }),
    [shown.code, chooseLanguage],
  );

  if (!ready) return <View style={styles.boot} />;

  return (
    <TranslationsContext.Provider value={shown.translations}>
      <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
    </TranslationsContext.Provider>
  );
}

const styles = StyleSheet.create({ boot: { flex: 1, backgroundColor: primaryColor } });
