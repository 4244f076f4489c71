/**
 * What a camera track lets the user change, read from its capabilities: the
 * torch and the zoom. Both are extensions that many browsers and cameras lack,
 * so each is offered only when the track reports it.
 */
import { type ZoomRange } from "../recognizer_contract";

/** The parts of a MediaStreamTrack used here, so a test can hand in a plain object. */
export interface ControllableTrack {
  getCapabilities?(): MediaTrackCapabilities;
  getSettings(): MediaTrackSettings;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
}

interface ExtendedCapabilities {
  readonly torch?: unknown;
  readonly zoom?: { readonly min?: unknown; readonly max?: unknown; readonly step?: unknown };
}

interface ExtendedSettings {
  readonly torch?: unknown;
  readonly zoom?: unknown;
}

export interface TrackFeatures {
  /** null: the track has no torch; otherwise whether it is lit. */
  readonly torch: boolean | null;
  readonly zoom: ZoomRange | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function readTrackFeatures(track: ControllableTrack): TrackFeatures {
  let capabilities: ExtendedCapabilities = {};
  try {
    capabilities = (track.getCapabilities?.() ?? {}) as ExtendedCapabilities;
  } catch {
    // A track that cannot tell offers nothing.
  }
  const settings = track.getSettings() as ExtendedSettings;
  const torch = capabilities.torch === true ? settings.torch === true : null;
  const range = capabilities.zoom;
  let zoom: ZoomRange | null = null;
  if (range && isNumber(range.min) && isNumber(range.max) && range.max > range.min) {
    const step =
      isNumber(range.step) && range.step > 0 ? range.step : (range.max - range.min) / 100;
    const value = isNumber(settings.zoom) ? settings.zoom : range.min;
    zoom = { min: range.min, max: range.max, step, value };
  }
  return { torch, zoom };
}

/** Lights or darkens the torch; false when the track refused. */
export async function applyTorch(track: ControllableTrack, on: boolean): Promise<boolean> {
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

/** The zoom nearest to `value` that the range allows: inside it, on a step. */
export function snapZoom(range: ZoomRange, value: number): number {
  const clamped = Math.min(range.max, Math.max(range.min, value));
  const steps = Math.round((clamped - range.min) / range.step);
  return Math.min(range.max, range.min + steps * range.step);
}

/** Sets the zoom, snapped to the range; the value in force afterwards, or null when refused. */
export async function applyZoom(
  track: ControllableTrack,
  range: ZoomRange,
  value: number,
): Promise<number | null> {
  const zoom = snapZoom(range, value);
  try {
    await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
    return zoom;
  } catch {
    return null;
  }
}
