/**
 * iCalendar date and date-time values (RFC 5545 3.3.4, 3.3.5) and durations
 * (3.3.6), read into JS `Date`s.
 *
 * Time zones: the app shows an event's own wall-clock time and keeps no zone,
 * so a DATE (`20241224`), a floating DATE-TIME (`20241224T150405`) and one
 * with a TZID parameter (which would need the zone database) all become that
 * wall-clock time in the device's local zone. A UTC value (`...Z`) and the
 * ISO 8601 form with an offset (`2024-12-24T15:04:05+01:00`, which some
 * generators write) are real instants and become exactly that instant.
 * The ISO 8601 extended form with `-` and `:` is accepted beside the basic
 * form. Anything else, and impossible dates (31 February, hour 24), give null.
 */

interface Cursor {
  readonly text: string;
  pos: number;
}

function digits(c: Cursor, count: number): number | null {
  if (c.pos + count > c.text.length) return null;
  let n = 0;
  for (let i = 0; i < count; i++) {
    const d = c.text.charCodeAt(c.pos + i) - 48;
    if (d < 0 || d > 9) return null;
    n = n * 10 + d;
  }
  c.pos += count;
  return n;
}

function skip(c: Cursor, ch: string): boolean {
  if (c.text[c.pos] !== ch) return false;
  c.pos++;
  return true;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** How a value names its moment: a whole day, a wall-clock time, or an instant (UTC or offset). */
export type ICalTimeKind = "date" | "floating" | "absolute";

export interface ICalDateTime {
  readonly date: Date;
  readonly kind: ICalTimeKind;
}

/** Reads a DATE or DATE-TIME value; null when it is no valid one. */
export function parseICalDateTime(value: string): Date | null {
  return readICalDateTime(value)?.date ?? null;
}

/** Reads a DATE or DATE-TIME value with its kind; null when it is no valid one. */
export function readICalDateTime(value: string): ICalDateTime | null {
  const c: Cursor = { text: value.trim(), pos: 0 };
  const year = digits(c, 4);
  const dashed = skip(c, "-");
  const month = digits(c, 2);
  if (dashed && !skip(c, "-")) return null;
  const day = digits(c, 2);
  if (year === null || month === null || day === null) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let offsetMinutes: number | null = null;
  const isDate = c.pos >= c.text.length;
  if (!isDate) {
    if (!skip(c, "T") && !skip(c, "t")) return null;
    const h = digits(c, 2);
    const colon = skip(c, ":");
    const m = digits(c, 2);
    if (h === null || m === null) return null;
    hour = h;
    minute = m;
    if (c.pos < c.text.length && (!colon || skip(c, ":"))) {
      const s = digits(c, 2);
      if (s !== null) second = s;
      else if (colon) return null;
    }
    if (hour > 23 || minute > 59 || second > 60) return null;
    // A leap second is shown as the last second of its minute.
    if (second === 60) second = 59;
    if (skip(c, "Z") || skip(c, "z")) {
      offsetMinutes = 0;
    } else if (c.text[c.pos] === "+" || c.text[c.pos] === "-") {
      const sign = c.text[c.pos++] === "-" ? -1 : 1;
      const oh = digits(c, 2);
      skip(c, ":");
      const om = digits(c, 2);
      if (oh === null || om === null || oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    if (c.pos !== c.text.length) return null;
  }
  if (offsetMinutes !== null) {
    const d = new Date(0);
    // setUTCFullYear keeps years below 100 as written (the Date constructor would add 1900).
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, 0);
    return { date: d, kind: "absolute" };
  }
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return { date: d, kind: isDate ? "date" : "floating" };
}

/**
 * Adds an iCalendar duration (`P2W`, `P1DT2H30M`, `-PT15M`) to `start`.
 * On a wall-clock start (a DATE or a floating time) weeks and days are
 * calendar days, so a day keeps its wall-clock time across a daylight-saving
 * change; on an instant (UTC or an offset) a day is exactly 24 hours, as the
 * start has no local zone to keep. Hours, minutes and seconds are elapsed
 * time. Null when the duration cannot be read.
 */
export function addICalDuration(
  start: Date,
  value: string,
  startKind: ICalTimeKind = "floating",
): Date | null {
  const t = value.trim();
  let i = 0;
  let sign = 1;
  if (t[i] === "+" || t[i] === "-") sign = t[i++] === "-" ? -1 : 1;
  if (t[i] !== "P" && t[i] !== "p") return null;
  i++;
  let days = 0;
  let seconds = 0;
  let inTime = false;
  let any = false;
  while (i < t.length) {
    if (t[i] === "T" || t[i] === "t") {
      if (inTime) return null;
      inTime = true;
      i++;
      continue;
    }
    let n = 0;
    let count = 0;
    while (i < t.length && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57 && count < 9) {
      n = n * 10 + (t.charCodeAt(i) - 48);
      i++;
      count++;
    }
    if (count === 0 || i >= t.length) return null;
    const unit = t[i++].toUpperCase();
    if (!inTime && unit === "W") days += 7 * n;
    else if (!inTime && unit === "D") days += n;
    else if (inTime && unit === "H") seconds += 3600 * n;
    else if (inTime && unit === "M") seconds += 60 * n;
    else if (inTime && unit === "S") seconds += n;
    else return null;
    any = true;
  }
  if (!any) return null;
  const end = new Date(start.getTime());
  if (startKind === "absolute") seconds += 86400 * days;
  else end.setDate(end.getDate() + sign * days);
  const ms = end.getTime() + sign * seconds * 1000;
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? new Date(ms) : null;
}
