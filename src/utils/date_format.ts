export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Calendar date and optional time of an ISO 8601 text, read as written: a time zone, if any,
// never moves the day (new Date("2020-12-01") would show 30-11-2020 west of Greenwich).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "2021-03-05T10:20:00" -> "05-03-2021". Raises FormatException on a text that is not ISO 8601. */
export function dateFormat(text: string): string {
  const m = ISO.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new FormatException(`Invalid date: ${text}`);
  }
  if (
    h !== undefined &&
    (Number(h) > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59))
  ) {
    throw new FormatException(`Invalid time: ${text}`);
  }
  return `${d}-${mo}-${y}`;
}
