/*
 * Encodes texts and checks the symbol's version and size, what two readers get back from its
 * picture, and the refusal of texts that are too long. `rgba` draws the symbol as pixels for both
 * readers, jsQR for the raw segments and `readCodes` for the error-correction level. The length
 * limits are tested at the last byte that fits and the first that does not.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { readCodes } from "../code_recognizer/worker/zxing_reader";
import { MAX_BYTES, MAX_BYTES_AT_LEVEL_H, QrcodeEncoder, QrEncodeError, type QrSymbol } from ".";

const encoder = new QrcodeEncoder();

/** Renders the symbol the usual way round (row along y) with a quiet zone, for an independent reader. */
function rgba(symbol: QrSymbol, scale = 4, quiet = 4): { data: Uint8ClampedArray; side: number } {
  // The quiet zone lies on both sides: version 1 has 21 modules, so (21 + 8) × 4 = 116 pixels.
  const side = (symbol.size + 2 * quiet) * scale;
  // All bytes 255 make an opaque white picture, so only the dark modules need painting.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Negative inside the quiet zone: pixel 0 gives −4 and pixel 16 gives 0. The bounds must be
      // tested before `isDark`, which does not check them: column −1 would read the last module of
      // the row before.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      if (
        row >= 0 &&
        col >= 0 &&
        row < symbol.size &&
        col < symbol.size &&
        symbol.isDark(row, col)
      ) {
        // The end is exclusive, so three channels become 0 and alpha stays 255.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { data, side };
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe("QR encoder", () => {
  // The lengths sit on the edges at level H: 7 bytes still fit version 1 and 14 still fit version
  // 2, while one more byte moves to the next version. Bytes count, not characters.
  it.each([
    ["hello", 1],
    ["1234567", 1], // digits still go in byte mode: 7 bytes fit version 1 at level H
    ["12345678", 2],
    ["ABCDEFGHIJKLMN", 2],
    ["ABCDEFGHIJKLMNO", 3],
    ["ünï", 1], // 5 bytes in UTF-8
    ["ééééééé", 2], // 7 characters, 14 bytes
    ["x".repeat(MAX_BYTES_AT_LEVEL_H), 40],
  ])("encodes %j as version %i with n = 4v + 17", (text, version) => {
    const symbol = encoder.encode(text);
    expect(symbol.version).toBe(version);
    expect(symbol.size).toBe(4 * version + 17);
  });

  it.each(["Grüße, Zürich! 😀", "WIFI:S:Café;T:WPA;P:pässwörd;;", "12345", "HELLO WORLD"])(
    "writes %j as one byte segment of its UTF-8 bytes with no ECI header",
    (text) => {
      const symbol = encoder.encode(text);
      const { data, side } = rgba(symbol);
      const read = jsQR(data, side, side);
      // The array must match in full, so a second segment or an ECI chunk would fail here, as
      // would a symbol that jsQR cannot read.
      expect(read?.chunks).toEqual([
        expect.objectContaining({ type: "byte", bytes: [...new TextEncoder().encode(text)] }),
      ]);
    },
  );

  it("the top-left finder pattern's first row is dark (modules (0, 0) to (0, 6))", () => {
    const symbol = encoder.encode("hello");
    // The eighth module, column 7, belongs to the light separator beside the finder pattern.
    expect(Array.from({ length: 8 }, (_, c) => symbol.isDark(0, c))).toEqual([
      ...Array<boolean>(7).fill(true),
      false,
    ]);
  });

  it.each([
    ["ASCII", "p".repeat(MAX_BYTES_AT_LEVEL_H + 1)],
    ["two-byte characters", "é".repeat(637)], // 1274 bytes
  ])("refuses %s beyond 1273 bytes without quoting the text", (_what, text) => {
    // Guards the test data: 637 two-byte characters are far below the limit as characters, but one
    // over it as bytes.
    expect(utf8Length(text)).toBeGreaterThan(MAX_BYTES_AT_LEVEL_H);
    // Returns the error so that several properties can be checked. If nothing is thrown the result
    // is undefined and the next expectation fails.
    const error = (() => {
      try {
        encoder.encode(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(QrEncodeError);
    expect(error).toMatchObject({ name: "QrEncodeError", kind: "tooLong" });
    expect((error as Error).message).not.toContain(text.slice(0, 20));
  });
});

describe("QR encoder error-correction levels", () => {
  it.each(["L", "M", "Q", "H"] as const)(
    "writes level %s, which a reader reports back",
    async (level) => {
      const symbol = encoder.encode("level check", level);
      const { data, side } = rgba(symbol);
      const [read] = await readCodes({ data, width: side, height: side }, { formats: ["QRCode"] });
      expect(read?.text).toBe("level check");
      expect(read?.ecLevel).toBe(level);
    },
  );

  it.each(Object.entries(MAX_BYTES))(
    "level %s holds %i bytes in version 40 and refuses one more",
    (level, max) => {
      const l = level as keyof typeof MAX_BYTES;
      // "y" is one byte in UTF-8, so the repeat count is the byte count.
      expect(encoder.encode("y".repeat(max), l).version).toBe(40);
      expect(() => encoder.encode("y".repeat(max + 1), l)).toThrow(
        expect.objectContaining({
          kind: "tooLong",
          message: expect.stringContaining(`level ${l}`),
        }),
      );
    },
  );
});
