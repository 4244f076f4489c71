/**
 * Copies the current camera picture out of a playing video as RGBA pixels
 * whose buffer can be transferred to the worker. Frames larger than 720p are
 * scaled down: codes held up to a phone camera stay readable, and the decoder
 * has less than half the pixels of 1080p to go through.
 */
const MAX_LONG_SIDE = 1280;

export interface GrabbedFrame {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayBuffer;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export class FrameGrabber {
  private _canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  private _context: Context2D | null = null;

  /** The frame on show, or null while the video has no picture yet. */
  grab(video: HTMLVideoElement): GrabbedFrame | null {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0 || video.readyState < video.HAVE_CURRENT_DATA) {
      return null;
    }
    const scale = Math.min(1, MAX_LONG_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    const context = this._contextOfSize(width, height);
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    return { width, height, data: image.data.buffer as ArrayBuffer };
  }

  private _contextOfSize(width: number, height: number): Context2D | null {
    if (!this._canvas) {
      this._canvas =
        typeof OffscreenCanvas === "function"
          ? new OffscreenCanvas(width, height)
          : document.createElement("canvas");
    }
    if (this._canvas.width !== width || this._canvas.height !== height || !this._context) {
      this._canvas.width = width;
      this._canvas.height = height;
      this._context = this._canvas.getContext("2d", {
        willReadFrequently: true,
      }) as Context2D | null;
    }
    return this._context;
  }
}
