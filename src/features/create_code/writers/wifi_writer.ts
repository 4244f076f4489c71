/**
 * A Wi-Fi network as `WIFI:T:WPA;S:name;P:secret;H:true;;`, the form phone
 * cameras join networks from. In values, `\ ; , : "` are escaped with `\`.
 */
import { missing, written, type Written } from "./written";

export type WifiSecurity = "wpa" | "wep" | "none";

export interface WifiForm {
  readonly ssid: string;
  readonly password: string;
  readonly security: WifiSecurity;
  readonly hidden: boolean;
}

export const emptyWifiForm: WifiForm = { ssid: "", password: "", security: "wpa", hidden: false };

export function escapeWifiValue(value: string): string {
  return value.replace(/[\\;,:"]/g, (char) => `\\${char}`);
}

/**
 * A value as the field writes it: escaped, and in double quotes when it could
 * be read as hexadecimal digits (some readers take an unquoted "CAFE" as the
 * two bytes CA FE), as the format's description asks.
 */
export function wifiFieldValue(value: string): string {
  const escaped = escapeWifiValue(value);
  return /^(?:[0-9A-Fa-f]{2})+$/.test(value) ? `"${escaped}"` : escaped;
}

const TYPE: Readonly<Record<WifiSecurity, string>> = { wpa: "WPA", wep: "WEP", none: "nopass" };

export function writeWifi(form: WifiForm): Written<WifiForm> {
  // Names and passwords are written as typed: blanks at their ends are part of them.
  if (form.ssid.length === 0) return missing("Type the network name");
  const open = form.security === "none";
  if (!open && form.password.length === 0) return missing("Type the password");
  const fields = [`T:${TYPE[form.security]}`, `S:${wifiFieldValue(form.ssid)}`];
  if (!open) fields.push(`P:${wifiFieldValue(form.password)}`);
  if (form.hidden) fields.push("H:true");
  return written(`WIFI:${fields.join(";")};;`);
}
