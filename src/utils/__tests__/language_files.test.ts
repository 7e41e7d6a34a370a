import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';
import type { TextKey } from '../translations';

// The code looks texts up by `TextKey`, the keys of the Arabic file, so the type-check already
// refuses a key that file lacks; these tests hold the files to each other.

test('both files hold the same keys', () => {
  expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
});

test.each([
  ['ar', ar as Record<string, unknown>],
  ['en', en as Record<string, unknown>],
])('every text of language_%s.json is a non-empty string', (_code, file) => {
  const bad = Object.entries(file).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
  expect(bad).toEqual([]);
});

test('a misspelt key does not type-check', () => {
  const lookUp = (key: TextKey) => key;
  // @ts-expect-error -- "Logni" is no key of the language files
  expect(lookUp('Logni')).toBe('Logni');
  expect(lookUp('Login')).toBe('Login');
});
