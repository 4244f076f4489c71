/**
 * iCalendar DATE and DATE-TIME values (RFC 5545 3.3.4, 3.3.5) as the writers
 * put them down: four-digit years, no separators.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** A DATE: the local calendar day of `date`. */
export function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A floating local DATE-TIME: the wall-clock time as given, no zone. */
export function localDateTime(date: Date): string {
  return (
    `${localDate(date)}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** A UTC DATE-TIME (`...Z`): the instant of `date`. */
export function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * The first moment of the local calendar day after `date`'s, for the
 * exclusive DTEND of whole days. Years below 100 stay as they are (the Date
 * constructor alone would add 1900).
 */
export function nextDay(date: Date): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next;
}
