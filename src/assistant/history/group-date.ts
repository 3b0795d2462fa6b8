// The day a chat group was created, as its history row shows it ("11月05日").
import dayjs from "dayjs";

// ISO 8601 as the AI server writes it: date, then optionally a time after "T" or a blank, then
// optionally "Z" or an offset. Anything looser (a bare year, "Nov 5") is not a date here.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Milliseconds east of UTC of a zone suffix ("Z", "+08", "+0800", "-05:30"). */
function offsetMs(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/** The instant `text` names; a time without zone is local time. None when it does not parse. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  const match = ISO_DATE_TIME.exec(text?.trim() ?? "");
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms];
  const [year, month, day, hour, minute, second, milli] = fields;
  const date =
    zone === undefined
      ? new Date(year, month, day, hour, minute, second, milli)
      : new Date(Date.UTC(year, month, day, hour, minute, second, milli) - offsetMs(zone));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "MM月DD日" in local time, or empty when `createTime` is not a date. */
export function groupDateText(createTime: string | null | undefined): string {
  const date = parseDateTime(createTime);
  return date ? dayjs(date).format("MM月DD日") : "";
}
