/**
 * Reads fields of a FlatBuffers root table with every offset checked against
 * the buffer, so a damaged record becomes a `StoreFormatError`, never a wrong value.
 */
import { StoreFormatError } from "./errors";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
// Below this length taking ASCII bytes one by one beats a decoder call; above it the
// decoder is faster even for pure ASCII (measured in Chromium and Node).
const shortText = 24;

function strictDecode(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new StoreFormatError("Stored text is not valid UTF-8", { cause: error });
  }
}

/** Decodes UTF-8 strictly; short pure-ASCII texts are taken byte for byte. */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  if (length > shortText) return strictDecode(bytes);
  let text = "";
  for (let i = 0; i < length; i++) {
    const byte = bytes[i];
    if (byte >= 0x80) return strictDecode(bytes);
    text += String.fromCharCode(byte);
  }
  return text;
}

export class FlatTable {
  private constructor(
    private readonly _bytes: Uint8Array,
    private readonly _view: DataView,
    private readonly _table: number,
    private readonly _vtable: number,
    private readonly _vtableSize: number,
  ) {}

  /** The root table of a finished buffer (no file identifier, no size prefix). */
  static root(bytes: Uint8Array): FlatTable {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const fail = (what: string): never => {
      throw new StoreFormatError(`Malformed stored record: ${what}`);
    };
    if (bytes.length < 4) fail("shorter than a root offset");
    const table = view.getUint32(0, true);
    if (table < 4 || table % 4 !== 0 || table + 4 > bytes.length) fail("root offset out of range");
    const vtable = table - view.getInt32(table, true);
    if (vtable < 0 || vtable % 2 !== 0 || vtable + 4 > bytes.length) fail("vtable out of range");
    const vtableSize = view.getUint16(vtable, true);
    const tableSize = view.getUint16(vtable + 2, true);
    if (vtableSize < 4 || vtableSize % 2 !== 0 || vtable + vtableSize > bytes.length) {
      fail("vtable size out of range");
    }
    if (tableSize < 4 || table + tableSize > bytes.length) fail("table size out of range");
    return new FlatTable(bytes, view, table, vtable, vtableSize);
  }

  /** Position of the field in slot `slot`, or 0 when the table lacks it. */
  private _field(slot: number, width: number): number {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this._vtableSize) return 0;
    const relative = this._view.getUint16(this._vtable + entry, true);
    if (relative === 0) return 0;
    const at = this._table + relative;
    if (at + width > this._bytes.length) {
      throw new StoreFormatError(`Malformed stored record: field ${slot} out of range`);
    }
    return at;
  }

  has(slot: number): boolean {
    return this._field(slot, 0) !== 0;
  }

  int64(slot: number): bigint | null {
    const at = this._field(slot, 8);
    return at === 0 ? null : this._view.getBigInt64(at, true);
  }

  /** A scalar field widened to a number (64-bit integers lose precision beyond 2^53). */
  scalar(slot: number, width: 1 | 2 | 4 | 8, kind: "int" | "float"): number | null {
    const at = this._field(slot, width);
    if (at === 0) return null;
    const view = this._view;
    if (kind === "float")
      return width === 4 ? view.getFloat32(at, true) : view.getFloat64(at, true);
    switch (width) {
      case 1:
        return view.getInt8(at);
      case 2:
        return view.getInt16(at, true);
      case 4:
        return view.getInt32(at, true);
      case 8:
        return Number(view.getBigInt64(at, true));
    }
  }

  /** The raw UTF-8 bytes of a string field, or null when absent. */
  stringBytes(slot: number): Uint8Array | null {
    const at = this._field(slot, 4);
    if (at === 0) return null;
    const start = at + this._view.getUint32(at, true);
    if (start + 4 > this._bytes.length) {
      throw new StoreFormatError(`Malformed stored record: string ${slot} out of range`);
    }
    const length = this._view.getUint32(start, true);
    const from = start + 4;
    // The terminating zero must be there too.
    if (from + length >= this._bytes.length || this._bytes[from + length] !== 0) {
      throw new StoreFormatError(`Malformed stored record: string ${slot} out of range`);
    }
    return this._bytes.subarray(from, from + length);
  }

  string(slot: number): string | null {
    const bytes = this.stringBytes(slot);
    return bytes === null ? null : decodeUtf8(bytes);
  }
}
