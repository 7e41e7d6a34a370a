import { Platform } from 'react-native';

// One family name per weight: native platforms cannot pick a weight of a custom font.
// The phone builds embed the same three files under these names (config/fonts.js).
export const fonts = {
  regular: 'Cairo',
  semiBold: 'Cairo-SemiBold',
  bold: 'Cairo-Bold',
} as const;

// Loaded at run time on the web and in development bundles (Expo Go has nothing embedded);
// a phone's release build already carries them. Required inside an inline condition, which the
// bundler folds, so that bundle leaves the files out.
export const fontAssets: Record<string, number> =
  Platform.OS === 'web' || __DEV__
    ? {
        [fonts.regular]: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
        [fonts.semiBold]: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
        [fonts.bold]: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
      }
    : {};
