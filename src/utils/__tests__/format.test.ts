import { decimalFixed } from '../decimal';
import { plainNumber, readDecimalText, sumAmounts, totalText } from '../format';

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

describe('totals are exact decimal sums', () => {
  // prettier-ignore
  test.each<[string, (number | string | undefined | null)[], string]>([
    ['0.1 + 0.2 + 0', [0.1, 0.2, 0], '0.3'],
    ['two amounts', [120.5, 1003.25], '1123.75'],
    ['texts as received', ['120.50', '1003.25'], '1123.75'],
    ['whole sums keep .0', [0.25, 0.75], '1.0'],
    ['absent adds nothing', ['150.25', undefined, ' 49.75 ', null], '200.0'],
    ['many 2-decimal amounts', Array<number>(1000).fill(0.01), '10.0'],
    ['many 3-decimal amounts', Array<number>(999).fill(1.001), '999.999'],
    ['mixed 2 and 3 decimals', [241938.78, 0.009, 0.001], '241938.79'],
    ['negatives', [-0.1, -0.2, 0.05], '-0.25'],
    ['to zero', [0.1, -0.1], '0.0'],
    ['exponents', [1e-7, 2e-7], '3e-7'],
    ['exponent texts', ['1.5e2', '2.5E-1'], '150.25'],
    ['very large', [1e21, 1e21], '2e+21'],
    ['beyond double precision', [9007199254740992, 1], '9007199254740993.0'],
    ['a single amount', [341233.44], '341233.44'],
    ['nothing', [], '0.0'],
  ])('%s', (_name, amounts, shown) => {
    expect(totalText(sumAmounts(amounts))).toBe(shown);
  });

  test('a present text that is not a decimal makes the total unknown', () => {
    expect(totalText(sumAmounts(['1', '1,250.00']))).toBe('—');
    expect(totalText(sumAmounts([1, 'Infinity']))).toBe('—');
  });
});

describe('fixed decimals of an exact value', () => {
  // prettier-ignore
  test.each<[(number | string)[], number, string]>([
    [[12.25], 3, '12.250'],
    [[-2], 3, '-2.000'],
    [[120.5], 2, '120.50'],
    [[-0.0001], 3, '0.000'],
    [['0.0005'], 3, '0.001'],
    [['-0.0005'], 3, '-0.001'],
    [[1.005], 2, '1.01'],
    [[0.1, 0.2], 3, '0.300'],
    [['1e3'], 2, '1000.00'],
  ])('%j with %d decimals is %s', (amounts, places, shown) => {
    expect(totalText(sumAmounts(amounts), (d) => decimalFixed(d, places))).toBe(shown);
  });
});
