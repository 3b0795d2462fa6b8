// ISO 8601 dates and times as the AI server writes them: "2024-05-01", "2024-05-01 08:30:00",
// "2024-05-01T08:30:00.125Z", "2024-05-01T08:30:00+08:00". Without a zone the time is local.

const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * `month` counts from 1, so February 2024 gives 29 and February 1900 gives 28. A month outside 1
 * to 12 would index past the table, so callers check that range first.
 */
function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The sign covers hours and minutes together: "-03:30" gives -210, and "+08" without minutes gives
 * 480.
 */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) throw new Error(`invalid zone offset: ${zone}`);
  return sign * (hours * 60 + minutes);
}

/** Parses an ISO 8601 date and time; throws on any other text. */
export function parseIsoDate(text: string): Date {
  const m = ISO_8601.exec(text.trim());
  if (!m) throw new Error(`invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past the milliseconds are cut, not rounded: "5" is padded to 500, "123999" becomes 123.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`invalid date: ${text}`);
  }
  if (m[8] !== undefined) {
    // Setting the year on an existing date keeps years 0 to 99 as written, which the Date
    // constructor and Date.UTC would move into the 1900s.
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    // Subtracting the offset leads to UTC: 08:30 at +08:00 is 00:30Z.
    return new Date(utc.getTime() - zoneOffsetMinutes(m[8]) * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local;
}
