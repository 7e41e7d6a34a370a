import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { EMBEDDED_FONTS } from '../../../config/fonts';
import { fontAssets, fonts } from '../fonts';

describe('the fonts the styles name', () => {
  test('are the ones the phone builds embed, each file present', () => {
    expect(EMBEDDED_FONTS.map((f) => f.family).sort()).toEqual(Object.values(fonts).sort());
    for (const f of EMBEDDED_FONTS)
      expect(existsSync(join(__dirname, '../../..', f.path))).toBe(true);
  });

  test('are all loaded at run time where nothing is embedded (development bundles)', () => {
    expect(Object.keys(fontAssets).sort()).toEqual(Object.values(fonts).sort());
  });
});
