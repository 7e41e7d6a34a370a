// The filter's date text: month/day/four-digit year without leading zeros (3/5/2021).

export function dateText(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

/** Local midnight of the day a date text names, or null for an empty or malformed text. */
export function readDateText(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  return d.getMonth() === Number(m[1]) - 1 ? d : null;
}

export function localDay(y: number, m: number, d: number): Date {
  return new Date(y, m - 1, d);
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');

/** "2021-03-05 00:00:00.000" (microseconds are always zero here). */
export function pickedText(d: Date): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`
  );
}

/** YYYY-MM-DD of a day, as typed in the picker's field. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** Arabic-Indic and Eastern Arabic-Indic digits as ASCII ones: an Arabic keyboard types them. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The day a typed YYYY-MM-DD names (in any of the digits a phone types), or null. */
export function readIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(asciiDigits(text).trim());
  if (!m) return null;
  const d = localDay(Number(m[1]), Number(m[2]), Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

export type PickerLimits = { first: Date; last: Date; initial: Date };

const clamp = (d: Date, first: Date, last: Date) => (d < first ? first : d > last ? last : d);

/**
 * The days each date button may pick. From: 1 January 1970 to the To day (1 January 2200 with no
 * To date). To: the From day (1 January 2000 with no From date) to 31 December 2049, and never a
 * latest day before the earliest one (a From day after 2049 makes both the From day).
 */
export function pickerLimits(
  which: 'from' | 'to',
  fromText: string,
  toText: string,
  now: Date,
): PickerLimits {
  const from = readDateText(fromText);
  const to = readDateText(toText);
  if (which === 'from') {
    const first = localDay(1970, 1, 1);
    const last = to ?? localDay(2200, 1, 1);
    return { first, last, initial: clamp(startOfDay(from ?? now), first, last) };
  }
  const first = from ?? localDay(2000, 1, 1);
  let last = localDay(2049, 12, 31);
  if (last < first) last = first;
  return { first, last, initial: clamp(startOfDay(to ?? now), first, last) };
}
