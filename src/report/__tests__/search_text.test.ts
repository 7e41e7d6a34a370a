import { declareRows } from '../columns';
import { matchRows, queryTerms, searchKey } from '../search_match';
import { rowSearchText, searchIndex } from '../search_text';

describe('searchKey folds what a reader would not tell apart', () => {
  test.each([
    ['fatha, damma, kasra, shadda, sukun', 'مُحَمَّدٌ', 'محمد'],
    ['tanwin and superscript alef', 'رَحْمٰنً', 'رحمن'],
    ['tatweel', 'مـــحمد', 'محمد'],
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إبراهيم', 'ابراهيم'],
    ['alef with madda', 'آمال', 'امال'],
    ['alef wasla', 'ٱلله', 'الله'],
    ['decomposed hamza on alef (U+0627 U+0654)', 'ا\u0654حمد', 'احمد'],
    ['alef maqsura as yeh', 'مصطفى', 'مصطفي'],
    ['teh marbuta as heh', 'القاهرة', 'القاهره'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['yeh with hamza', 'هيئة', 'هييه'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin case', 'Admin IT-001', 'admin it-001'],
    ['runs of white space', 'a \t\n b', 'a b'],
    ['a no-break space', 'a\u00a0b', 'a b'],
    ['a mark between two spaces', 'a ـ b', 'a b'],
    ['invisible direction marks', '\u200e010\u200f55', '01055'],
  ])('%s', (_rule, text, folded) => {
    expect(searchKey(text)).toBe(folded);
  });

  test('a query and a row text meet whatever way each was written', () => {
    expect(searchKey('إبْرَاهِيم ٥')).toBe(searchKey('ابراهيم 5'));
  });
});

describe('queryTerms', () => {
  test.each([
    ['', []],
    ['   ', []],
    ['ـ', []],
    [' أحمد  القاهرة ', ['احمد', 'القاهره']],
  ])('%j -> %j', (query, terms) => {
    expect(queryTerms(query)).toEqual(terms);
  });
});

type Client = { Name?: string; City?: string; Madin?: number; Date?: string };
const rows = declareRows<Client>({
  heading: { key: 'Name', label: 'Name', kind: 'text' },
  lines: [
    { key: 'City', label: 'city', kind: 'text' },
    { key: 'Madin', label: 'debit', kind: 'amount' },
    { key: 'Date', label: 'date', kind: 'date', dayMonthYear: true },
  ],
});

const clients: Client[] = [
  { Name: 'أحمد علي', City: 'القاهرة', Madin: 1500, Date: '2021-03-05T00:00:00' },
  { Name: 'علي حسن', City: 'طنطا', Madin: 12.75 },
  { Name: 'Sara', City: 'الإسكندرية', Madin: 0.5 },
];

describe('matching rows', () => {
  const index = searchIndex(clients, rows);
  const names = (query: string) => matchRows(index, query).map((c) => c.Name);

  test.each([
    ['a word of the heading', 'علي', ['أحمد علي', 'علي حسن']],
    ['a city without its hamza', 'الاسكندريه', ['Sara']],
    ['a figure as the card shows it', '1500.0', ['أحمد علي']],
    ['a date as the card shows it', '05-03-2021', ['أحمد علي']],
    ['Latin without case', 'SARA', ['Sara']],
    ['every word, in any cell and order', 'القاهره احمد', ['أحمد علي']],
    ['words that do not meet in one row', 'حسن القاهرة', []],
    ['a blank query: every row', '  ', ['أحمد علي', 'علي حسن', 'Sara']],
  ])('%s', (_what, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test('a query never spans two cells', () => {
    // "طنطا" ends one cell and "12" starts the next.
    expect(rowSearchText(rows, clients[1])).toContain('طنطا\n12.75');
    expect(names('طنطا 12')).toEqual(['علي حسن']);
    expect(names('طنطا12')).toEqual([]);
  });

  test('a blank query hands back the rows themselves, not a copy', () => {
    expect(matchRows(index, '')).toBe(clients);
  });

  test('the texts are folded once per list of rows', () => {
    expect(searchIndex(clients, rows)).toBe(index);
    const reversed = [...clients].reverse();
    const again = searchIndex(reversed, rows);
    expect(again).not.toBe(index);
    expect(again.texts).toEqual([...index.texts].reverse());
  });
});
