import en from '../../../../assets/locale/language_en.json';
import type { TextKey } from '../../../utils/translations';
import { presetRange, type DatePreset } from '../../date_presets';
import { dateText } from '../../date_text';
import { periodLabel, previousOfTexts, previousPeriod } from '../previous_period';

const t = (key: TextKey) => (en as Record<string, string>)[key] ?? key;
const texts = (p: { from: Date; to: Date } | null) =>
  p && { from: dateText(p.from), to: dateText(p.to) };

describe('the period before a range', () => {
  test.each([
    // A whole calendar month: the month before, whatever its length.
    ['March, leap year', '3/1/2024', '3/31/2024', '2/1/2024', '2/29/2024', 'month'],
    ['March', '3/1/2025', '3/31/2025', '2/1/2025', '2/28/2025', 'month'],
    ['February of a leap year', '2/1/2024', '2/29/2024', '1/1/2024', '1/31/2024', 'month'],
    ['January, into December', '1/1/2026', '1/31/2026', '12/1/2025', '12/31/2025', 'month'],
    ['a 30-day month', '5/1/2025', '5/31/2025', '4/1/2025', '4/30/2025', 'month'],
    // A whole calendar year: the year before.
    ['a year', '1/1/2025', '12/31/2025', '1/1/2024', '12/31/2024', 'year'],
    ['a leap year', '1/1/2024', '12/31/2024', '1/1/2023', '12/31/2023', 'year'],
    // Anything else: as many days, ending the day before the first.
    ['1–10 March, leap year', '3/1/2024', '3/10/2024', '2/20/2024', '2/29/2024', 'days'],
    ['1–10 March', '3/1/2025', '3/10/2025', '2/19/2025', '2/28/2025', 'days'],
    ['one day', '3/1/2024', '3/1/2024', '2/29/2024', '2/29/2024', 'days'],
    ['across a year end', '12/20/2025', '1/10/2026', '11/28/2025', '12/19/2025', 'days'],
    ['into the year before', '1/1/2026', '1/10/2026', '12/22/2025', '12/31/2025', 'days'],
    ['a month less a day', '3/1/2025', '3/30/2025', '1/30/2025', '2/28/2025', 'days'],
    ['two whole months', '1/1/2025', '2/28/2025', '11/3/2024', '12/31/2024', 'days'],
    ['mid-month to mid-month', '1/15/2025', '2/14/2025', '12/15/2024', '1/14/2025', 'days'],
  ])('%s: %s–%s → %s–%s', (_n, from, to, prevFrom, prevTo, kind) => {
    const p = previousOfTexts(from, to);
    expect(texts(p)).toEqual({ from: prevFrom, to: prevTo });
    expect(p?.kind).toBe(kind);
  });

  test.each([
    ['', '3/31/2025'],
    ['3/1/2025', ''],
    ['3/31/2025', '3/1/2025'],
    ['2/30/2025', '3/1/2025'],
  ])('nothing to compare with for %j – %j', (from, to) => {
    expect(previousOfTexts(from, to)).toBeNull();
  });

  test('a day-light saving change inside the range does not move a day', () => {
    // Whatever the test machine's zone, local midnights are counted by calendar.
    const p = previousPeriod(new Date(2025, 2, 25), new Date(2025, 3, 5));
    expect(texts(p)).toEqual({ from: '3/13/2025', to: '3/24/2025' });
  });
});

describe('the presets, with the clock fixed', () => {
  afterEach(() => jest.useRealTimers());

  test.each<[string, DatePreset, string, string, string]>([
    // "This month" on its tenth day is ten days: the ten before it.
    ['10 March 2024', 'this-month', '2024-03-10T12:00:00', '2/20/2024', '2/29/2024'],
    ['the last day of February 2024', 'this-month', '2024-02-29T08:00:00', '1/1/2024', '1/31/2024'],
    ['the last day of February 2025', 'this-month', '2025-02-28T23:30:00', '1/1/2025', '1/31/2025'],
    ['31 January 2026', 'this-month', '2026-01-31T10:00:00', '12/1/2025', '12/31/2025'],
    ['1 March 2024', 'last-month', '2024-03-01T00:10:00', '1/1/2024', '1/31/2024'],
    ['3 January 2026', 'last-month', '2026-01-03T09:00:00', '11/1/2025', '11/30/2025'],
    ['1 March 2024', 'today', '2024-03-01T09:00:00', '2/29/2024', '2/29/2024'],
    ['1 January 2026', 'yesterday', '2026-01-01T09:00:00', '12/30/2025', '12/30/2025'],
    ['20 May 2025', 'this-year', '2025-05-20T09:00:00', '8/14/2024', '12/31/2024'],
    ['31 December 2025', 'this-year', '2025-12-31T18:00:00', '1/1/2024', '12/31/2024'],
    ['2 January 2025', 'last-year', '2025-01-02T09:00:00', '1/1/2023', '12/31/2023'],
  ])('%s, %s → %s–%s', (_n, preset, now, from, to) => {
    jest.useFakeTimers({ now: new Date(now) });
    const range = presetRange(preset, new Date());
    expect(texts(previousPeriod(range.from, range.to))).toEqual({ from, to });
  });
});

describe('the period as the line names it', () => {
  const day = (text: string) => {
    const [m, d, y] = text.split('/').map(Number);
    return new Date(y, m - 1, d);
  };
  test.each([
    ['2/1/2024', '2/29/2024', 'month', 'February 2024'],
    ['1/1/2023', '12/31/2023', 'year', '2023'],
    ['2/20/2024', '2/29/2024', 'days', '20–29 February 2024'],
    ['2/29/2024', '2/29/2024', 'days', '29 February 2024'],
    ['11/28/2025', '12/19/2025', 'days', '28 November – 19 December 2025'],
    ['12/22/2025', '1/4/2026', 'days', '22 December 2025 – 4 January 2026'],
  ] as const)('%s–%s (%s): %s', (from, to, kind, label) => {
    expect(periodLabel({ from: day(from), to: day(to), kind }, t)).toBe(label);
  });
});
