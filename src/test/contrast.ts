/** WCAG 2 contrast of two colours, for the tests that check the themes' pairs. */

/** An opaque `#rrggbb`, or `rgba()`/`#rrggbbaa` laid over `under`. */
function channels(colour: string, under?: readonly number[]): number[] {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour.trim());
  let parts: number[];
  if (rgba) {
    parts = rgba[1]!.split(",").map((part) => Number(part.trim()));
  } else {
    const hex = colour.replace("#", "");
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    parts = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
    if (full.length === 8) parts.push(parseInt(full.slice(6, 8), 16) / 255);
  }
  const alpha = parts[3] ?? 1;
  if (alpha >= 1) return parts.slice(0, 3);
  if (!under) throw new Error(`${colour} is not opaque and lies over nothing`);
  return parts.slice(0, 3).map((value, i) => value * alpha + under[i]! * (1 - alpha));
}

function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** `colour` as drawn over the opaque `background`. */
export function over(colour: string, background: string): number[] {
  return channels(colour, channels(background));
}

/** The contrast ratio, 1 to 21, of a colour drawn over an opaque background. */
export function contrast(foreground: string, background: string | readonly number[]): number {
  const back = typeof background === "string" ? channels(background) : background;
  const a = luminance(channels(foreground, back));
  const b = luminance(back);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
