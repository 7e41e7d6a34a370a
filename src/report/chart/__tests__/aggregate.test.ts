import { MAX_DAYS, extremes, periodSums, readDay, sumByKind, sumText } from '../aggregate';
import { chartScale } from '../chart_data';

describe('one scale for all bars', () => {
  test.each([
    [
      'positives: the largest fills the track',
      [3, 1.5],
      0,
      [
        [0, 1],
        [0, 0.5],
      ],
    ],
    [
      'a negative stands left of zero',
      [-2, 6],
      0.25,
      [
        [0, 0.25],
        [0.25, 0.75],
      ],
    ],
    [
      'all negative: zero at the right end',
      [-4, -1],
      1,
      [
        [0, 1],
        [0.75, 0.25],
      ],
    ],
    ['one bar', [7], 0, [[0, 1]]],
    [
      'all zero: no length, no division by zero',
      [0, 0],
      0,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    ['nothing', [], 0, []],
  ] as const)('%s', (_n, values, zero, spans) => {
    const scale = chartScale(values);
    expect(scale.zero).toBeCloseTo(zero);
    expect(scale.spans.map((s) => [s.start, s.length])).toEqual(
      spans.map(([start, length]) => [expect.closeTo(start), expect.closeTo(length)]),
    );
  });
});

describe('sum per kind', () => {
  type Line = { kind?: string; amount?: number };
  const bars = (lines: Line[]) =>
    sumByKind(
      lines,
      (l) => l.kind,
      (l) => l.amount,
    ).map((b) => [b.key ?? b.label, b.value, b.text]);

  test('largest first; no amount adds nothing; no kind or a blank one counts as "unnamed"', () => {
    expect(
      bars([
        { kind: 'rent', amount: 100 },
        { kind: 'fuel', amount: 0.1 },
        { kind: 'rent', amount: 50.5 },
        { kind: 'fuel', amount: 0.2 },
        { kind: 'fuel' },
        { amount: 7 },
        { kind: '  ', amount: 1 },
        { kind: 'refund', amount: -30 },
      ]),
    ).toEqual([
      ['rent', 150.5, '150.5'],
      ['chart_unnamed', 8, '8.0'],
      ['fuel', expect.closeTo(0.3), '0.3'],
      ['refund', -30, '-30.0'],
    ]);
  });

  const kinds = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ kind: `k${i}`, amount: i + 1 }));

  test('nine kinds are all shown by name', () => {
    expect(bars(kinds(9)).map((b) => b[0])).toEqual([
      'k8',
      'k7',
      'k6',
      'k5',
      'k4',
      'k3',
      'k2',
      'k1',
      'k0',
    ]);
  });

  test('hundreds of kinds: the eight largest, then "others" holding all the rest', () => {
    const shown = bars(kinds(300));
    expect(shown).toHaveLength(9);
    expect(shown.slice(0, 8).map((b) => b[0])).toEqual([
      'k299',
      'k298',
      'k297',
      'k296',
      'k295',
      'k294',
      'k293',
      'k292',
    ]);
    // 1 + 2 + ... + 292
    expect(shown[8]).toEqual(['chart_others', 42778, '42778.0']);
  });
});

test.each([
  [0.1 + 0.2, '0.3'],
  [1234.5600000000002, '1234.56'],
  [-0, '0.0'],
  [1e21, '1e+21'],
  [12.75, '12.75'],
])('a sum %p is written %p', (value, text) => {
  expect(sumText(value)).toBe(text);
});

test.each([
  ['the largest and the smallest, each in its order', [5, 9, 1, 7, -3], 2, [1, 3], [4, 2]],
  ['equal values keep the order received', [4, 4, 4], 2, [0, 1], [0, 1]],
  ['undefined takes no part', [undefined, 2, undefined, 1], 3, [1, 3], [3, 1]],
  ['fewer values than asked', [1], 10, [0], [0]],
  ['nothing', [], 10, [], []],
] as const)('extremes: %s', (_n, values, count, largest, smallest) => {
  expect(extremes(values, count)).toEqual({ largest, smallest });
});

test.each([
  ['2025-03-05T10:20:00', 20250305],
  ['2025-03-05', 20250305],
  ['2025-03-05 10:20', 20250305],
  ['2025-03-05T23:30:00-05:00', 20250305],
  ['2024-02-29T00:00:00', 20240229],
  ['2025-02-29T00:00:00', undefined],
  ['2025-13-01', undefined],
  ['2025-00-10', undefined],
  ['2025-03-00', undefined],
  ['05-03-2025', undefined],
  ['3/5/2025', undefined],
  ['2025-3-5', undefined],
  ['2025-03-05X', undefined],
  ['20a5-03-05', undefined],
  ['', undefined],
])('the day of %p is %p', (text, day) => {
  expect(readDay(text)).toBe(day);
});

describe('sales per day or per month', () => {
  type Sale = { Date?: string; TotalPrice?: number };
  const sums = (sales: Sale[]) =>
    periodSums(
      sales,
      (s) => s.Date,
      (s) => s.TotalPrice,
    );

  test('per day from the first day to the last, a day without sales at 0', () => {
    expect(
      sums([
        { Date: '2025-03-01T10:00:00', TotalPrice: 10 },
        { Date: '2025-03-03T09:00:00', TotalPrice: 5 },
        { Date: '2025-03-01T18:00:00', TotalPrice: 2.5 },
      ]),
    ).toEqual({
      unit: 'day',
      periods: [
        { label: '01-03-2025', value: 12.5 },
        { label: '02-03-2025', value: 0 },
        { label: '03-03-2025', value: 5 },
      ],
    });
  });

  const span = (last: string) =>
    sums([
      { Date: '2025-01-01T10:00:00', TotalPrice: 1 },
      { Date: `${last}T10:00:00`, TotalPrice: 2 },
    ]);

  test(`${MAX_DAYS} days counted inclusively are still drawn per day`, () => {
    const { unit, periods } = span('2025-03-03');
    expect(unit).toBe('day');
    expect(periods).toHaveLength(62);
    expect(periods[61]).toEqual({ label: '03-03-2025', value: 2 });
  });

  test('one day more folds into months', () => {
    expect(span('2025-03-04')).toEqual({
      unit: 'month',
      periods: [
        { label: '01-2025', value: 1 },
        { label: '02-2025', value: 0 },
        { label: '03-2025', value: 2 },
      ],
    });
  });

  test('months run over the turn of the year, months without sales at 0', () => {
    const { periods } = sums([
      { Date: '2025-11-15', TotalPrice: 3 },
      { Date: '2025-11-20', TotalPrice: 4 },
      { Date: '2026-02-01', TotalPrice: 1 },
    ]);
    expect(periods).toEqual([
      { label: '11-2025', value: 7 },
      { label: '12-2025', value: 0 },
      { label: '01-2026', value: 0 },
      { label: '02-2026', value: 1 },
    ]);
  });

  test('a line whose date holds no day, or that has no amount, is left out', () => {
    expect(
      sums([
        { Date: '2025-03-01T10:00:00', TotalPrice: 1 },
        { Date: '2025-03-01Z', TotalPrice: 100 },
        { Date: 'yesterday', TotalPrice: 100 },
        { TotalPrice: 100 },
        { Date: '2025-03-02T10:00:00' },
        { Date: '2025-02-30T10:00:00', TotalPrice: 100 },
        { Date: '2025-03-01T11:00:00', TotalPrice: 2 },
      ]),
    ).toEqual({ unit: 'day', periods: [{ label: '01-03-2025', value: 3 }] });
  });

  test('no readable line: nothing to draw', () => {
    expect(sums([{ Date: 'n/a', TotalPrice: 1 }])).toEqual({ unit: 'day', periods: [] });
  });

  test('amounts in cents over many lines add up to the sum in cents', () => {
    const lines = Array.from({ length: 3000 }, () => ({ Date: '2025-03-01', TotalPrice: 0.1 }));
    const [{ value }] = sums(lines).periods;
    expect(sumText(value)).toBe('300.0');
  });
});
