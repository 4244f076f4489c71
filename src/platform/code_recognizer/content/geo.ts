/**
 * `geo:` links (RFC 5870): `geo:lat,lon[,alt][;crs=..][;u=..][?q=..]`.
 *
 * A point that cannot be read (a missing, malformed or out-of-range number)
 * is `INVALID_POINT`: the code is a place, but no point may be shown or
 * opened (0,0 would be a real place in the sea). A `geo:` text without a single digit before its
 * query is no point at all and stays plain text. Android's `geo:0,0?q=lat,lon`
 * form, which puts the point into the query, is read from the query.
 */
import type { GeoDetails } from "../../../models/scanned_code";
import { percentDecode, queryValue, splitQuery, startsWithIgnoreCase } from "./text_utils";

/** A `geo:` code whose point cannot be read. */
export const INVALID_POINT = "invalid";

/** A decimal number as RFC 5870 writes it: optional sign, digits, optional fraction. */
function readNumber(text: string): number | null {
  const t = text.trim();
  let i = t[0] === "-" || t[0] === "+" ? 1 : 0;
  let digits = 0;
  while (i < t.length && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57) {
    i++;
    digits++;
  }
  if (t[i] === ".") {
    i++;
    while (i < t.length && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57) {
      i++;
      digits++;
    }
  }
  if (digits === 0 || i !== t.length) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function readPoint(coords: string): GeoDetails | null {
  const parts = coords.split(",");
  if (parts.length < 2 || parts.length > 3) return null;
  const lat = readNumber(parts[0]);
  const lon = readNumber(parts[1]);
  if (lat == null || lon == null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  if (parts.length === 3 && readNumber(parts[2]) == null) return null;
  return { latitude: lat, longitude: lon };
}

function hasDigit(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) return true;
  }
  return false;
}

export function parseGeo(text: string): GeoDetails | typeof INVALID_POINT | null {
  if (!startsWithIgnoreCase(text, "geo:")) return null;
  const rest = text.slice("geo:".length);
  const q = rest.indexOf("?");
  const path = q < 0 ? rest : rest.slice(0, q);
  if (!hasDigit(path)) return null;
  const semi = path.indexOf(";");
  const point = readPoint(semi < 0 ? path : path.slice(0, semi));
  if (point && point.latitude === 0 && point.longitude === 0 && q >= 0) {
    const query = queryValue(splitQuery(rest.slice(q + 1)), "q");
    if (query != null) {
      const decoded = percentDecode(query, true);
      // "lat,lon(label)": the point ends where the label begins.
      const paren = decoded.indexOf("(");
      const fromQuery = readPoint(paren < 0 ? decoded : decoded.slice(0, paren));
      if (fromQuery) return fromQuery;
    }
  }
  return point ?? INVALID_POINT;
}
