/**
 * Local wall-clock date-times with microsecond resolution, and the app's clock.
 *
 * Written form: "YYYY-MM-DD HH:MM:SS.mmm", plus three more digits when the microsecond part is
 * not zero. Reading also takes the usual ISO 8601 variants:
 *   1. a "T" in place of the space, a date alone (midnight), or a time without seconds;
 *   2. any number of fraction digits ("." or ","): fewer are padded, more than six truncated;
 *   3. a trailing "Z" or a numeric offset (±HH:MM, ±HHMM, ±HH): the fields are then UTC and are
 *      converted to local wall-clock time, keeping the instant.
 * Fields out of range (month 13, February 30, hour 24) make the text unreadable rather than
 * rolling over, so a damaged date never silently turns into a different valid one.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isIntIn(n: number, min: number, max: number): boolean {
  return Number.isInteger(n) && n >= min && n <= max;
}

/** A JS Date for local fields; years below 100 are kept as written (Date maps them to 19xx). */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
}

export class LocalDateTime {
  private constructor(
    readonly year: number,
    /** 1-12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** 0-999, below the millisecond */
    readonly microsecond: number,
  ) {}

  /** Local fields as given; throws RangeError when one is out of range. */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const ok =
      isIntIn(year, 0, 9999) &&
      isIntIn(month, 1, 12) &&
      isIntIn(day, 1, daysInMonth(year, month)) &&
      isIntIn(hour, 0, 23) &&
      isIntIn(minute, 0, 59) &&
      isIntIn(second, 0, 59) &&
      isIntIn(millisecond, 0, 999) &&
      isIntIn(microsecond, 0, 999);
    if (!ok) {
      throw new RangeError(
        `Not a date-time: ${[year, month, day, hour, minute, second, millisecond, microsecond].join(',')}`,
      );
    }
    return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The local wall-clock fields of `d`, with `microsecond` below its millisecond. */
  static fromDate(d: Date, microsecond = 0): LocalDateTime {
    return LocalDateTime.of(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      Math.trunc(microsecond),
    );
  }

  /** The current local time. */
  static now(): LocalDateTime {
    const micros = epochMicros();
    const ms = Math.floor(micros / 1000);
    return LocalDateTime.fromDate(new Date(ms), micros - ms * 1000);
  }

  /** The written form or an ISO 8601 variant (see the module header); null when it does not parse. */
  static parse(text: string): LocalDateTime | null {
    if (typeof text !== 'string') return null;
    const m = DATE_TIME.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const digits = (fraction + '000000').slice(0, 6);
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    let local: LocalDateTime;
    try {
      local = LocalDateTime.of(year, month, day, hour, minute, second, millisecond, microsecond);
    } catch {
      return null;
    }
    if (zone === undefined) return local;

    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const oh = Number(body.slice(0, 2));
      const om = body.length > 2 ? Number(body.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    try {
      return LocalDateTime.fromDate(utc, microsecond);
    } catch {
      return null; // the instant falls outside the years we can write
    }
  }

  /** The JS Date at these local fields; the microseconds are dropped. */
  toDate(): Date {
    return localDate(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** True when every field, microseconds included, is the same. */
  equals(other: LocalDateTime): boolean {
    return this.toString() === other.toString();
  }

  /** "2024-03-07 09:05:02.250", or "2024-03-07 09:05:02.250017" when there are microseconds. */
  toString(): string {
    const base =
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.microsecond === 0 ? base : base + pad(this.microsecond, 3);
  }

  toJSON(): string {
    return this.toString();
  }
}

/**
 * The current time in whole microseconds since the Unix epoch.
 *
 * The high-resolution clock (timeOrigin + now) gives the sub-millisecond part; when it has
 * drifted from the wall clock (a long-lived page, a suspended phone, a test that fakes Date), the
 * wall clock wins and only the sub-millisecond part is taken from the high-resolution clock.
 */
export function epochMicros(): number {
  const wall = Date.now();
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  if (!perf || typeof perf.now !== 'function') return wall * 1000;
  const now = perf.now();
  const precise = (perf.timeOrigin ?? NaN) + now;
  // The monotonic clock drifts from the wall clock by milliseconds in a long-lived page; within a
  // millisecond of it, it is the better sub-millisecond source.
  if (Number.isFinite(precise) && Math.abs(precise - wall) < 1) {
    return Math.floor(precise * 1000);
  }
  return wall * 1000 + Math.floor((now % 1) * 1000);
}

let lastId = 0;

/**
 * A fresh note id: the current time in whole microseconds as plain decimal digits.
 * Ids handed out by this process strictly increase, so two notes made in the same
 * microsecond (or across a clock step backwards) never share one.
 */
export function newId(): string {
  const micros = Math.max(epochMicros(), lastId + 1);
  lastId = micros;
  // Below 2^53 (the year 2255), an integer Number prints as plain digits, never in exponent form.
  return BigInt(micros).toString();
}
