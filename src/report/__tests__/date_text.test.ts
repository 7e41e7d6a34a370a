import { dateText, pickerLimits, readDateText } from '../date_text';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const now = new Date(2026, 11, 19, 15, 30);

test('date texts are M/D/YYYY without leading zeros and read back as local midnight', () => {
  expect(dateText(day(2021, 3, 5))).toBe('3/5/2021');
  expect(dateText(day(2021, 12, 31))).toBe('12/31/2021');
  expect(readDateText('3/5/2021')).toEqual(day(2021, 3, 5));
  expect(readDateText('')).toBeNull();
  expect(readDateText('2/30/2021')).toBeNull();
});

test.each([
  ['From, nothing set', 'from', '', '', day(1970, 1, 1), day(2200, 1, 1), day(2026, 12, 19)],
  ['From with a To day', 'from', '', '3/9/2021', day(1970, 1, 1), day(2021, 3, 9), day(2021, 3, 9)],
  [
    'From opens on its day',
    'from',
    '3/5/2021',
    '3/9/2021',
    day(1970, 1, 1),
    day(2021, 3, 9),
    day(2021, 3, 5),
  ],
  ['To, nothing set', 'to', '', '', day(2000, 1, 1), day(2049, 12, 31), day(2026, 12, 19)],
  [
    'To with a From day',
    'to',
    '3/5/2021',
    '',
    day(2021, 3, 5),
    day(2049, 12, 31),
    day(2026, 12, 19),
  ],
  [
    'To opening clamped to its earliest day',
    'to',
    '3/5/2030',
    '',
    day(2030, 3, 5),
    day(2049, 12, 31),
    day(2030, 3, 5),
  ],
  [
    'To after a From day past 2049',
    'to',
    '6/1/2100',
    '',
    day(2100, 6, 1),
    day(2100, 6, 1),
    day(2100, 6, 1),
  ],
  [
    'the same day in both',
    'to',
    '3/5/2021',
    '3/5/2021',
    day(2021, 3, 5),
    day(2049, 12, 31),
    day(2021, 3, 5),
  ],
] as const)('%s', (_n, which, from, to, first, last, initial) => {
  expect(pickerLimits(which, from, to, now)).toEqual({ first, last, initial });
});
