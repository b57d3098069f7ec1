// A calendar date, optionally a time after "T" or a space (seconds and a fraction optional),
// optionally "Z" or a numeric offset. Basic (no separators) and extended forms both read.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/**
 * Reads an ISO 8601 date-time. A text without a zone is local time; a fraction finer than
 * milliseconds is cut off, since `Date` holds no more. Gives null for text that is not such
 * a date-time, including out-of-range fields (month 13, 25 o'clock, 31 April).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = m[4] === undefined ? 0 : +m[4];
  const minute = m[5] === undefined ? 0 : +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const millis = m[7] === undefined ? 0 : +(m[7] + '00').slice(0, 3);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (m[8] === undefined && m[9] === undefined) {
    // Field by field for years 0–99, which the Date constructor would take as 19xx.
    if (year >= 0 && year < 100) {
      date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
    } else {
      date = new Date(year, month - 1, day, hour, minute, second, millis);
    }
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const hours = +m[10];
      const minutes = m[11] === undefined ? 0 : +m[11];
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    // Counted from the civil date, so that years beyond 9999 and before 0 read too.
    const minutes = daysFromCivil(year, month, day) * 1440 + hour * 60 + minute - offsetMinutes;
    date = new Date((minutes * 60 + second) * 1000 + millis);
  }
  // Beyond the range of `Date` the time is NaN.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Local time without zone, with milliseconds: "2026-01-15T10:00:00.000". */
export function formatLocalIsoDateTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}
