/**
 * Shows a point in the phone's map app. Android hands a geo: link to the map
 * app the user chose; browsers elsewhere (desktop, iOS) have nothing that
 * takes geo:, so they get the point on OpenStreetMap in a new tab.
 */
import { doubleToText } from "../../models/double_text";
import { LaunchMode, type LinkOpener } from "./link_opener";
import { formQuery } from "./uri_encoding";

export interface MapLauncher {
  /** True when an app (or a browser tab) took the point. */
  showPoint(latitude: number, longitude: number): Promise<boolean>;
  /**
   * The web address `showPoint` opens on this device, so the screen can say
   * which site gets the point; null where the phone's map app takes it.
   */
  webLink(latitude: number, longitude: number): string | null;
}

/** "geo:0,0?q=lat,lon": a search for the point, the form Android's map apps take. */
export function geoLink(latitude: number, longitude: number): string {
  return `geo:0,0?${formQuery([["q", `${doubleToText(latitude)},${doubleToText(longitude)}`]])}`;
}

// Plain decimals (no exponent form) to 7 places, about a centimetre.
function decimal(value: number): string {
  const text = value.toFixed(7).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
}

export function openStreetMapLink(latitude: number, longitude: number): string {
  const lat = decimal(latitude);
  const lon = decimal(longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
}

interface UserAgentDataLike {
  readonly platform?: string;
}

/** Whether the browser hands geo: links to the phone's apps: Android does. */
export function handsGeoToApps(): boolean {
  if (typeof navigator === "undefined") return false;
  const data = (navigator as { userAgentData?: UserAgentDataLike }).userAgentData;
  if (data?.platform) return data.platform === "Android";
  return /\bAndroid\b/i.test(navigator.userAgent);
}

export class BrowserMapLauncher implements MapLauncher {
  constructor(private readonly links: LinkOpener) {}

  async showPoint(latitude: number, longitude: number): Promise<boolean> {
    const link = this.webLink(latitude, longitude) ?? geoLink(latitude, longitude);
    return this.links.launchUrl(link, LaunchMode.platformDefault);
  }

  webLink(latitude: number, longitude: number): string | null {
    return handsGeoToApps() ? null : openStreetMapLink(latitude, longitude);
  }
}
