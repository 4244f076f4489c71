/**
 * SVG pictures are vector drawings that no image decoder of a worker reads:
 * the page draws them once at a size a decoder reads well, into a PNG. An SVG
 * shown through an image element runs no script and loads nothing.
 */

/** Longest side of the drawing, in pixels: a 177-module QR Code gets 8 pixels a module. */
const RASTER_SIDE = 1600;

const SVG_START = /^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i;

/** Whether the file is an SVG picture, by its type or its first bytes. */
export async function isSvg(file: Blob): Promise<boolean> {
  if (file.type === "image/svg+xml") return true;
  if (file.type !== "" && file.type !== "text/xml" && file.type !== "application/xml") return false;
  const head = new TextDecoder().decode(await file.slice(0, 4096).arrayBuffer());
  return SVG_START.test(head.replace(/^\uFEFF/, ""));
}

/** The drawing as a PNG on white, or null when the browser cannot draw it. */
export async function rasteriseSvg(file: Blob): Promise<Blob | null> {
  const svg = file.type === "image/svg+xml" ? file : new Blob([file], { type: "image/svg+xml" });
  const url = URL.createObjectURL(svg);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    // A drawing without a size of its own is drawn square.
    const [width, height] =
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? [image.naturalWidth, image.naturalHeight]
        : [1, 1];
    const scale = RASTER_SIDE / Math.max(width, height);
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(width * scale)),
      Math.max(1, Math.round(height * scale)),
    );
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: "image/png" });
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
