/**
 * Crypto payment requests: BIP 21 ("bitcoin:<address>?amount=…"), EIP-681
 * ("ethereum:<address>[@chain][/function]?value=…") and BOLT 11 Lightning
 * invoices ("lightning:lnbc…"). Each address's checksum is checked where the
 * format has one.
 */
import { base58CheckPayload, bech32Decode, convertBits, eip55Spelling } from "./crypto_checks";
import { queryParams } from "./uri_parts";
import {
  check,
  outcome,
  presentRows,
  words,
  type PayloadCheck,
  type PayloadRow,
  type Shown,
} from "./view";

export interface CryptoView {
  readonly kind: "crypto";
  readonly network: Shown;
  readonly rows: readonly PayloadRow[];
  readonly checks: readonly PayloadCheck[];
  /** The scheme link a wallet app opens, offered only through the review sheet. */
  readonly appLink: string;
}

interface AddressReading {
  readonly network: Shown;
  readonly check: PayloadCheck;
}

/**
 * Keyed by the first byte of a decoded Base58Check payload. A byte not listed here makes the
 * address check fail.
 */
const BASE58_VERSIONS: Readonly<Record<number, string>> = {
  0x00: "Bitcoin",
  0x05: "Bitcoin",
  0x6f: "Bitcoin testnet",
  0xc4: "Bitcoin testnet",
};

/**
 * Chooses the reading by prefix: a segwit prefix goes to Bech32, and everything else, including a
 * segwit-looking text that bech32Decode rejects, goes to Base58Check. It always returns a network,
 * even if the checksum fails.
 */
function readBitcoinAddress(address: string): AddressReading {
  const segwit = /^(bc|tb|bcrt)1/i.test(address) ? bech32Decode(address) : null;
  if (segwit) {
    const network =
      segwit.hrp === "bc" ? "Bitcoin" : segwit.hrp === "tb" ? "Bitcoin testnet" : "Bitcoin regtest";
    // The first 5-bit group is the witness version and the rest is the program. If there are no
    // groups it is undefined, and the range test below then fails.
    const version = segwit.data[0];
    const program = convertBits(segwit.data.slice(1), 5, 8);
    // Version 0 addresses carry a Bech32 checksum, later versions Bech32m; the other kind counts
    // as wrong even if it matches.
    const wanted = version === 0 ? "bech32" : "bech32m";
    // A 42-character "bc1q…" address leaves 33 groups after prefix and checksum: one for version 0
    // and 32 for the program, which is 160 bits or 20 bytes, one of the two lengths allowed for
    // version 0.
    const right =
      segwit.encoding === wanted &&
      program !== null &&
      version <= 16 &&
      program.length >= 2 &&
      program.length <= 40 &&
      (version !== 0 || program.length === 20 || program.length === 32);
    return {
      network,
      check: check(
        right,
        words("payload.crypto.bech32Right", {
          encoding: wanted === "bech32" ? "Bech32" : "Bech32m",
        }),
        words("payload.crypto.checksumWrong"),
      ),
    };
  }
  const payload = base58CheckPayload(address);
  // 21 bytes are the version byte and a 20-byte hash. A failed checksum, another length and an
  // unlisted version all end as undefined, which fails the check below.
  const network = payload && payload.length === 21 ? BASE58_VERSIONS[payload[0]] : undefined;
  return {
    network: network ?? "Bitcoin",
    check: check(
      network !== undefined,
      words("payload.crypto.base58Right"),
      words("payload.crypto.checksumWrong"),
    ),
  };
}

/**
 * In BIP 21 a "req-" parameter must be understood by whoever handles the link, so one missing from
 * `known` gives a failed check naming it. Null means there is nothing to report.
 */
function unknownRequired(
  params: Map<string, string>,
  known: readonly string[],
): PayloadCheck | null {
  const unknown = [...params.keys()].filter(
    (name) => name.startsWith("req-") && !known.includes(name),
  );
  return unknown.length === 0
    ? null
    : outcome(false, words("payload.crypto.unknownRequired", { names: unknown.join(", ") }));
}

export function readBip21(text: string): CryptoView | null {
  const match = /^bitcoin:([^?#]*)(\?[^#]*)?/i.exec(text.trim());
  if (!match) return null;
  const address = match[1];
  const params = queryParams((match[2] ?? "").slice(1));
  const amount = params.get("amount") ?? null;
  const checks: PayloadCheck[] = [];
  let network: Shown = "Bitcoin";
  // An empty address is accepted when a "lightning" parameter offers another way to pay; otherwise
  // it is a failed check, not a null result.
  if (address !== "") {
    const reading = readBitcoinAddress(address);
    network = reading.network;
    checks.push(reading.check);
  } else if (!params.has("lightning"))
    checks.push(outcome(false, words("payload.crypto.noAddress")));
  // Plain decimal bitcoin with at most eight places: "0.5" passes, ".5" and "1e3" do not. The
  // amount row shows the text either way.
  if (amount !== null)
    checks.push(
      check(
        /^\d{1,8}(\.\d{1,8})?$/.test(amount),
        words("payload.crypto.bitcoinAmountRight"),
        words("payload.crypto.bitcoinAmountWrong"),
      ),
    );
  // No names are passed as known, so each "req-" parameter is reported.
  const required = unknownRequired(params, []);
  if (required) checks.push(required);
  return {
    kind: "crypto",
    network,
    rows: presentRows([
      [words("payload.row.network"), network],
      [words("payload.row.address"), address],
      [words("payload.row.amount"), amount === null ? null : `${amount} BTC`],
      [words("payload.row.label"), params.get("label")],
      [words("payload.row.message"), params.get("message")],
      [words("payload.row.lightningInvoice"), params.get("lightning")],
    ]),
    checks,
    appLink: text.trim(),
  };
}

const CHAINS: Readonly<Record<string, string>> = {
  "1": "Ethereum",
  "10": "Optimism",
  "56": "BNB Smart Chain",
  "137": "Polygon",
  "8453": "Base",
  "42161": "Arbitrum One",
  "11155111": "Sepolia testnet",
};

/**
 * Null means there is nothing to check, as for a name with a dot in place of a hex address. Digits
 * in a single case carry no EIP-55 checksum, so they pass with a message saying so; only mixed
 * case is compared with the computed spelling.
 */
function addressCheck(address: string): PayloadCheck | null {
  const hex = /^0x([0-9a-fA-F]{40})$/.exec(address);
  if (!hex) return address.includes(".") ? null : outcome(false, words("payload.crypto.notHex"));
  const digits = hex[1];
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase())
    return outcome(true, words("payload.crypto.noChecksum"));
  return check(
    eip55Spelling(digits) === digits,
    words("payload.crypto.eip55Right"),
    words("payload.crypto.eip55Wrong"),
  );
}

/** An amount in wei ("2.014e18" allowed) as ether; null when it is no number. */
function etherText(wei: string): string | null {
  const match = /^(\d+)(?:\.(\d+))?(?:e(\d+))?$/i.exec(wei);
  if (!match) return null;
  const exponent = Number(match[3] ?? 0);
  const fraction = match[2] ?? "";
  // The exponent limit bounds the length of the padded string. A fraction longer than the exponent
  // would leave a part of one wei, so "1.5" is refused while "1.5e1" is 15 wei.
  if (exponent > 80 || fraction.length > exponent) return null;
  // Works on digit strings because wei amounts exceed what a number holds exactly. "2.014e18"
  // becomes "2014" followed by 15 zeros, which splits into "2" and "014" and gives "2.014".
  const digits = (match[1] + fraction.padEnd(exponent, "0")).replace(/^0+(?=\d)/, "");
  // 19 digits guarantee one before the 18 decimals, so 1000 wei comes out as "0.000000000000001".
  const padded = digits.padStart(19, "0");
  const whole = padded.slice(0, -18).replace(/^0+(?=\d)/, "");
  const decimals = padded.slice(-18).replace(/0+$/, "");
  return decimals === "" ? whole : `${whole}.${decimals}`;
}

export function readEip681(text: string): CryptoView | null {
  const match = /^ethereum:(?:pay-)?([^@/?#]+)(?:@(\d+))?(?:\/([^?#]+))?(\?[^#]*)?/i.exec(
    text.trim(),
  );
  if (!match) return null;
  // Without "@" the chain is "1", Ethereum's main network.
  const [, target, chainId = "1", functionName, query = ""] = match;
  const params = queryParams(query.slice(1));
  const network = CHAINS[chainId] ?? words("payload.crypto.chain", { id: chainId });
  const checks: PayloadCheck[] = [];
  const transfer = functionName === "transfer";
  // In a token transfer the target is the token's contract and the receiver stands in the
  // "address" parameter. If that is missing, the empty payee fails addressCheck.
  const payee = transfer ? (params.get("address") ?? "") : target;
  for (const address of transfer ? [target, payee] : [target]) {
    const result = addressCheck(address);
    if (result) checks.push(result);
  }
  let amount: Shown | null = null;
  const value = params.get("value");
  // `value` counts ether and is read only outside a transfer. If etherText cannot read it, the raw
  // text is shown beside a failed check.
  if (!transfer && value != null) {
    const ether = etherText(value);
    checks.push(
      check(ether !== null, words("payload.crypto.weiRight"), words("payload.amountNotNumber")),
    );
    amount = ether === null ? value : `${ether} ETH`;
  }
  const units = params.get("uint256");
  // The link does not say how many decimals the token has, so the count stays in its smallest
  // units.
  if (transfer && units != null) amount = words("payload.crypto.tokenUnits", { units });
  if (functionName && !transfer)
    checks.push(outcome(false, words("payload.crypto.contractCall", { name: functionName })));
  return {
    kind: "crypto",
    network,
    rows: presentRows([
      [words("payload.row.network"), network],
      [words("payload.row.address"), payee],
      [words("payload.row.tokenContract"), transfer ? target : null],
      [words("payload.row.amount"), amount],
      [words("payload.row.gasLimit"), params.get("gasLimit") ?? params.get("gas")],
    ]),
    checks,
    appLink: text.trim(),
  };
}

const LN_NETWORKS: Readonly<Record<string, string>> = {
  bc: "Bitcoin Lightning",
  tb: "Bitcoin testnet Lightning",
  tbs: "Bitcoin signet Lightning",
  bcrt: "Bitcoin regtest Lightning",
};
/**
 * Decimal places by which each suffix letter shifts the amount to the right of the point.
 */
const MULTIPLIERS: Readonly<Record<string, number>> = { m: 3, u: 6, n: 9, p: 12 };

/** The amount part of an invoice's human-readable part, in bitcoin; null for none. */
function invoiceAmount(amount: string): string | null {
  const match = /^(\d+)([munp]?)$/.exec(amount);
  if (!match) return null;
  const places = match[2] ? MULTIPLIERS[match[2]] : 0;
  // Padding leaves at least one digit for the whole part. "2500u" has 6 places: "0002500" splits
  // into "0" and "002500", giving "0.0025".
  const padded = match[1].padStart(places + 1, "0");
  const whole = padded.slice(0, padded.length - places).replace(/^0+(?=\d)/, "");
  const decimals = padded.slice(padded.length - places).replace(/0+$/, "");
  return decimals === "" ? whole : `${whole}.${decimals}`;
}

/** 5-bit groups as bytes, leftover padding bits dropped (a tagged field need not end on a byte). */
function groupsToBytes(groups: readonly number[]): Uint8Array {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const value of groups) {
    // At most 7 bits are left over from the last round, so with 5 new ones 12 bits are enough and
    // the mask discards those already written.
    acc = ((acc << 5) | value) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The description (tagged field d) of an invoice, read after the 35-bit timestamp. */
function invoiceDescription(data: readonly number[]): string | null {
  // Seven groups of 5 bits are the 35-bit timestamp.
  let at = 7;
  // The last 104 groups are the signature and its recovery flag.
  const end = data.length - 104;
  // Each field opens with three groups: its type and a two-group length, high group first, so 1
  // and 2 mean 34 groups. Data too short for a signature makes `end` negative or small, and the
  // loop does not run.
  while (at + 3 <= end) {
    const type = data[at];
    const length = data[at + 1] * 32 + data[at + 2];
    // A field reaching into the signature means the lengths cannot be followed further.
    if (at + 3 + length > end) return null;
    // 13 is the position of "d" in the Bech32 alphabet.
    if (type === 13)
      return new TextDecoder().decode(groupsToBytes(data.slice(at + 3, at + 3 + length)));
    at += 3 + length;
  }
  return null;
}

/**
 * Any "lightning:ln…" text of letters and digits gives a view; a broken checksum only fails the
 * check, and network and amount are still taken from the prefix.
 */
export function readLightning(text: string): CryptoView | null {
  const match = /^lightning:(ln[a-z0-9]+)$/i.exec(text.trim());
  if (!match) return null;
  const invoice = match[1];
  // The default limit of 90 characters would reject invoices, whose signature alone takes 104.
  const decoded = bech32Decode(invoice, 7089);
  const hrp = decoded?.hrp ?? invoice.slice(0, invoice.lastIndexOf("1")).toLowerCase();
  // "lnbc2500u" splits into "bc" and "2500u"; an empty second part means the invoice names no
  // amount.
  const parts = /^ln(bcrt|tbs|bc|tb)(\d*[munp]?)$/.exec(hrp);
  const network = parts ? LN_NETWORKS[parts[1]] : "Lightning";
  const amount = parts && parts[2] !== "" ? invoiceAmount(parts[2]) : null;
  const checks: PayloadCheck[] = [
    check(
      decoded?.encoding === "bech32",
      words("payload.crypto.invoiceRight"),
      words("payload.crypto.invoiceWrong"),
    ),
  ];
  // The description is read only if a checksum matched, and the payer is said to choose the amount
  // only if the prefix was understood.
  return {
    kind: "crypto",
    network,
    rows: presentRows([
      [words("payload.row.network"), network],
      [
        words("payload.row.amount"),
        amount === null ? (parts ? words("payload.crypto.leftToPayer") : null) : `${amount} BTC`,
      ],
      [words("payload.row.message"), decoded?.encoding ? invoiceDescription(decoded.data) : null],
      [words("payload.row.invoice"), invoice],
    ]),
    checks,
    appLink: text.trim(),
  };
}
