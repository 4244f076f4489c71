/**
 * IATA Bar Coded Boarding Pass (Resolution 792), format "M": a 23-character
 * header (format code, number of legs, passenger name, e-ticket indicator),
 * then per leg 35 characters of fixed fields and a hexadecimal size of the
 * conditional fields that follow; the first leg's conditional part opens with
 * ">", the version and the size of the items shared by all legs.
 */
import {
  check,
  outcome,
  presentRows,
  words,
  type PayloadCheck,
  type PayloadRow,
  type Words,
} from "./view";

/**
 * One flight of the pass, cut from the fixed columns of its leg with the blanks trimmed. The
 * airport codes and the compartment letter stay exactly as they stand in the text.
 */
export interface BoardingLeg {
  readonly pnr: string;
  readonly from: string;
  readonly to: string;
  /** "AC 834": carrier and flight number without padding. */
  readonly flight: string;
  /**
   * Converted with Number, so it is NaN when the three characters are no number; `date` is null
   * then.
   */
  readonly dayOfYear: number;
  /**
   * Null when the field is not three digits or flightDate finds no date for it; a single null
   * turns the date check of the whole pass to wrong.
   */
  readonly date: string | null;
  readonly compartment: string;
  readonly seat: string;
  readonly sequence: string;
}

export interface BoardingPassView {
  readonly kind: "boardingPass";
  readonly passenger: string;
  readonly legs: readonly BoardingLeg[];
  /** The rows of the first leg and the pass; each further leg has rows of its own. */
  readonly rows: readonly PayloadRow[];
  /**
   * Shifted by one against `legs`: legRows[0] belongs to legs[1], because the first leg is part of
   * `rows`.
   */
  readonly legRows: readonly (readonly PayloadRow[])[];
  readonly checks: readonly PayloadCheck[];
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * The day of year as a date in the year that puts it nearest to today (a pass
 * carries no year): "22 Nov 2025".
 */
export function flightDate(dayOfYear: number, today: Date): string | null {
  if (!Number.isInteger(dayOfYear) || dayOfYear < 1 || dayOfYear > 366) return null;
  // The local calendar day is placed at UTC midnight, like the candidates below, so the distances
  // are whole days whatever the time zone or clock change.
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  let best: Date | null = null;
  // With today at 5 Jan 2026, day 360 is 26 Dec 2025 (10 days away) or 26 Dec 2026 (355 days
  // away), so the previous year wins.
  for (const year of [today.getFullYear() - 1, today.getFullYear(), today.getFullYear() + 1]) {
    // In a common year 29 February rolls over to 1 March, which makes the day of the month 1
    // instead of 29.
    const isLeap = new Date(Date.UTC(year, 1, 29)).getUTCDate() === 29;
    // Day 366 of a common year would roll over to 1 January of the next. When none of the three
    // years is a leap year, `best` stays null and so does the result.
    if (dayOfYear === 366 && !isLeap) continue;
    // Date.UTC carries excess days into later months: day 60 is 1 March in 2025 but 29 February in
    // 2024.
    const date = new Date(Date.UTC(year, 0, dayOfYear));
    if (best === null || Math.abs(date.getTime() - now) < Math.abs(best.getTime() - now))
      best = date;
  }
  return best && `${best.getUTCDate()} ${MONTHS[best.getUTCMonth()]} ${best.getUTCFullYear()}`;
}

const COMPARTMENTS: Readonly<Record<string, Words>> = {
  F: words("payload.bcbp.first"),
  A: words("payload.bcbp.first"),
  P: words("payload.bcbp.first"),
  J: words("payload.bcbp.business"),
  C: words("payload.bcbp.business"),
  D: words("payload.bcbp.business"),
  I: words("payload.bcbp.business"),
  Z: words("payload.bcbp.business"),
  W: words("payload.bcbp.premiumEconomy"),
  E: words("payload.bcbp.premiumEconomy"),
  Y: words("payload.bcbp.economy"),
};

/**
 * The pattern comes first because parseInt stops quietly at a bad character and would read "1G" as
 * 1. "2A" gives 42.
 */
const hexSize = (text: string): number | null =>
  /^[0-9A-Fa-f]{2}$/.test(text) ? parseInt(text, 16) : null;

/**
 * Gives null only when the header does not fit or not even one whole leg is present. Damage found
 * later still yields a view, with the legs read so far and failed checks.
 */
export function readBcbp(text: string, today: Date): BoardingPassView | null {
  if (!/^M[1-4]/.test(text) || text.length < 23) return null;
  const legCount = Number(text[1]);
  const passenger = text.slice(2, 22).trim();
  const checks: PayloadCheck[] = [];
  checks.push(
    check(
      text[22] === "E" || text[22] === " ",
      words("payload.bcbp.eticketRight"),
      words("payload.bcbp.eticketWrong"),
    ),
  );
  const legs: BoardingLeg[] = [];
  // Start of the current leg. It moves on only after the leg's size field has proved usable.
  let at = 23;
  let sizesAgree = true;
  for (let n = 0; n < legCount; n++) {
    // 35 characters of fixed fields and the two hex digits of the size; the conditional fields
    // behind them are skipped unread.
    const fixed = text.slice(at, at + 37);
    if (fixed.length < 37) break;
    const dayOfYear = Number(fixed.slice(21, 24));
    // "0834 " becomes "834". The lookahead demands a digit after the zeros, so "0000" keeps its
    // last "0" and does not vanish.
    const flightNumber = fixed
      .slice(16, 21)
      .trim()
      .replace(/^0+(?=\d)/, "");
    legs.push({
      pnr: fixed.slice(0, 7).trim(),
      from: fixed.slice(7, 10),
      to: fixed.slice(10, 13),
      flight: `${fixed.slice(13, 16).trim()} ${flightNumber}`,
      dayOfYear,
      date: /^\d{3}$/.test(fixed.slice(21, 24)) ? flightDate(dayOfYear, today) : null,
      compartment: fixed[24],
      seat: fixed
        .slice(25, 29)
        .trim()
        .replace(/^0+(?=\d)/, ""),
      sequence: fixed
        .slice(29, 34)
        .trim()
        .replace(/^0+(?=\d)/, ""),
    });
    const size = hexSize(fixed.slice(35, 37));
    // The leg is already stored, so it is shown and counted even if its size is bad. The loop must
    // end here, since the start of the next leg depends on that size.
    if (size === null || at + 37 + size > text.length) {
      sizesAgree = false;
      break;
    }
    // With a size of "2A" the first leg ends at 23 + 37 + 42 = 102, where the second begins.
    at += 37 + size;
  }
  if (legs.length === 0) return null;
  // Put in front, so the leg count leads the list although it is known only after the loop.
  checks.unshift(
    check(
      legs.length === legCount,
      words("payload.bcbp.legsRight", { count: legCount }),
      words("payload.bcbp.legsWrong", { announced: legCount, held: legs.length }),
    ),
  );
  checks.push(
    check(sizesAgree, words("payload.bcbp.sizesRight"), words("payload.bcbp.sizesWrong")),
    check(
      legs.every((leg) => leg.date !== null),
      words("payload.bcbp.dateRight"),
      words("payload.bcbp.dateWrong"),
    ),
  );
  // The search starts where leg reading stopped, so a "^" inside conditional fields already passed
  // is not taken for the mark. Only its presence is noted.
  const security = text.indexOf("^", at);
  if (security >= 0) checks.push(outcome(true, words("payload.bcbp.security")));
  const rowsOf = (leg: BoardingLeg): PayloadRow[] =>
    presentRows([
      [words("payload.row.flight"), leg.flight],
      [words("payload.row.fromTo"), `${leg.from} → ${leg.to}`],
      [words("payload.row.dateOfFlight"), leg.date],
      [words("payload.row.seat"), leg.seat],
      [
        words("payload.row.class"),
        COMPARTMENTS[leg.compartment]
          ? words("payload.bcbp.classWithCode", {
              class: COMPARTMENTS[leg.compartment],
              code: leg.compartment,
            })
          : leg.compartment.trim(),
      ],
      [words("payload.row.sequence"), leg.sequence],
      [words("payload.row.bookingReference"), leg.pnr],
    ]);
  const [first, ...further] = legs;
  return {
    kind: "boardingPass",
    passenger,
    legs,
    rows: [...presentRows([[words("payload.row.passenger"), passenger]]), ...rowsOf(first)],
    legRows: further.map(rowsOf),
    checks,
  };
}
