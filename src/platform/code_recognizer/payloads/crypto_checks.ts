/**
 * Address checksums of the crypto payment formats: Base58Check (Bitcoin's
 * legacy addresses), Bech32 and Bech32m (BIP 173 and BIP 350, also the
 * envelope of Lightning invoices) and EIP-55 mixed-case Ethereum addresses.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { keccak_256 } from "@noble/hashes/sha3.js";

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";

/** The bytes of a Base58 text, or null when it holds a character outside the alphabet. */
export function base58Decode(text: string): Uint8Array | null {
  if (text.length > 128) return null;
  const bytes: number[] = [];
  for (const char of text) {
    let carry = BASE58.indexOf(char);
    if (carry < 0) return null;
    for (let i = 0; i < bytes.length; i++) {
      carry += bytes[i] * 58;
      bytes[i] = carry & 0xff;
      carry >>= 8;
    }
    while (carry > 0) {
      bytes.push(carry & 0xff);
      carry >>= 8;
    }
  }
  // Each leading "1" stands for a leading zero byte.
  for (let i = 0; i < text.length && text[i] === "1"; i++) bytes.push(0);
  return Uint8Array.from(bytes.reverse());
}

/** The payload of a Base58Check text (version byte first) when its four checksum bytes agree. */
export function base58CheckPayload(text: string): Uint8Array | null {
  const bytes = base58Decode(text);
  if (!bytes || bytes.length < 5) return null;
  const payload = bytes.subarray(0, bytes.length - 4);
  const sum = sha256(sha256(payload));
  for (let i = 0; i < 4; i++) if (sum[i] !== bytes[payload.length + i]) return null;
  return payload;
}

const BECH32 = "qpzry9x8gf2tvdw0s3jn54khce6mua7l";
const GENERATOR = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
export const BECH32_CONST = 1;
export const BECH32M_CONST = 0x2bc830a3;

function polymod(values: readonly number[]): number {
  let chk = 1;
  for (const value of values) {
    const top = chk >>> 25;
    chk = ((chk & 0x1ffffff) << 5) ^ value;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) chk ^= GENERATOR[i];
  }
  return chk >>> 0;
}

export interface Bech32Text {
  readonly hrp: string;
  /** The 5-bit groups of the data part, checksum excluded. */
  readonly data: readonly number[];
  /** Which constant the checksum matched; null when it matched neither. */
  readonly encoding: "bech32" | "bech32m" | null;
}

/**
 * The parts of a Bech32 text, whatever its checksum; null when it is not
 * shaped as one (mixed case, no separator, a character outside the alphabet).
 */
export function bech32Decode(text: string, maxLength = 90): Bech32Text | null {
  if (text.length > maxLength || (text !== text.toLowerCase() && text !== text.toUpperCase()))
    return null;
  const lower = text.toLowerCase();
  const at = lower.lastIndexOf("1");
  if (at < 1 || at + 7 > lower.length) return null;
  const hrp = lower.slice(0, at);
  if (!/^[\x21-\x7e]+$/.test(hrp)) return null;
  const values: number[] = [];
  for (const char of lower.slice(at + 1)) {
    const value = BECH32.indexOf(char);
    if (value < 0) return null;
    values.push(value);
  }
  const expanded: number[] = [];
  for (let i = 0; i < hrp.length; i++) expanded.push(hrp.charCodeAt(i) >> 5);
  expanded.push(0);
  for (let i = 0; i < hrp.length; i++) expanded.push(hrp.charCodeAt(i) & 31);
  const sum = polymod([...expanded, ...values]);
  const encoding = sum === BECH32_CONST ? "bech32" : sum === BECH32M_CONST ? "bech32m" : null;
  return { hrp, data: values.slice(0, -6), encoding };
}

/** Regroups bits (5-bit groups to bytes); null when the padding is not zero or too long. */
export function convertBits(data: readonly number[], from: number, to: number): number[] | null {
  let acc = 0;
  let bits = 0;
  const out: number[] = [];
  for (const value of data) {
    acc = (acc << from) | value;
    bits += from;
    while (bits >= to) {
      bits -= to;
      out.push((acc >> bits) & ((1 << to) - 1));
    }
    acc &= (1 << bits) - 1;
  }
  if (bits >= from || acc !== 0) return null;
  return out;
}

/** The EIP-55 spelling of a 40-digit hex address: a letter is upper-case where the Keccak-256 hash nibble is 8 or more. */
export function eip55Spelling(hex40: string): string {
  const lower = hex40.toLowerCase();
  const hash = keccak_256(new TextEncoder().encode(lower));
  let out = "";
  for (let i = 0; i < lower.length; i++) {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 15;
    out += nibble >= 8 ? lower[i].toUpperCase() : lower[i];
  }
  return out;
}
