import { existsSync } from 'node:fs';
import { join } from 'node:path';

import * as Font from 'expo-font';

import { EMBEDDED_FONTS } from '../../../config/fonts';
import { SPLASH_FONT, fontAssets, fonts, loadAppFonts } from '../fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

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

test('start-up waits for the weight the splash is drawn in, while the others load', async () => {
  const load = Font.loadAsync as jest.Mock;
  // The other weights never arrive; the splash's does.
  load.mockImplementation((map: Record<string, number>) =>
    SPLASH_FONT in map ? Promise.resolve() : new Promise(() => undefined),
  );
  await expect(loadAppFonts()).resolves.toBeUndefined();
  const asked = load.mock.calls.map(([map]) => Object.keys(map).sort());
  expect(asked).toEqual(
    expect.arrayContaining([[SPLASH_FONT], [fonts.regular, fonts.semiBold].sort()]),
  );
  expect(asked).toHaveLength(2);
});
