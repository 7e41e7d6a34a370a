// The Cairo weights the app uses, embedded into the phone builds by the expo-font plugin.
// One family per weight, named as the styles name them (src/utils/fonts.ts); on iOS the styles
// find a font by its PostScript name (Cairo-SemiBold, Cairo-Bold) or its family (Cairo).
const dir = './node_modules/@expo-google-fonts/cairo';

const EMBEDDED_FONTS = [
  { family: 'Cairo', weight: 400, path: `${dir}/400Regular/Cairo_400Regular.ttf` },
  { family: 'Cairo-SemiBold', weight: 600, path: `${dir}/600SemiBold/Cairo_600SemiBold.ttf` },
  { family: 'Cairo-Bold', weight: 700, path: `${dir}/700Bold/Cairo_700Bold.ttf` },
];

/** Options of the expo-font config plugin: font files on iOS, one XML font family each on Android. */
function fontPluginOptions() {
  return {
    ios: { fonts: EMBEDDED_FONTS.map((f) => f.path) },
    android: {
      fonts: EMBEDDED_FONTS.map((f) => ({
        fontFamily: f.family,
        fontDefinitions: [{ path: f.path, weight: f.weight }],
      })),
    },
  };
}

module.exports = { EMBEDDED_FONTS, fontPluginOptions };
