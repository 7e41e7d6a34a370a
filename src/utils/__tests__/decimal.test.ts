import { DecimalSum, ZERO, addDecimal, decimalOfNumber, type Decimal } from '../decimal';

/** The sum as one addition after another makes it: what DecimalSum must equal, units and scale. */
function oneByOne(values: readonly number[]): Decimal {
  return values.reduce((total, v) => addDecimal(total, decimalOfNumber(v)), ZERO);
}

function summed(values: readonly number[]): Decimal {
  const sum = new DecimalSum();
  for (const v of values) sum.addNumber(v);
  return sum.total();
}

/** A fixed sequence of pseudo-random numbers in [0, 1). */
function randoms(seed: number, count: number): number[] {
  let s = seed;
  return Array.from({ length: count }, () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  });
}

describe('an exact running sum', () => {
  // prettier-ignore
  test.each<[string, number[]]>([
    ['nothing', []],
    ['short decimals', [0.1, 0.2, 120.5, 1003.25, 16.33, 14.5]],
    ['a double with no short text', [0.1 + 0.2, 1 / 3]],
    ['negatives and zeros', [-0.1, 0, -0, 0.05, -17.125]],
    ['whole numbers', [1500, -3, 7]],
    ['exponents', [1e-7, 2.5e-9, 1e21, 1.5e300]],
    ['parts at the edge of 10^15', [999999999999999, 99999999999999.9, 1e15, 1000000000000000.1]],
    ['beyond double precision', [9007199254740992, 1, 9007199254740993]],
    ['sums that pass 2^52', Array<number>(2000).fill(9999999999999.99)],
    ['negative sums that pass 2^52', Array<number>(2000).fill(-999999999999.999)],
    ['many places', [0.000001, 0.0000015, 123.456789012345]],
  ])('%s: the same units and scale as adding one by one', (_name, values) => {
    expect(summed(values)).toEqual(oneByOne(values));
  });

  test.each([
    ['cents', (r: number) => Math.round(r * 1e7) / 100],
    ['mills, signed', (r: number) => Math.round((r - 0.5) * 1e9) / 1000],
    ['any double', (r: number) => (r - 0.5) * 1e6],
    ['large amounts', (r: number) => Math.round(r * 1e16) / 10],
  ])('10,000 amounts in %s', (_name, amount) => {
    const values = randoms(7, 10_000).map(amount);
    expect(summed(values)).toEqual(oneByOne(values));
  });

  test('exact decimals and doubles together', () => {
    const sum = new DecimalSum();
    sum.add({ units: 12345n, scale: 4 });
    sum.addNumber(0.5);
    sum.addNumber(0.1 + 0.2);
    expect(sum.total()).toEqual(
      addDecimal(
        addDecimal({ units: 12345n, scale: 4 }, decimalOfNumber(0.5)),
        decimalOfNumber(0.1 + 0.2),
      ),
    );
  });
});
