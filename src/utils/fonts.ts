import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

// One family name per weight: native platforms cannot pick a weight of a custom font.
export const fonts = {
  regular: 'Cairo',
  semiBold: 'Cairo-SemiBold',
  bold: 'Cairo-Bold',
} as const;

export const fontAssets = {
  [fonts.regular]: Cairo_400Regular,
  [fonts.semiBold]: Cairo_600SemiBold,
  [fonts.bold]: Cairo_700Bold,
};
