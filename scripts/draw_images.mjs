// Renders our own SVG drawings (assets/art/*.svg) to the PNG assets the app ships.
// Run by hand after changing a drawing: node scripts/draw_images.mjs [name.svg ...]
// (no names: every drawing). Each PNG is as large as its drawing's width attribute; the
// drawings in SIZED are also rendered at the sizes the web app's icons take.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const art = 'assets/art';
const out = 'assets/images';
// The store icon may not carry an alpha channel: it is drawn on an opaque page, which gives RGB.
// So is the home screen icon on iOS (a transparent one gets a black ground), and a maskable icon
// fills its whole square.
const opaque = new Set(['app_icon.svg', 'maskable_icon.svg']);
const SIZED = {
  'app_icon.svg': [
    ['web_icon_192.png', 192],
    ['web_icon_512.png', 512],
    ['apple_touch_icon.png', 180],
  ],
};

const named = process.argv.slice(2);
const files = named.length ? named : readdirSync(art).filter((f) => f.endsWith('.svg'));
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function draw(svg, png, size, omitBackground) {
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
  );
  await page.locator('svg').screenshot({ path: join(out, png), omitBackground });
}

for (const file of files) {
  const svg = readFileSync(join(art, file), 'utf8');
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 192);
  await draw(svg, file.replace(/\.svg$/, '.png'), size, !opaque.has(file));
  for (const [png, px] of SIZED[file] ?? []) await draw(svg, png, px, !opaque.has(file));
}
await browser.close();
