import { assetDataUrl } from './asset_data_url';
import type { DocumentAssets } from './share_html';

// The regular weight only: headings are drawn bold from it, and one file keeps the document
// (and a release build, which embeds the app's fonts natively) smaller.
const FONT = require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf');
const LOGO = require('../../../assets/images/logo.png');

let loaded: Promise<DocumentAssets> | null = null;

/** The font and the logo as data: URLs, read once per run (a failed read is tried again). */
export function documentAssets(): Promise<DocumentAssets> {
  if (!loaded) {
    const reading = Promise.all([
      assetDataUrl(FONT, 'font/ttf'),
      assetDataUrl(LOGO, 'image/png'),
    ]).then(([font, logo]) => ({ font, logo }));
    reading.catch(() => {
      if (loaded === reading) loaded = null;
    });
    loaded = reading;
  }
  return loaded;
}
