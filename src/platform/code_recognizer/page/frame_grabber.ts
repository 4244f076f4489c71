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
    if (video.readyState < video.HAVE_CURRENT_DATA) return null;
    return this.grabPicture(video, video.videoWidth, video.videoHeight);
  }

  /** A picture of the camera taken some other way (a bitmap from the track, say). */
  grabPicture(
    picture: CanvasImageSource,
    pictureWidth: number,
    pictureHeight: number,
  ): GrabbedFrame | null {
    if (pictureWidth === 0 || pictureHeight === 0) return null;
    const scale = Math.min(1, MAX_LONG_SIDE / Math.max(pictureWidth, pictureHeight));
    const width = Math.round(pictureWidth * scale);
    const height = Math.round(pictureHeight * scale);
    const context = this._contextOfSize(width, height);
    if (!context) return null;
    context.drawImage(picture, 0, 0, width, height);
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
