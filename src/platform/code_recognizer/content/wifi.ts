/**
 * Wi-Fi network codes: `WIFI:T:WPA;S:name;P:secret;H:false;;`, fields in any
 * order, `\` escaping `; , : \ "`, and values optionally in double quotes.
 */
import { WifiEncryptionType, type WifiDetails } from "../../../models/scanned_code";
import { firstField, readDocomoFields } from "./docomo_fields";
import { startsWithIgnoreCase, unescapeBackslashes, upperAscii } from "./text_utils";

// Generators name WPA in many ways: "WPA2", "WPA2-PSK", "WPA2-EAP", "WPA/WPA2", "WPA3-SAE", "SAE".
const WPA_NAME = /^(WPA|SAE\b)/;

/** Strips one pair of unescaped surrounding double quotes, then removes escapes. */
function fieldValue(raw: string): string {
  let v = raw;
  if (v.length >= 2 && v[0] === '"' && v[v.length - 1] === '"' && !escapedAt(v, v.length - 1)) {
    v = v.slice(1, -1);
  }
  return unescapeBackslashes(v);
}

/** True when the character at `index` is preceded by an odd run of backslashes. */
function escapedAt(text: string, index: number): boolean {
  let n = 0;
  for (let i = index - 1; i >= 0 && text[i] === "\\"; i--) n++;
  return n % 2 === 1;
}

/**
 * Maps the `T` field. `nopass`, `none` and the empty text mean an open
 * network; an absent `T` too when no password is given ("omit for no
 * password"). A password without `T` is WPA: that is what every network
 * with a password is today, and what phones assume.
 */
function encryption(t: string | null, password: string | null): WifiEncryptionType {
  if (t == null) return password ? WifiEncryptionType.wpa : WifiEncryptionType.open;
  const name = upperAscii(t.trim());
  if (name === "" || name === "NOPASS" || name === "NONE") return WifiEncryptionType.open;
  if (name === "WEP") return WifiEncryptionType.wep;
  if (WPA_NAME.test(name)) return WifiEncryptionType.wpa;
  return WifiEncryptionType.unknown;
}

export function parseWifi(text: string): WifiDetails | null {
  if (!startsWithIgnoreCase(text, "WIFI:")) return null;
  const fields = readDocomoFields(text.slice("WIFI:".length));
  const ssid = firstField(fields, "S");
  const password = firstField(fields, "P");
  const type = firstField(fields, "T");
  const pass = password == null ? null : fieldValue(password);
  return {
    ssid: ssid == null ? null : fieldValue(ssid),
    password: pass,
    encryptionType: encryption(type == null ? null : fieldValue(type), pass),
  };
}
