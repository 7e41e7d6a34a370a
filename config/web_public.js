// The web site's own files, written into public/ whenever the bundler's configuration is read
// (metro.config.js): `expo export` then copies the folder into the site and takes its index.html
// as the page's template, so `npx expo export --platform web` alone gives the whole site. The
// folder is made here, never edited or kept in the repository.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { makeWebFonts, webFontInputs } = require('./web_fonts');

// The project's folder (the one above this file's).
const ROOT = path.dirname(require.resolve('../package.json'));
const PUBLIC = 'public';
// Outside public/, which is copied into the site whole.
const STAMP = '.expo/web_public.stamp';
// The app's first language (DEFAULT_LANGUAGE in src/utils/language_files.ts; a test holds the two
// together): the installed app's name is in it.
const LANGUAGE = 'ar';
const RIGHT_TO_LEFT = new Set(['ar']);
const COLORS = 'src/utils/colors.ts';
const IMAGES = 'assets/images';
// Drawn from assets/art by scripts/draw_images.mjs.
const ICONS = [
  { file: 'web_icon_192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web_icon_512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable_icon.png', sizes: '512x512', purpose: 'maskable' },
];
const TOUCH_ICON = 'apple_touch_icon.png';
const LANGUAGE_FILE = `assets/locale/language_${LANGUAGE}.json`;

const read = (file) => fs.readFileSync(path.join(ROOT, file));

/** A colour as utils/colors.ts names it, so the installed app wears the app's own. */
function color(name) {
  const m = new RegExp(`export const ${name} = '(#[0-9a-fA-F]{3,8})'`).exec(read(COLORS));
  if (!m) throw new Error(`${COLORS} names no ${name}`);
  return m[1];
}

/** "icons/web_icon_192.<hash>.png": named by its content, so it may be kept for good. */
function contentName(dir, file, data) {
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 16);
  const ext = path.extname(file);
  return `${dir}/${path.basename(file, ext)}.${hash}${ext}`;
}

function webAppManifest(iconUrl) {
  const texts = JSON.parse(read(LANGUAGE_FILE).toString('utf8'));
  const theme = color('primaryColor');
  return {
    id: '/',
    name: texts.app_title,
    short_name: texts.app_short_title,
    lang: LANGUAGE,
    dir: RIGHT_TO_LEFT.has(LANGUAGE) ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    // The splash's colour: the installed app opens on it.
    background_color: theme,
    icons: ICONS.map((icon) => ({
      src: iconUrl[icon.file],
      sizes: icon.sizes,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The page's template; Expo fills in the language and title, the favicon and the bundle. */
function pageTemplate({ fontHead, touchIcon, theme }) {
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="theme-color" content="${theme}" />
    <link rel="manifest" href="/manifest.json" />
    <link rel="apple-touch-icon" href="${touchIcon}" />
    <!-- react-native-web's root: the page is the app's height and never scrolls itself -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
${fontHead}
    <script>
      // The offline copy of the site (sw.js, written by the export), asked for once the page has
      // loaded so that it never competes with the first screen.
      if ('serviceWorker' in navigator) {
        addEventListener('load', function () {
          navigator.serviceWorker.register('/sw.js').catch(function () {});
        });
      }
    </script>
  </head>
  <body>
    <noscript>Quarvel needs JavaScript.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}

/** Every file of public/, by its path there. */
async function makeWebPublic() {
  const files = new Map();
  const fonts = await makeWebFonts();
  for (const f of fonts.files) files.set(f.name, f.data);
  const iconUrl = {};
  for (const file of [...ICONS.map((i) => i.file), TOUCH_ICON]) {
    const data = read(`${IMAGES}/${file}`);
    const name = contentName('icons', file, data);
    files.set(name, data);
    iconUrl[file] = `/${name}`;
  }
  const manifest = webAppManifest(iconUrl);
  files.set('manifest.json', `${JSON.stringify(manifest, null, 2)}\n`);
  files.set(
    'index.html',
    pageTemplate({
      fontHead: fonts.head,
      touchIcon: iconUrl[TOUCH_ICON],
      theme: manifest.theme_color,
    }),
  );
  return files;
}

/** What public/ is made from: when none of it changed, the folder stands as it is. */
function inputsStamp() {
  const hash = createHash('sha256');
  const inputs = [
    'config/web_public.js',
    'config/web_fonts.js',
    COLORS,
    LANGUAGE_FILE,
    ...webFontInputs(),
    ...[...ICONS.map((i) => i.file), TOUCH_ICON].map((f) => `${IMAGES}/${f}`),
  ];
  for (const file of inputs) hash.update(file).update(read(file));
  return hash.digest('hex');
}

/** Each file written whole under its name, so an export reading the folder meanwhile sees no half. */
function writeWhole(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, file);
}

function filesUnder(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

/** Writes public/ under root unless it is up to date; gives the folder's path. */
async function writeWebPublic(root = ROOT) {
  const dir = path.join(root, PUBLIC);
  const stampFile = path.join(root, STAMP);
  const stamp = inputsStamp();
  if (
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp &&
    fs.existsSync(path.join(dir, 'index.html'))
  ) {
    return dir;
  }
  const files = await makeWebPublic();
  for (const [name, data] of files) writeWhole(path.join(dir, name), data);
  // Files of an earlier version (fonts and icons under their old names) go.
  for (const name of filesUnder(dir)) {
    if (!files.has(name.split(path.sep).join('/')) && !name.endsWith('.tmp')) {
      fs.rmSync(path.join(dir, name), { force: true });
    }
  }
  writeWhole(stampFile, stamp);
  return dir;
}

module.exports = { LANGUAGE, makeWebPublic, webAppManifest, writeWebPublic };
