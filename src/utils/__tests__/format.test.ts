import { fixedNumber, plainNumber, readDecimalText, sumAmounts } from '../format';

test.each([
  [1500, '1500.0'],
  [12.75, '12.75'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
  [-2, '-2.0'],
  [0, '0.0'],
  [123456789012, '123456789012.0'],
])('plain number form of %d is %s', (n, text) => {
  expect(plainNumber(n)).toBe(text);
});

test.each([
  [12.25, 3, '12.250'],
  [-2, 3, '-2.000'],
  [120.5, 2, '120.50'],
  [-0.0001, 3, '0.000'],
])('fixed form of %d with %d decimals is %s', (n, d, text) => {
  expect(fixedNumber(n, d)).toBe(text);
});

describe('decimal text grammar', () => {
  test.each([
    ['150.25', 150.25],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    [' 1e3 ', 1000],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['2.5E-1', 0.25],
    ['\t7\n', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimalText(text)).toBe(value);
  });

  test.each([
    '',
    ' ',
    '0x10',
    'Infinity',
    'NaN',
    '12abc',
    '1,250.00',
    '1e',
    '--1',
    '.',
    '1 2',
    '1e999',
  ])('%j is not a number', (text) => {
    expect(readDecimalText(text)).toBeUndefined();
  });
});

test('sums: absent adds nothing, a non-decimal text makes the total unknown', () => {
  expect(sumAmounts([0.1, 0.2, 0])).toBe(0.30000000000000004);
  expect(sumAmounts(['150.25', undefined, ' 49.75 ', null])).toBe(200);
  expect(sumAmounts(['1', '1,250.00'])).toBeUndefined();
});
