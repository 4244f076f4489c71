/** A place as a `geo:` URI (RFC 5870): `geo:latitude,longitude` in WGS 84 degrees. */
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface PlaceForm {
  readonly latitude: string;
  readonly longitude: string;
}

export const emptyPlaceForm: PlaceForm = { latitude: "", longitude: "" };

// RFC 5870 num: an optional minus, digits, an optional fraction. A typed "+" is dropped.
const NUMBER = /^[+-]?\d+(\.\d+)?$/;

/** The number as the URI writes it, or null when the text is none or is out of range. */
export function geoNumber(text: string, limit: number): string | null {
  const t = text.trim();
  if (!NUMBER.test(t) || Math.abs(Number(t)) > limit) return null;
  return t.startsWith("+") ? t.slice(1) : t;
}

export function writePlace(form: PlaceForm): Written<PlaceForm> {
  if (isBlank(form.latitude) || isBlank(form.longitude)) {
    return missing("Type the latitude and the longitude");
  }
  const latitude = geoNumber(form.latitude, 90);
  if (latitude === null) return invalid("latitude", "A latitude is a number from -90 to 90");
  const longitude = geoNumber(form.longitude, 180);
  if (longitude === null) return invalid("longitude", "A longitude is a number from -180 to 180");
  return written(`geo:${latitude},${longitude}`);
}
