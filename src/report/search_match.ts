// The matching half of the row search, free of any view code (the benchmark runs it in Node):
// row texts and queries are folded alike, and a keystroke is a plain substring scan.

// One table over the whole basic plane says what becomes of each character, so a text is
// folded in one pass (a chain of regular-expression replaces took twice as long on 10,000 rows).
const KEEP = 0;
const DROP = 1;
const SPACE = 2;
const FOLD = new Uint16Array(0x10000);

const fill = (first: number, last: number, to: number) => FOLD.fill(to, first, last + 1);
// Harakat, the dagger alef, Quranic marks and tatweel carry no letter of their own. The hamza
// and madda marks (U+0653..U+0655) go too, so a decomposed أ folds like the composed one; so do
// the invisible direction and joiner marks a pasted phone number may hold.
for (const [first, last] of [
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0640, 0x0640],
  [0x061c, 0x061c],
  [0x200b, 0x200f],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
])
  fill(first, last, DROP);
for (const [from, to] of ['أا', 'إا', 'آا', 'ٱا', 'ىي', 'یي', 'ةه', 'ؤو', 'ئي'])
  FOLD[from.charCodeAt(0)] = to.charCodeAt(0);
for (let d = 0; d <= 9; d++) FOLD[0x0660 + d] = FOLD[0x06f0 + d] = 0x30 + d;
for (const c of [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f])
  FOLD[c] = SPACE;
fill(0x2000, 0x200a, SPACE);
FOLD[0x205f] = FOLD[0x3000] = SPACE;

/**
 * The form both a row's text and a query are compared in: Latin without case, no diacritics or
 * tatweel, one alef, yeh, heh and waw for their variants, digits 0-9, one space for any run.
 */
export function searchKey(text: string): string {
  const s = text.toLowerCase();
  const n = s.length;
  let out = '';
  let kept = 0; // s[kept..i) still to be copied as it is
  let spaced = false;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    const to = FOLD[c];
    if (to === KEEP) {
      spaced = false;
      continue;
    }
    if (to === SPACE) {
      if (c === 0x20 && !spaced) {
        spaced = true;
        continue;
      }
      out += s.slice(kept, i) + (spaced ? '' : ' ');
      spaced = true;
    } else {
      out += s.slice(kept, i) + (to === DROP ? '' : String.fromCharCode(to));
      // A dropped mark between two spaces leaves them one run.
      if (to !== DROP) spaced = false;
    }
    kept = i + 1;
  }
  return kept === 0 ? s : out + s.slice(kept);
}

/** The words of a query, each to be found somewhere in a row; none for a blank query. */
export function queryTerms(query: string): string[] {
  const key = searchKey(query).trim();
  return key === '' ? [] : key.split(' ');
}

/** The rows of a report and their folded texts, index by index. */
export type SearchIndex<R> = { rows: readonly R[]; texts: readonly string[] };

/** The rows holding every word of the query, in their order; all of them for a blank query. */
export function matchRows<R>(index: SearchIndex<R>, query: string): readonly R[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return index.rows;
  const { rows, texts } = index;
  const found: R[] = [];
  if (terms.length === 1) {
    const term = terms[0];
    for (let i = 0; i < texts.length; i++) if (texts[i].includes(term)) found.push(rows[i]);
    return found;
  }
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (terms.every((term) => text.includes(term))) found.push(rows[i]);
  }
  return found;
}
