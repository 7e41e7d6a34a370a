import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MyApp } from './app';
import { primaryColor } from './utils/colors';
import { loadAppFonts } from './utils/fonts';
import { DEFAULT_LANGUAGE, shippedLanguage } from './utils/language_files';
import { Translations } from './utils/translations';

// The native splash (primary colour and logo) stays up until the fonts and the language code
// are in; asked for at load, before React can draw a frame. The web has none, and the inline
// condition lets the bundler leave the module out of the web bundle.
const nativeSplash: typeof import('expo-splash-screen') | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the web bundle
  Platform.OS === 'web' ? null : require('expo-splash-screen');
nativeSplash?.preventAutoHideAsync().catch(() => undefined);

/** Reads the stored language code; absent, unknown or unreadable means "ar". */
export async function readLanguageCode(): Promise<string> {
  try {
    return shippedLanguage(await AsyncStorage.getItem('language'));
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/** Reads the language file of that code, so the app draws its first screen with the texts in. */
async function readTexts(code: string): Promise<string> {
  // A file that cannot be read is tried again, and replaced, by the app's language scope.
  await Translations.load({ languageCode: code, countryCode: '' }).catch(() => undefined);
  return code;
}

/**
 * Start-up: preferences -> language code -> its texts -> MyApp, with the font loaded before the
 * first screen.
 */
export function Main() {
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    Promise.all([readLanguageCode().then(readTexts), loadAppFonts()]).then(([c]) => {
      if (alive) setCode(c);
    });
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (code !== null) nativeSplash?.hideAsync().catch(() => undefined);
  }, [code]);
  if (code === null) return <View style={styles.boot} />;
  return <MyApp languageCode={code} />;
}

const styles = StyleSheet.create({ boot: { flex: 1, backgroundColor: primaryColor } });
