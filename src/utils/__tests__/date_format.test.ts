import { dateFormat, FormatException } from '../date_format';

// npm test runs this file under TZ=UTC and again under TZ=America/New_York.
const tz = process.env.TZ ?? 'UTC';

describe(`dateFormat in ${tz}`, () => {
  test('the zone is in force', () => {
    // West of Greenwich, new Date() reads a bare date as UTC midnight of the day before.
    const west = new Date('2020-12-01').getTimezoneOffset() > 0;
    expect(west).toBe(tz === 'America/New_York');
  });

  test.each([
    ['2020-12-01T00:00:00', '01-12-2020'],
    ['2020-12-01', '01-12-2020'],
    ['2021-03-05T10:20:00', '05-03-2021'],
    ['2021-03-05T23:59:59.999Z', '05-03-2021'],
    ['2021-03-05T00:30:00+03:00', '05-03-2021'],
    ['2024-02-29T12:00', '29-02-2024'],
  ])('%s -> %s', (text, shown) => {
    expect(dateFormat(text)).toBe(shown);
  });
});

test.each([
  '',
  '05-03-2021',
  '2021-13-01',
  '2021-02-30',
  '2021-3-5',
  'yesterday',
  '2021-03-05T25:00:00',
])('%j is not ISO 8601 and raises', (text) => {
  expect(() => dateFormat(text)).toThrow(FormatException);
});
