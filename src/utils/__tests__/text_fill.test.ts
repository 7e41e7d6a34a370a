import { readFileSync } from 'node:fs';

import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';
import { TEXT_PARAMS_FILE, placeholders, textParamsSource } from '../../../scripts/text_params';
import { textFn } from '../text_fill';
import type { TextKey } from '../translations';

const files = { ar, en } as Record<string, Record<string, string>>;

describe('the placeholders of the texts', () => {
  test('text_params.ts is what the language files say (npm run texts writes it)', () => {
    expect(readFileSync(TEXT_PARAMS_FILE, 'utf8')).toBe(textParamsSource([ar, en]));
  });

  test('every language fills the same placeholders of a text', () => {
    const differ = Object.keys(en).filter(
      (key) => placeholders(files.ar[key]).join() !== placeholders(files.en[key]).join(),
    );
    expect(differ).toEqual([]);
  });
});

describe('t(key, params)', () => {
  const t = textFn((key) => files.en[key] ?? key);

  test('fills each placeholder by its name, with what it is given as it is', () => {
    expect(t('search_count', { shown: '12', total: '10,000' })).toBe('12 of 10,000');
    expect(t('login_too_many', { seconds: 30 })).toBe('Too many attempts — try again in 30 s');
    // What the user typed stays as typed: no "$&" patterns, no placeholders filled twice.
    expect(t('search_no_match', { query: '$& {query}' })).toBe('No rows match “$& {query}”');
    expect(t('stale_filter_choice', { choice: '{from}', from: '1/1/2025', to: '1/31/2025' })).toBe(
      'Figures for {from}, 1/1/2025 – 1/31/2025 · Show results to update',
    );
  });

  test('a text without placeholders, and a key the file lacks, as they are', () => {
    expect(t('Login')).toBe(en.Login);
    expect(textFn((key) => key)('search_count', { shown: 1, total: 2 })).toBe('search_count');
  });

  test('the type-check holds each call to its text', () => {
    const checked = (_: string) => undefined;
    // @ts-expect-error -- the count needs both figures
    checked(t('search_count', { shown: 1 }));
    // @ts-expect-error -- and is nothing without them
    checked(t('search_count'));
    // @ts-expect-error -- "{name}" is no placeholder of it
    checked(t('search_no_match', { name: 'x' }));
    // @ts-expect-error -- a text without placeholders takes none
    checked(t('Login', { seconds: 1 }));
    expect(t('Login' as TextKey)).toBe(en.Login);
  });
});
