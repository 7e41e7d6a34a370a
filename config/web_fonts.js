// The web page's fonts: the three Cairo weights as WOFF2 subsets (Latin, Arabic, digits and
// punctuation) and the icon font cut down to the app's glyphs, named by their content, which
// the page preloads and declares itself, so they load beside the bundle instead of after it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// The project's folder (the one above this file's).
const ROOT = dirname(require.resolve('../package.json'));
const CAIRO = 'node_modules/@expo-google-fonts/cairo';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const GLYPHS = 'src/widgets/icon_glyphs.json';

// Code point ranges kept: Latin with its supplement and extension A, Arabic with its supplement
// and presentation forms, general punctuation, currency signs.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

function keptText() {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * Family name (as the styles name it: src/utils/fonts.ts, src/widgets/icons.web.tsx), the file
 * it is cut from, and what it keeps. The splash's weight comes first.
 */
function webFontSources() {
  const glyphs = JSON.parse(readFileSync(join(ROOT, GLYPHS), 'utf8'));
  const icons = Object.values(glyphs)
    .map((c) => String.fromCodePoint(c))
    .join('');
  const text = keptText();
  return [
    ['Cairo-Bold', `${CAIRO}/700Bold/Cairo_700Bold.ttf`, text],
    ['Cairo', `${CAIRO}/400Regular/Cairo_400Regular.ttf`, text],
    ['Cairo-SemiBold', `${CAIRO}/600SemiBold/Cairo_600SemiBold.ttf`, text],
    ['material', `${ICONS}/MaterialIcons.ttf`, icons],
  ];
}

/** The files the fonts are made from, for the caller's up-to-date check. */
function webFontInputs() {
  return [GLYPHS, ...webFontSources().map(([, file]) => file)];
}

/**
 * The subsets, each with its file name under fonts/, and the page head that preloads and declares
 * them (paths from the site's root).
 */
async function makeWebFonts() {
  // Read only when the fonts are made anew.
  const subsetFont = require('subset-font');
  const files = [];
  const preloads = [];
  const faces = [];
  for (const [family, file, text] of webFontSources()) {
    const woff2 = await subsetFont(readFileSync(join(ROOT, file)), text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `fonts/${family.toLowerCase()}.${hash}.woff2`;
    files.push({ name, data: woff2 });
    preloads.push(`<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin>`);
    faces.push(
      `@font-face{font-family:"${family}";src:url("/${name}") format("woff2");font-display:block}`,
    );
  }
  const head = `${preloads.join('\n')}\n<style id="app-fonts">\n${faces.join('\n')}\n</style>`;
  return { files, head };
}

module.exports = { makeWebFonts, webFontInputs };
