// A point in time as the message store keeps it: a date, a wall-clock time and the microsecond,
// exactly as read. A JavaScript Date knows only milliseconds and would move times that do not
// exist in the device's time zone (the hour skipped in spring), so the fields are kept as they
// are and a Date is only made to compare two timestamps.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The form the message store writes: milliseconds, and microseconds when they are not zero. The
 * month, the day and the clock stay in their ranges, so only the ends of the months are left to
 * check: a load checks every stored message's time with it.
 */
const STORED_PATTERN =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:\d{3})?$/;

/** The number written by the decimal digits of `text` from `start` up to `end`. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The date and the wall-clock time of a timestamp. */
type Felder = Pick<
  Zeitstempel,
  'jahr' | 'monat' | 'tag' | 'stunde' | 'minute' | 'sekunde' | 'mikrosekunde'
>;

/** The epoch milliseconds of the fields read as UTC. */
function utcMillis(zeit: Felder): number {
  const date = new Date(0);
  date.setUTCFullYear(zeit.jahr, zeit.monat - 1, zeit.tag);
  date.setUTCHours(zeit.stunde, zeit.minute, zeit.sekunde, Math.floor(zeit.mikrosekunde / 1000));
  return date.getTime();
}

/** The epoch milliseconds of the fields read as local time, in the device's zone of this moment. */
function lokaleMillis(zeit: Felder): number {
  const date = new Date(0);
  date.setFullYear(zeit.jahr, zeit.monat - 1, zeit.tag);
  date.setHours(zeit.stunde, zeit.minute, zeit.sekunde, Math.floor(zeit.mikrosekunde / 1000));
  const gibtEs =
    date.getDate() === zeit.tag &&
    date.getHours() === zeit.stunde &&
    date.getMinutes() === zeit.minute;
  if (gibtEs) return date.getTime();
  // A time the clocks skipped (they jumped past it in spring) comes back moved on by the jump.
  // It is placed at the moment of the jump instead, so it sorts between the times before and
  // after it; among the times of that moment the wall-clock reading decides.
  return momentDesSprungs(utcMillis(zeit) + date.getTimezoneOffset() * 60_000, date.getTime());
}

/** The first millisecond after `vorher` whose zone offset is that of `nachher`. */
function momentDesSprungs(vorher: number, nachher: number): number {
  const offsetDanach = new Date(nachher).getTimezoneOffset();
  let unten = vorher;
  let oben = nachher;
  while (oben - unten > 1) {
    const mitte = Math.floor((unten + oben) / 2);
    if (new Date(mitte).getTimezoneOffset() === offsetDanach) oben = mitte;
    else unten = mitte;
  }
  return oben;
}

export class Zeitstempel {
  private constructor(
    readonly jahr: number,
    readonly monat: number,
    readonly tag: number,
    readonly stunde: number,
    readonly minute: number,
    readonly sekunde: number,
    /** 0 to 999 999 within the second */
    readonly mikrosekunde: number,
    /** true for a text that carried "Z" or an offset: such a time is kept and written in UTC */
    readonly istUtc: boolean,
    /** the text it was read from, written back unchanged */
    private readonly gelesenerText?: string,
  ) {}

  /** The current local time; the clock has millisecond resolution. */
  static jetzt(now: Date = new Date()): Zeitstempel {
    return new Zeitstempel(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds() * 1000,
      false,
    );
  }

  /**
   * Whether `text` is a valid local time in the form the store writes, which `parse` reads. Makes
   * nothing, so a load can check every stored message and build only the ones it gives.
   */
  static istGespeicherteForm(text: string): boolean {
    if (!STORED_PATTERN.test(text)) return false;
    const tag = digits(text, 8, 10);
    return tag <= 28 || tag <= daysInMonth(digits(text, 0, 4), digits(text, 5, 7));
  }

  /** Reads an ISO-8601 date and time; fails with an error on anything else. */
  static parse(text: string): Zeitstempel {
    if (STORED_PATTERN.test(text)) {
      // every stored message passes here on each load, so its own form is read digit by digit
      const jahr = digits(text, 0, 4);
      const monat = digits(text, 5, 7);
      const tag = digits(text, 8, 10);
      const stunde = digits(text, 11, 13);
      const minute = digits(text, 14, 16);
      const sekunde = digits(text, 17, 19);
      const mikrosekunde = digits(text, 20, 23) * 1000 + digits(text, 23, text.length);
      checkRanges(text, jahr, monat, tag, stunde, minute, sekunde);
      return new Zeitstempel(jahr, monat, tag, stunde, minute, sekunde, mikrosekunde, false, text);
    }
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new FormatError(`Ungültiges Datum: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const jahr = Number(y);
    const monat = Number(mo);
    const tag = Number(d);
    const stunde = Number(h);
    const minute = Number(mi);
    const sekunde = Number(s);
    const mikrosekunde = Number(fraction.slice(0, 6).padEnd(6, '0'));
    checkRanges(text, jahr, monat, tag, stunde, minute, sekunde);
    if (!zone) {
      return new Zeitstempel(jahr, monat, tag, stunde, minute, sekunde, mikrosekunde, false, text);
    }
    const offsetMinutes = zoneOffsetMinutes(zone);
    if (offsetMinutes === 0) {
      return new Zeitstempel(jahr, monat, tag, stunde, minute, sekunde, mikrosekunde, true, text);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(jahr, monat - 1, tag);
    utc.setUTCHours(stunde, minute - offsetMinutes, sekunde, 0);
    return new Zeitstempel(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      mikrosekunde,
      true,
      text,
    );
  }

  /**
   * The stored text: milliseconds always, the further three microsecond digits only when they
   * are not zero; no zone designator for local times. A timestamp read from a text gives that
   * text back, so a record that no operation changed is stored exactly as it was.
   */
  toString(): string {
    if (this.gelesenerText !== undefined) return this.gelesenerText;
    const yearText =
      this.jahr >= 0 && this.jahr <= 9999
        ? pad(this.jahr, 4)
        : (this.jahr < 0 ? '-' : '+') + pad(Math.abs(this.jahr), 6);
    const millis = Math.floor(this.mikrosekunde / 1000);
    const micros = this.mikrosekunde % 1000;
    return (
      `${yearText}-${pad(this.monat, 2)}-${pad(this.tag, 2)}` +
      `T${pad(this.stunde, 2)}:${pad(this.minute, 2)}:${pad(this.sekunde, 2)}` +
      `.${pad(millis, 3)}${micros === 0 ? '' : pad(micros, 3)}${this.istUtc ? 'Z' : ''}`
    );
  }

  /**
   * Microseconds since the epoch, for ordering. Local times are read in the device's zone of the
   * moment of the call, so a change of zone while the app runs is followed at the next load.
   */
  get epochMicros(): number {
    const millis = this.istUtc ? utcMillis(this) : lokaleMillis(this);
    return millis * 1000 + (this.mikrosekunde % 1000);
  }

  /**
   * The wall-clock reading as microseconds, as if it were UTC: it orders timestamps of the same
   * point in time, as the times inside an hour that the clocks skipped are.
   */
  get ablesungMicros(): number {
    return utcMillis(this) * 1000 + (this.mikrosekunde % 1000);
  }

  /**
   * Whether this local time reads no later on the clock than `other`, another local one; false
   * when either is in UTC. Then this one also comes no later as a point in time in any zone: the
   * clock's reading only ever moves on with time (a reading of the hour the clocks repeat counts
   * as one of its two moments, the same one for the whole hour, and a skipped reading as the
   * moment of the jump), so readings in order are times in order.
   */
  liestSichNichtNach(other: Zeitstempel): boolean {
    if (this.istUtc || other.istUtc) return false;
    if (this.jahr !== other.jahr) return this.jahr < other.jahr;
    if (this.monat !== other.monat) return this.monat < other.monat;
    if (this.tag !== other.tag) return this.tag < other.tag;
    if (this.stunde !== other.stunde) return this.stunde < other.stunde;
    if (this.minute !== other.minute) return this.minute < other.minute;
    if (this.sekunde !== other.sekunde) return this.sekunde < other.sekunde;
    return this.mikrosekunde <= other.mikrosekunde;
  }

  /** Year, month and day as the timestamp shows them (its own zone). */
  istSelberTag(other: Zeitstempel): boolean {
    return this.jahr === other.jahr && this.monat === other.monat && this.tag === other.tag;
  }

  /** The calendar day as a local Date at noon, an hour every zone has, for a date formatter. */
  kalenderTag(): Date {
    const date = new Date(0);
    date.setFullYear(this.jahr, this.monat - 1, this.tag);
    date.setHours(12, 0, 0, 0);
    return date;
  }

  /** "HH:mm" of the wall-clock time as stored. */
  uhrzeit(): string {
    return `${pad(this.stunde, 2)}:${pad(this.minute, 2)}`;
  }
}

function checkRanges(
  text: string,
  jahr: number,
  monat: number,
  tag: number,
  stunde: number,
  minute: number,
  sekunde: number,
): void {
  if (
    monat < 1 ||
    monat > 12 ||
    tag < 1 ||
    tag > daysInMonth(jahr, monat) ||
    stunde > 23 ||
    minute > 59 ||
    sekunde > 59
  ) {
    throw new FormatError(`Ungültiges Datum: ${text}`);
  }
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** The error for a text that is no date and time. */
export class FormatError extends Error {
  override name = 'FormatError';
}
