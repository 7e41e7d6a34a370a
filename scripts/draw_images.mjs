// Renders our own SVG drawings (assets/art/*.svg) to the PNG assets the app ships.
// Run by hand after changing a drawing: node scripts/draw_images.mjs [name.svg ...]
// (no names: every drawing). Each PNG is as large as its drawing's width attribute.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const art = 'assets/art';
const out = 'assets/images';
// The store icon may not carry an alpha channel: it is drawn on an opaque page, which gives RGB.
const opaque = new Set(['app_icon.svg']);

const named = process.argv.slice(2);
const files = named.length ? named : readdirSync(art).filter((f) => f.endsWith('.svg'));
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of files) {
  const svg = readFileSync(join(art, file), 'utf8');
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 192);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({
    path: join(out, file.replace(/\.svg$/, '.png')),
    omitBackground: !opaque.has(file),
  });
}
await browser.close();
