/** Thrown when a date-time text is not ISO-8601. Told apart from a wrong JSON kind. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

// Calendar date, then optionally "T" or a blank and a time with optional
// fractional seconds, then optionally "Z" or a numeric offset.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number): number =>
  month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);

/** The whole number written in text[from, to), or -1 unless it is all digits. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * A point in time to the microsecond, marked UTC or local. JavaScript's Date
 * stops at milliseconds, so the microseconds beyond it travel beside it; the
 * mark decides whether the written text ends in "Z" or stands as local time.
 */
export class DateTime {
  private constructor(
    private readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(date.getTime(), 0, options.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(ms), 0, options.isUtc ?? false);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * The form in which the server writes every point in time,
   * "2025-01-02T03:04:05.678Z" (fraction optional), read without the general
   * pattern: answers hold many of them, and the start reads them all. Null for
   * any other text, which the general reading then takes (or rejects).
   */
  private static parseServerForm(text: string): DateTime | null {
    const end = text.length - 1;
    if (end < 19 || text[end] !== 'Z' || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
    if (text[13] !== ':' || text[16] !== ':') return null;
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    let ms = 0;
    let micro = 0;
    if (end > 19) {
      if ((text[19] !== '.' && text[19] !== ',') || end === 20) return null;
      if (digitsAt(text, 20, end) < 0) return null;
      // Six digits at most count: milliseconds, then microseconds.
      const fraction = text.slice(20, Math.min(end, 26)).padEnd(6, '0');
      ms = digitsAt(fraction, 0, 3);
      micro = digitsAt(fraction, 3, 6);
    }
    // A part that is not all digits reads as -1 (the fraction's were checked
    // above). Years before 100 need the general reading (Date.UTC takes them
    // as 19xx), and so does hour 24.
    if (Math.min(hour, minute, second) < 0 || year < 100) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), micro, true);
  }

  /** Parses ISO-8601; throws `JsonFormatError` for any other text. */
  static parse(text: string): DateTime {
    const fast = DateTime.parseServerForm(text);
    if (fast !== null) return fast;
    const m = ISO_8601.exec(text.trim());
    if (!m) throw new JsonFormatError(`Invalid date-time format: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const fraction = (frac + '000000').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new JsonFormatError(`Invalid date-time value: "${text}"`);
    }
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      if (date.getDate() !== day && hour !== 24) {
        throw new JsonFormatError(`Invalid date-time value: "${text}"`);
      }
      return new DateTime(date.getTime(), micro, false);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (date.getUTCDate() !== day && hour !== 24) {
      throw new JsonFormatError(`Invalid date-time value: "${text}"`);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    return new DateTime(date.getTime() - offsetMinutes * 60_000, micro, true);
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  /** The same point in time as a Date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** Orders by the point in time, microseconds included; the mark plays no part. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, three more digits when microseconds are set, "Z" when UTC. */
  toIso8601String(): string {
    const d = new Date(this.epochMs);
    const parts = this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
