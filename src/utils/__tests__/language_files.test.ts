import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';

// Every key the code looks up must have a text in every language file.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === '__tests__' ? [] : sources(p);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [p] : [];
  });
}

const used = new Set<string>();
for (const file of sources(join(__dirname, '..', '..'))) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/\bt\(\s*'([^']+)'\s*\)/g)) used.add(m[1]);
  for (const m of text.matchAll(/(?:titleKey|hintKey)(?::\s*|=)['"]([^'"]+)['"]/g)) used.add(m[1]);
  for (const m of text.matchAll(/\{\s*name:\s*'([^']+)',\s*icon:/g)) used.add(m[1]);
}

test('the code looks up keys (the scan works)', () => {
  for (const key of ['app_title', 'Expenditure_reports', 'Select_User', 'User_Traffic'])
    expect(used.has(key)).toBe(true);
  expect(used.size).toBeGreaterThan(50);
});

test.each([
  ['ar', ar as Record<string, unknown>],
  ['en', en as Record<string, unknown>],
])('language_%s.json has a text for every key used in the code and all 91 keys', (_code, file) => {
  const missing = [...used].filter((k) => typeof file[k] !== 'string' || file[k] === '');
  expect(missing).toEqual([]);
  expect(Object.keys(file)).toHaveLength(91);
});

test('both files hold the same keys', () => {
  expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
});
