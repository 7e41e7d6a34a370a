// Exact decimal sums for report totals. Each amount counts by its shortest decimal text (the
// text a double reads back from, or the text the service sent), so 0.1 + 0.2 is 0.3, not
// 0.30000000000000004.

/** units × 10^-scale. */
export type Decimal = { units: bigint; scale: number };

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

// Beyond this an exponent would make huge integers; such texts count by their double.
const MAX_EXPONENT = 400;

const pow10 = (n: number) => 10n ** BigInt(n);

/** The exact value of a decimal text (sign, digits, point, exponent), or undefined. */
export function decimalOfText(text: string): Decimal | undefined {
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (!Number.isFinite(Number(text.trim()))) return undefined;
  if (Math.abs(exponent) > MAX_EXPONENT) return decimalOfNumber(Number(text.trim()));
  const fraction = m[3] ?? '';
  let units = BigInt(`${m[2]}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}

/** A double by its shortest round-trip text. */
export function decimalOfNumber(n: number): Decimal {
  // String(n) is the shortest text that reads back as n; it always matches the grammar.
  return decimalOfText(String(n)) as Decimal;
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function subtractDecimal(a: Decimal, b: Decimal): Decimal {
  return addDecimal(a, { units: -b.units, scale: b.scale });
}

/** Digits and the power of ten of the first one: 1123.75 -> "112375", 3. */
function significant(d: Decimal): { digits: string; exponent: number } {
  let digits = (d.units < 0n ? -d.units : d.units).toString();
  let scale = d.scale;
  while (digits.length > 1 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale -= 1;
  }
  return { digits, exponent: digits.length - 1 - scale };
}

/**
 * The plain number form of an exact value: whole numbers with ".0", exponent form from 1e21 up
 * and below 1e-6 (as a double's own text would be).
 */
export function decimalPlain(d: Decimal): string {
  if (d.units === 0n) return '0.0';
  const sign = d.units < 0n ? '-' : '';
  const { digits, exponent } = significant(d);
  if (exponent >= 21 || exponent < -6) {
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
    return `${sign}${mantissa}e${exponent >= 0 ? '+' : '-'}${Math.abs(exponent)}`;
  }
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.slice(0, exponent + 1).padEnd(exponent + 1, '0');
  const fraction = digits.slice(exponent + 1);
  return `${sign}${whole}.${fraction || '0'}`;
}

/** Exactly `places` decimals, halves rounded away from zero; a total of nothing is never -0. */
export function decimalFixed(d: Decimal, places: number): string {
  const negative = d.units < 0n;
  let units = negative ? -d.units : d.units;
  if (d.scale > places) {
    const cut = pow10(d.scale - places);
    const rest = units % cut;
    units = units / cut + (rest * 2n >= cut ? 1n : 0n);
  } else {
    units *= pow10(places - d.scale);
  }
  const text = units.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const body = places > 0 ? `${whole}.${text.slice(text.length - places)}` : whole;
  return negative && units !== 0n ? `-${body}` : body;
}

// Whole numbers of their last decimal place are added in doubles while the running sum stays
// at most 2^52: each amount is under 10^15 < 2^50, so every sum stays below 2^53 and exact.
const SMALL_UNITS = 1e15;
const SMALL_SUM = 2 ** 52;
// Powers of ten a double holds exactly.
const POWERS = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

/**
 * An exact running sum, as repeated addDecimal would make it (the same units and scale), in a
 * fraction of the time: most amounts are short decimals, added as whole numbers of their last
 * place, one double per number of places; the rest are added as bigints.
 */
export class DecimalSum {
  private readonly byScale: number[] = [];
  private exact: Decimal = ZERO;

  add(d: Decimal): void {
    this.exact = addDecimal(this.exact, d);
  }

  /**
   * A double by its shortest decimal text, found without making the text: the fewest places
   * whose whole number reads back as the double. Below 10^15 the product's error is under a
   * quarter, so the rounding finds that whole number, and the division tells whether it reads
   * back exactly as parsing its text would.
   */
  addNumber(n: number): void {
    if (Number.isFinite(n)) {
      for (let scale = 0; scale < POWERS.length; scale++) {
        const units = Math.round(n * POWERS[scale]);
        if (!(Math.abs(units) < SMALL_UNITS)) break;
        if (units / POWERS[scale] === n) {
          this.addUnits(units, scale);
          return;
        }
      }
    }
    this.add(decimalOfNumber(n));
  }

  private addUnits(units: number, scale: number) {
    const sum = (this.byScale[scale] ?? 0) + units;
    if (Math.abs(sum) > SMALL_SUM) {
      this.add({ units: BigInt(sum), scale });
      this.byScale[scale] = 0;
    } else {
      this.byScale[scale] = sum;
    }
  }

  total(): Decimal {
    let total = this.exact;
    this.byScale.forEach((units, scale) => {
      total = addDecimal(total, { units: BigInt(units), scale });
    });
    return total;
  }
}
