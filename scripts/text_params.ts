// npm run texts: writes src/utils/text_params.ts, the placeholders each text fills in as the
// language files write them ("{shown} of {total}"), so that the type-check holds every
// t(key, params) to its text. A unit test says when the file is behind the language files.
import { readFileSync, writeFileSync } from 'node:fs';

export const TEXT_PARAMS_FILE = 'src/utils/text_params.ts';
const LANGUAGE_FILES = ['assets/locale/language_ar.json', 'assets/locale/language_en.json'];

/** The names of a text's placeholders, each once, sorted. */
export function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

/** The source of text_params.ts for the given language files (every file's placeholders). */
export function textParamsSource(files: Record<string, unknown>[]): string {
  const params = new Map<string, Set<string>>();
  for (const file of files)
    for (const [key, text] of Object.entries(file))
      if (typeof text === 'string')
        for (const name of placeholders(text)) {
          if (!params.has(key)) params.set(key, new Set());
          params.get(key)!.add(name);
        }
  const lines = [...params.keys()].sort().map(
    (key) =>
      `  ${key}: ${[...params.get(key)!]
        .sort()
        .map((n) => `'${n}'`)
        .join(' | ')};`,
  );
  return [
    '// Written by `npm run texts` from the language files: do not edit.',
    '',
    '/** The placeholders of each text that has any, by key. */',
    'export type TextParams = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1]?.endsWith('text_params.ts')) {
  const files = LANGUAGE_FILES.map((f) => JSON.parse(readFileSync(f, 'utf8')));
  writeFileSync(TEXT_PARAMS_FILE, textParamsSource(files));
  console.log(`${TEXT_PARAMS_FILE} written.`);
}
