// Renders our own SVG drawings (assets/art/*.svg) to the PNG assets the app ships.
// Run by hand after changing a drawing: node scripts/draw_images.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const art = 'assets/art';
const out = 'assets/images';
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of readdirSync(art).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(art, file), 'utf8');
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 192);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
}
await browser.close();
