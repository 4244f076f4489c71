/*
 * Checks the fixed store model and the FlatBuffers form of a saved record, in both directions.
 * Records go through the real writer, and the bytes are then compared with a literal layout,
 * walked with the flatbuffers package's own reader, or given back to the real reader. Input the
 * writer would not produce, such as absent slots, out-of-range dates and malformed text, is built
 * with the package's table API or by damaging good bytes. The helpers make a new builder on every
 * call, so the tests share only constant values.
 */
import { Builder, ByteBuffer } from "flatbuffers";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SavedQr, type SavedQrFields } from "./models/saved_qr";
import { StoreFormatError } from "./platform/object_store";
import { buildStoreModel, savedQrFromTable, savedQrToTable } from "./store_binding";

/**
 * The values the reader falls back to when a slot is absent: id 0, the epoch and empty texts.
 * Tests spread it and name only the fields they care about.
 */
const fields: SavedQrFields = {
  id: 0,
  date: new Date(0),
  type: "",
  raw: "",
  title: "",
  description: "",
};

function write(record: SavedQr): { bytes: Uint8Array; returned: number } {
  // The table alone takes 36 bytes, so a 16-byte start makes the builder grow its buffer while the
  // record is being written.
  const builder = new Builder(16);
  const returned = savedQrToTable(record, builder);
  return { bytes: builder.asUint8Array().slice(), returned };
}

/** Reads the layout back with the flatbuffers package's own reader, as a second opinion. */
function layoutOf(bytes: Uint8Array) {
  // The first four bytes hold the table's position, and the table starts with the distance back to
  // its vtable. The slot entries follow two 16-bit sizes, so slot 5 is looked up at 4 + 2 * 5 =
  // 14. An offset of 0 means the slot is absent.
  const bb = new ByteBuffer(bytes);
  const table = bb.readInt32(0);
  const vtable = table - bb.readInt32(table);
  const slots = Array.from({ length: 9 }, (_, slot) => bb.__offset(table, 4 + 2 * slot));
  const text = (slot: number) => bb.__string(table + slots[slot]) as string;
  return { bb, table, vtableSize: bb.readInt16(vtable), slots, text };
}

/** A buffer made with the package's own table API, holding only the slots that `fill` adds. */
function partialBuffer(
  fill: (builder: Builder) => void,
  strings: Record<number, string | Uint8Array> = {},
) {
  const builder = new Builder(16);
  // Strings come before startObject because FlatBuffers does not allow one to be created while a
  // table is open. A Uint8Array is stored as it is, which lets a test plant bytes that are not
  // valid UTF-8.
  const offsets = Object.entries(strings).map(([slot, s]) => [
    Number(slot),
    builder.createString(s),
  ]);
  builder.startObject(9);
  fill(builder);
  for (const [slot, offset] of offsets) builder.addFieldOffset(slot, offset, 0);
  // endObject drops trailing absent slots, so these vtables are often shorter than the nine slots
  // the writer produces, and the reader has to cope with both.
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}

describe("the store model", () => {
  const model = buildStoreModel();
  const [entity] = model.entities;

  it("holds the one entity SavedQr with its fixed identifiers", () => {
    expect(model.entities).toHaveLength(1);
    expect(entity).toMatchObject({
      id: { id: 1, uid: 4757233554304967532n },
      name: "SavedQr",
      flags: 0,
      lastPropertyId: { id: 8, uid: 775071366971095876n },
    });
    expect(model.lastEntityId).toEqual({ id: 1, uid: 4757233554304967532n });
    expect(model.lastIndexId).toEqual({ id: 0, uid: 0n });
    expect(model.lastRelationId).toEqual({ id: 0, uid: 0n });
  });

  it("lists the six properties in order with identifiers, type codes and flags", () => {
    // The type codes are plain numbers rather than PropertyType members, so a changed enum value
    // fails here too. Identifiers jump from 3 to 6 because 4 and 5 belong to the retired slots 3
    // and 4.
    expect(entity.properties.map((p) => [p.name, p.id.id, p.id.uid, p.type, p.flags])).toEqual([
      ["id", 1, 6846165610688667512n, 6, 1],
      ["date", 2, 6633431836475166059n, 10, 0],
      ["type", 3, 995032176147182n, 9, 0],
      ["raw", 6, 7744214836213540413n, 9, 0],
      ["title", 7, 8375340195045122215n, 9, 0],
      ["description", 8, 775071366971095876n, 9, 0],
    ]);
  });

  it("is built with the same values on every call", () => {
    expect(buildStoreModel()).toEqual(model);
  });
});

describe("the FlatBuffers form of a record", () => {
  // The builder fills its buffer from the back, so the strings end up in reverse order of
  // creation, with type last. To follow one field: the table is at 28 and slot 5 holds 12, so
  // raw's offset sits at 40; it holds 40 as well, which leads to "ab" at 80.
  it("is byte for byte the standard layout with a 9-slot vtable", () => {
    const { bytes, returned } = write(
      new SavedQr({
        id: 5,
        date: new Date(1),
        type: "url",
        raw: "ab",
        title: "T",
        description: "é",
      }),
    );
    expect(returned).toBe(5);
    // prettier-ignore
    const expected = [
      0x1c, 0, 0, 0,          // root table at 28
      0, 0,                   // padding
      22, 0, 36, 0,           // vtable: 22 bytes, table 36 bytes
      28, 0, 20, 0, 16, 0,    // slots 0 id, 1 date, 2 type
      0, 0, 0, 0,             // slots 3, 4 retired
      12, 0, 8, 0, 4, 0,      // slots 5 raw, 6 title, 7 description
      0, 0,                   // slot 8 unused
      22, 0, 0, 0,            // table: vtable 22 bytes back
      32, 0, 0, 0, 36, 0, 0, 0, 40, 0, 0, 0, 44, 0, 0, 0, // description, title, raw, type
      1, 0, 0, 0, 0, 0, 0, 0, // date 1 ms
      5, 0, 0, 0, 0, 0, 0, 0, // id 5
      2, 0, 0, 0, 0xc3, 0xa9, 0, 0,    // "é"
      1, 0, 0, 0, 0x54, 0, 0, 0,       // "T"
      2, 0, 0, 0, 0x61, 0x62, 0, 0,    // "ab"
      3, 0, 0, 0, 0x75, 0x72, 0x6c, 0, // "url"
    ];
    expect([...bytes]).toEqual(expected);
  });

  // Presence is what counts here: a field equal to its default is normally left out of a
  // FlatBuffers table, but the stored form keeps id and date even at 0.
  it("writes slot 0 and slot 1 also when they hold 0, and four empty strings", () => {
    const { bytes, returned } = write(new SavedQr(fields));
    expect(returned).toBe(0);
    const { bb, table, vtableSize, slots, text } = layoutOf(bytes);
    expect(vtableSize).toBe(22);
    expect(slots.map((offset) => offset !== 0)).toEqual([
      true,
      true,
      true,
      false,
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(bb.readInt64(table + slots[0])).toBe(0n);
    expect(bb.readInt64(table + slots[1])).toBe(0n);
    for (const slot of [2, 5, 6, 7]) {
      // A string slot holds a distance from its own position to a 32-bit length, and the text
      // follows it. For an empty text the byte right after the length is already the closing NUL.
      const at = table + slots[slot];
      const start = at + bb.readUint32(at);
      expect(bb.readUint32(start)).toBe(0);
      expect(bytes[start + 4]).toBe(0);
      expect(text(slot)).toBe("");
    }
    expect(bytes.length % 8).toBe(0);
    expect(savedQrFromTable(bytes).equals(new SavedQr(fields))).toBe(true);
  });

  it("keeps the 64-bit fields aligned and the strings in the slots of their properties", () => {
    const record = new SavedQr({
      id: Number.MAX_SAFE_INTEGER,
      date: new Date(-8_640_000_000_000_000),
      type: "calendarEvent",
      raw: "BEGIN:VEVENT",
      title: "Calendar Event",
      description: "Ünïcödé 😀",
    });
    const { bb, table, slots, text } = layoutOf(write(record).bytes);
    // Alignment is counted from the start of the buffer, not of the table. In the layout above the
    // table is at 28, no multiple of 8, yet the id lands at 28 + 28 = 56.
    expect((table + slots[0]) % 8).toBe(0);
    expect((table + slots[1]) % 8).toBe(0);
    expect(bb.readInt64(table + slots[0])).toBe(BigInt(Number.MAX_SAFE_INTEGER));
    expect(bb.readInt64(table + slots[1])).toBe(-8_640_000_000_000_000n);
    expect([text(2), text(5), text(6), text(7)]).toEqual([
      "calendarEvent",
      "BEGIN:VEVENT",
      "Calendar Event",
      "Ünïcödé 😀",
    ]);
  });

  it("reads back every record it writes", () => {
    // The "binary" unit covers the code points except lone surrogates. Those have no UTF-8 form
    // and would come back as U+FFFD, so they could not survive the round trip.
    const text = fc.string({ unit: "binary", maxLength: 40 });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
          date: fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => new Date(ms)),
          type: text,
          raw: text,
          title: text,
          description: text,
        }),
        (value) => {
          const record = new SavedQr(value);
          expect(savedQrFromTable(write(record).bytes).equals(record)).toBe(true);
        },
      ),
    );
  });

  // A TextDecoder removes a leading byte order mark unless told to keep it, and a reader that
  // stopped at NUL would lose the "b".
  it("keeps a leading byte order mark and NUL characters inside a text", () => {
    const record = new SavedQr({ ...fields, raw: "\uFEFFa\u0000b", description: "\uFEFF" });
    const read = savedQrFromTable(write(record).bytes);
    expect(read.raw).toBe("\uFEFFa\u0000b");
    expect(read.description).toBe("\uFEFF");
  });
});

describe("reading a stored record", () => {
  it.each<[string, (b: Builder) => void, Record<number, string>, Partial<SavedQrFields>]>([
    ["no slot at all", () => {}, {}, {}],
    ["only the id", (b) => b.addFieldInt64(0, 42n, 0n), {}, { id: 42 }],
    [
      "no strings",
      (b) => {
        b.addFieldInt64(0, 3n, 0n);
        b.addFieldInt64(1, 1714564800123n, 0n);
      },
      {},
      { id: 3, date: new Date(1714564800123) },
    ],
    [
      "no date",
      (b) => b.addFieldInt64(0, 9n, 0n),
      { 2: "url", 7: "d" },
      { id: 9, type: "url", description: "d" },
    ],
  ])(
    "with %s reads the epoch and empty texts for what is missing",
    (_what, fill, strings, expected) => {
      const read = savedQrFromTable(partialBuffer(fill, strings));
      expect(read.equals(new SavedQr({ ...fields, ...expected }))).toBe(true);
      if (expected.date === undefined) expect(read.date.getTime()).toBe(0);
    },
  );

  it("a date read back has no part below the millisecond", () => {
    const read = savedQrFromTable(partialBuffer((b) => b.addFieldInt64(1, 1714564800123n, 0n)));
    expect(read.date.toISOString()).toBe("2024-05-01T12:00:00.123Z");
  });

  // The first two are one millisecond past either end of what Date can hold, the third is the
  // largest signed 64-bit value. Date itself would not throw but turn invalid, so the reader must
  // compare before converting.
  it.each([8_640_000_000_000_001n, -8_640_000_000_000_001n, 2n ** 63n - 1n])(
    "fails with a range error for the date %i ms",
    (millis) => {
      expect(() => savedQrFromTable(partialBuffer((b) => b.addFieldInt64(1, millis, 0n)))).toThrow(
        RangeError,
      );
    },
  );

  it("accepts the extreme dates themselves", () => {
    for (const millis of [8_640_000_000_000_000n, -8_640_000_000_000_000n]) {
      const read = savedQrFromTable(partialBuffer((b) => b.addFieldInt64(1, millis, 0n)));
      expect(BigInt(read.date.getTime())).toBe(millis);
    }
  });

  // A lenient decoder would replace such bytes with U+FFFD and silently change the stored text.
  // The bytes go into slot 5, raw.
  it.each([
    ["a lone continuation byte", [0x80]],
    ["a truncated sequence", [0x61, 0xe2, 0x82]],
    ["an overlong encoding", [0xc0, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["the byte 0xff", [0xff]],
  ])("fails with a format error for text holding %s", (_what, bytes) => {
    const buffer = partialBuffer(() => {}, { 5: new Uint8Array(bytes) });
    expect(() => savedQrFromTable(buffer)).toThrow(StoreFormatError);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ["empty", () => new Uint8Array(0)],
    ["cut short", (bytes) => bytes.subarray(0, bytes.length - 6)],
    [
      "with a root offset past its end",
      (bytes) => {
        const copy = bytes.slice();
        // The low byte of the root offset becomes 240, while the whole buffer is 104 bytes long.
        copy[0] = 0xf0;
        return copy;
      },
    ],
  ])("fails with a format error for a buffer %s", (_what, damage) => {
    const good = write(new SavedQr({ ...fields, type: "text", raw: "hello" })).bytes;
    expect(() => savedQrFromTable(damage(good))).toThrow(StoreFormatError);
  });
});
