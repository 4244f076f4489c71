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

const TYPE: Readonly<Record<WifiSecurity, string>> = { wpa: "WPA", wep: "WEP", none: "nopass" };

export function writeWifi(form: WifiForm): Written<WifiForm> {
  // Names and passwords are written as typed: blanks at their ends are part of them.
  if (form.ssid.length === 0) return missing("Type the network name");
  const open = form.security === "none";
  if (!open && form.password.length === 0) return missing("Type the password");
  const fields = [`T:${TYPE[form.security]}`, `S:${escapeWifiValue(form.ssid)}`];
  if (!open) fields.push(`P:${escapeWifiValue(form.password)}`);
  if (form.hidden) fields.push("H:true");
  return written(`WIFI:${fields.join(";")};;`);
}
