import { Platform } from 'react-native';

// One family name per weight: native platforms cannot pick a weight of a custom font.
// The phone builds embed the same three files under these names (config/fonts.js).
export const fonts = {
  regular: 'Cairo',
  semiBold: 'Cairo-SemiBold',
  bold: 'Cairo-Bold',
} as const;

/** The weight the splash is drawn in: the only one the first screen waits for. */
export const SPLASH_FONT = fonts.bold;

// The web export's page declares and preloads its own subsets of the three weights
// (config/web_fonts.js), so its bundle carries no font loader.
const pageFonts = Platform.OS === 'web' && !__DEV__;

// Loaded at run time in development bundles (Expo Go has nothing embedded, the web's development
// server serves no page fonts); a phone's release build already carries them. Required inside an
// inline condition, which the bundler folds, so the other bundles leave the files out.
export const fontAssets: Record<string, number> =
  !pageFonts && (Platform.OS === 'web' || __DEV__)
    ? {
        [fonts.regular]: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
        [fonts.semiBold]: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
        [fonts.bold]: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
      }
    : {};

const fontLoader: typeof import('expo-font') | null = pageFonts
  ? null
  : // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the web export
    require('expo-font');

/**
 * Loads the app's fonts and settles once the splash's weight is in (never fails: a font that
 * cannot be had leaves the system's); the other weights keep loading meanwhile.
 */
export function loadAppFonts(): Promise<void> {
  const settle = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );
  if (!fontLoader) {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    if (!faces) return Promise.resolve();
    for (const family of Object.values(fonts)) {
      if (family !== SPLASH_FONT) void settle(faces.load(`16px "${family}"`));
    }
    return settle(faces.load(`16px "${SPLASH_FONT}"`));
  }
  const { [SPLASH_FONT]: first, ...rest } = fontAssets;
  void settle(fontLoader.loadAsync(rest));
  return settle(fontLoader.loadAsync(first === undefined ? {} : { [SPLASH_FONT]: first }));
}
