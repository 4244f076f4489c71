/**
 * Banner width in whole logical pixels: the window's shorter side (physical
 * pixels) in logical pixels, truncated, less 16 of margin on each side. Using
 * the shorter side keeps the width the same in portrait and landscape.
 */
export function bannerWidthFor(
  physicalWidth: number,
  physicalHeight: number,
  ratio: number,
): number {
  return Math.trunc(Math.min(physicalWidth, physicalHeight) / ratio) - 32;
}

/** The same rule for the current window. */
export function bannerWidthForWindow(view: Window = window): number {
  const ratio = view.devicePixelRatio || 1;
  // Physical pixels are whole; rounding undoes the float error of logical × ratio.
  return bannerWidthFor(
    Math.round(view.innerWidth * ratio),
    Math.round(view.innerHeight * ratio),
    ratio,
  );
}
