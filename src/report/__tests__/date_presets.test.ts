import { presetTexts, type DatePreset } from '../date_presets';

type Case = [string, Date, Record<DatePreset, string>];

// From – To of each preset, for a clock standing at the given local time.
const cases: Case[] = [
  [
    'an ordinary day, late in the evening',
    new Date(2026, 6, 15, 23, 59, 59),
    {
      today: '7/15/2026 – 7/15/2026',
      yesterday: '7/14/2026 – 7/14/2026',
      'this-month': '7/1/2026 – 7/15/2026',
      'last-month': '6/1/2026 – 6/30/2026',
      'this-year': '1/1/2026 – 7/15/2026',
      'last-year': '1/1/2025 – 12/31/2025',
    },
  ],
  [
    'the first day of a month, just after midnight',
    new Date(2026, 4, 1, 0, 0, 1),
    {
      today: '5/1/2026 – 5/1/2026',
      yesterday: '4/30/2026 – 4/30/2026',
      'this-month': '5/1/2026 – 5/1/2026',
      'last-month': '4/1/2026 – 4/30/2026',
      'this-year': '1/1/2026 – 5/1/2026',
      'last-year': '1/1/2025 – 12/31/2025',
    },
  ],
  [
    'the first day of a year',
    new Date(2027, 0, 1, 9, 30),
    {
      today: '1/1/2027 – 1/1/2027',
      yesterday: '12/31/2026 – 12/31/2026',
      'this-month': '1/1/2027 – 1/1/2027',
      'last-month': '12/1/2026 – 12/31/2026',
      'this-year': '1/1/2027 – 1/1/2027',
      'last-year': '1/1/2026 – 12/31/2026',
    },
  ],
  [
    '1 March of a leap year',
    new Date(2028, 2, 1, 12),
    {
      today: '3/1/2028 – 3/1/2028',
      yesterday: '2/29/2028 – 2/29/2028',
      'this-month': '3/1/2028 – 3/1/2028',
      'last-month': '2/1/2028 – 2/29/2028',
      'this-year': '1/1/2028 – 3/1/2028',
      'last-year': '1/1/2027 – 12/31/2027',
    },
  ],
  [
    '1 March of a common year',
    new Date(2027, 2, 1, 12),
    {
      today: '3/1/2027 – 3/1/2027',
      yesterday: '2/28/2027 – 2/28/2027',
      'this-month': '3/1/2027 – 3/1/2027',
      'last-month': '2/1/2027 – 2/28/2027',
      'this-year': '1/1/2027 – 3/1/2027',
      'last-year': '1/1/2026 – 12/31/2026',
    },
  ],
  [
    'the last day of a 31-day month after a 30-day one',
    new Date(2026, 4, 31, 8),
    {
      today: '5/31/2026 – 5/31/2026',
      yesterday: '5/30/2026 – 5/30/2026',
      'this-month': '5/1/2026 – 5/31/2026',
      'last-month': '4/1/2026 – 4/30/2026',
      'this-year': '1/1/2026 – 5/31/2026',
      'last-year': '1/1/2025 – 12/31/2025',
    },
  ],
];

describe.each(cases)('presets on %s', (_when, now, expected) => {
  beforeEach(() => jest.setSystemTime(now));

  test.each(Object.keys(expected) as DatePreset[])('%s', (preset) => {
    const { from, to } = presetTexts(preset, new Date());
    expect(`${from} – ${to}`).toBe(expected[preset]);
  });
});
