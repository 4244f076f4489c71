/**
 * One saved scan: what the history needs to list an entry and to reopen it.
 * An immutable value; the store assigns `id` when a record with id 0 is put.
 */

export interface SavedQrFields {
  /** The store's identifier; 0 for a record that has not been stored yet. */
  readonly id: number;
  /** When the scan was saved (the web clock resolves milliseconds). */
  readonly date: Date;
  /** The `CodeContentType` member name of the saved code. */
  readonly type: string;
  readonly raw: string;
  readonly title: string;
  readonly description: string;
}

/** The plain form of a record, keys in this order. */
export interface SavedQrMap {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly date: number;
  readonly type: string;
  readonly raw: string;
  readonly title: string;
  readonly description: string;
}

/**
 * Milliseconds since the epoch for a moment given in microseconds: the floor of
 * v / 1000, so a moment just before the epoch stays before it (-1 µs is -1 ms).
 */
export function microsToStoredMillis(micros: bigint): bigint {
  return (micros < 0n ? micros - 999n : micros) / 1000n;
}

/** The stored milliseconds of a date. A `Date` holds whole milliseconds, so no rounding happens here. */
export function storedMillisOf(date: Date): number {
  return Number(microsToStoredMillis(BigInt(date.getTime()) * 1000n));
}

// A 32-bit string hash in the usual polynomial form.
function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

// Folds a safe integer's high and low 32 bits together.
function hashInteger(value: number): number {
  const high = Math.floor(value / 0x1_0000_0000);
  return (value | 0) ^ (high | 0);
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

/** Local date and time, "2024-05-01 12:00:00.123". */
function localDateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = (year < 0 ? "-" : "") + pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export class SavedQr implements SavedQrFields {
  readonly id: number;
  readonly date: Date;
  readonly type: string;
  readonly raw: string;
  readonly title: string;
  readonly description: string;

  constructor(fields: SavedQrFields) {
    if (!Number.isSafeInteger(fields.id)) {
      throw new RangeError(`SavedQr id must be a safe integer, got ${fields.id}`);
    }
    const time = fields.date.getTime();
    if (Number.isNaN(time)) throw new RangeError("SavedQr date is an invalid Date");
    this.id = fields.id;
    // A copy of its own, so that nobody else's Date can change this record.
    this.date = new Date(time);
    this.type = fields.type;
    this.raw = fields.raw;
    this.title = fields.title;
    this.description = fields.description;
  }

  toMap(): SavedQrMap {
    return {
      id: this.id,
      date: storedMillisOf(this.date),
      type: this.type,
      raw: this.raw,
      title: this.title,
      description: this.description,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `SavedQr(id: ${this.id}, date: ${localDateTimeText(this.date)}, type: ${this.type}, ` +
      `raw: ${this.raw}, title: ${this.title}, description: ${this.description})`
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SavedQr &&
      other.id === this.id &&
      other.date.getTime() === this.date.getTime() &&
      other.type === this.type &&
      other.raw === this.raw &&
      other.title === this.title &&
      other.description === this.description
    );
  }

  get hashCode(): number {
    return (
      hashInteger(this.id) ^
      hashInteger(this.date.getTime()) ^
      hashString(this.type) ^
      hashString(this.raw) ^
      hashString(this.title) ^
      hashString(this.description)
    );
  }
}
