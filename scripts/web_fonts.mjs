// The web export's fonts: the three Cairo weights as WOFF2 subsets (Latin, Arabic, digits and
// punctuation) and the icon font cut down to the app's glyphs, named by their content,
// preloaded and declared by the page itself, so they load beside the bundle instead of after
// it. Run by web_export.mjs on a fresh export.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const CAIRO = 'node_modules/@expo-google-fonts/cairo';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

// Family name (as the styles name it: src/utils/fonts.ts, src/widgets/icons.web.tsx), the
// package file it is cut from, and what it keeps. The splash's weight comes first.
function webFonts() {
  const glyphs = JSON.parse(readFileSync('src/widgets/icon_glyphs.json', 'utf8'));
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

/** Writes the subsets into outDir/fonts and has outDir/index.html preload and declare them. */
export async function writeWebFonts(outDir) {
  const dir = join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const html = join(outDir, 'index.html');
  const page = readFileSync(html, 'utf8');
  // The same base path as the bundle's own script.
  const base = /src="([^"]*)_expo\//.exec(page)?.[1] ?? '/';
  const faces = [];
  const preloads = [];
  for (const [family, file, text] of webFonts()) {
    const woff2 = await subsetFont(readFileSync(file), text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${family.toLowerCase()}.${hash}.woff2`;
    writeFileSync(join(dir, name), woff2);
    const url = `${base}fonts/${name}`;
    preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
    faces.push(
      `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:block}`,
    );
  }
  const head = `${preloads.join('\n')}\n<style id="app-fonts">\n${faces.join('\n')}\n</style>\n`;
  writeFileSync(html, page.replace('</head>', `${head}</head>`));
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  await writeWebFonts(process.argv[2]);
}
