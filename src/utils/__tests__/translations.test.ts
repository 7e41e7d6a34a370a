import ar from '../../../assets/locale/language_ar.json';
import {
  SpecificLocalizationDelegate,
  TranslationsDelegate,
  applic,
  loadWithDelegates,
} from '../application';
import { shippedLanguage } from '../language_files';
import { Translations, type TextKey } from '../translations';
import { freshTexts } from '../../../jest/texts';

// Keys of the made-up files these tests load.
const k = (key: string) => key as TextKey;

const ar0 = { languageCode: 'ar', countryCode: '' };

afterEach(() => freshTexts());

test('lookups before a load return their keys', () => {
  freshTexts();
  expect(new Translations(ar0).text('Login')).toBe('Login');
});

test('missing key -> the key; a value that is not a text -> ""; keys are case-sensitive', async () => {
  freshTexts(async () => ({
    Login: 'Sign in',
    five: 5,
    nul: null,
    total: 'sum',
    Total: 'grand',
  }));
  const tr = await Translations.load(ar0);
  expect(tr.text('Login')).toBe('Sign in');
  expect(tr.text('Logout')).toBe('Logout');
  expect(tr.text(k('five'))).toBe('');
  expect(tr.text(k('nul'))).toBe('nul');
  expect(tr.text('total')).toBe('sum');
  expect(tr.text('Total')).toBe('grand');
});

test('the file is read once per run, whatever locale is asked later', async () => {
  const reader = jest.fn(async (code: string) => ({ code }));
  freshTexts(reader);
  const first = await Translations.load(ar0);
  const second = await Translations.load({ languageCode: 'en', countryCode: '' });
  expect(second).toBe(first);
  expect(reader).toHaveBeenCalledTimes(1);
  expect(first.text(k('code'))).toBe('ar');
});

test('a file that is not a JSON object fails the load and lookups keep returning keys', async () => {
  freshTexts(async () => ['not', 'an', 'object']);
  await expect(Translations.load(ar0)).rejects.toThrow();
  expect(new Translations(ar0).text('Login')).toBe('Login');
});

test('the bound delegate stands first and serves the stored code whatever the locale', async () => {
  const reader = jest.fn(async (code: string) => ({ code }));
  freshTexts(reader);
  const tr = await loadWithDelegates(
    [new SpecificLocalizationDelegate(ar0), new TranslationsDelegate()],
    { languageCode: 'en', countryCode: '' },
  );
  expect(reader).toHaveBeenCalledWith('ar');
  expect(tr.text(k('code'))).toBe('ar');
  expect(new TranslationsDelegate().isSupported(ar0)).toBe(false);
  expect(new SpecificLocalizationDelegate(ar0).shouldReload()).toBe(true);
});

test('supported locales are en, en with an empty country', () => {
  expect(applic.supportedLocales()).toEqual([
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'en', countryCode: '' },
  ]);
});

test.each([
  [null, 'ar'],
  ['fr', 'ar'],
  [42, 'ar'],
  ['en', 'en'],
  ['ar', 'ar'],
  ['toString', 'ar'],
])('stored code %j selects %s', (stored, code) => {
  expect(shippedLanguage(stored)).toBe(code);
});

test('an unknown stored code gets the Arabic texts', async () => {
  freshTexts();
  const tr = await Translations.load({ languageCode: shippedLanguage('xx'), countryCode: '' });
  expect(tr.text('Login')).toBe(ar.Login);
});

test('a switch replaces the file for every lookup, older instances included; a stale one changes nothing', async () => {
  const reader = jest.fn(async (code: string) => ({ Login: `Login ${code}` }));
  freshTexts(reader);
  const first = await Translations.load(ar0);
  const en = { languageCode: 'en', countryCode: '' };
  const second = await Translations.switchTo(en);
  expect(second?.locale).toEqual(en);
  expect(first.text('Login')).toBe('Login en');
  expect(await Translations.switchTo(ar0, () => false)).toBeNull();
  expect(first.text('Login')).toBe('Login en');
  expect(Translations.translations).toBe(second);
  expect(reader.mock.calls).toEqual([['ar'], ['en'], ['ar']]);
});

test('a switch to a file that is not a JSON object fails and keeps the texts shown', async () => {
  freshTexts(async (code) => (code === 'ar' ? { Login: 'دخول' } : 5));
  const tr = await Translations.load(ar0);
  await expect(Translations.switchTo({ languageCode: 'en', countryCode: '' })).rejects.toThrow();
  expect(tr.text('Login')).toBe('دخول');
});
