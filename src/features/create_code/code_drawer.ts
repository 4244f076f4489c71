/**
 * Who draws the create screen's code. In the app a worker does, so that a
 * large symbol never holds up the next key; should the worker fail (its
 * script gone after an update, say), this thread draws instead, so the screen
 * never ends up without a picture. The page is not reloaded for a missing
 * script as elsewhere: that would throw away the form being filled in.
 */
import { QrcodeEncoder, type ErrorCorrectionLevel, type QrEncoder } from "../../platform/qr";
import { WorkerClient, type StartWorker } from "../../platform/worker/worker_client";
import { drawingFromAnswer, type DrawAnswer, type DrawRequest } from "./drawing_messages";
import { drawText, type CodeDrawing } from "./made_code";
import { startDrawingWorker } from "./start_drawing_worker";

export interface CodeDrawer {
  /** Rejects only with what the encoder raises for a text it cannot encode at all. */
  draw(text: string, level: ErrorCorrectionLevel): Promise<CodeDrawing>;
  /** Frees what the drawer holds; it starts again on the next drawing. */
  close(): void;
}

export class InThreadCodeDrawer implements CodeDrawer {
  constructor(private readonly encoder: QrEncoder = new QrcodeEncoder()) {}

  async draw(text: string, level: ErrorCorrectionLevel): Promise<CodeDrawing> {
    return drawText(text, level, this.encoder);
  }

  close(): void {}
}

/** A worker that draws nothing for this long is ended, and started again on demand. */
const IDLE_MS = 60_000;
/** Far beyond the largest symbol's tens of milliseconds on a slow phone: only a hung worker reaches it. */
const DRAW_TIME_LIMIT_MS = 10_000;

export class WorkerCodeDrawer implements CodeDrawer {
  private readonly client: WorkerClient<DrawRequest, DrawAnswer>;
  private readonly fallback = new InThreadCodeDrawer();

  constructor(start: StartWorker = startDrawingWorker) {
    this.client = new WorkerClient({
      start,
      idleTimeoutMs: IDLE_MS,
      requestTimeoutMs: DRAW_TIME_LIMIT_MS,
    });
  }

  async draw(text: string, level: ErrorCorrectionLevel): Promise<CodeDrawing> {
    let answer: DrawAnswer;
    try {
      answer = await this.client.request({ text, level });
    } catch (error) {
      // The kind of failure only: a message could quote the text, a Wi-Fi password say.
      console.log(
        `Drawing the code in the background failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      return this.fallback.draw(text, level);
    }
    return drawingFromAnswer(answer);
  }

  close(): void {
    this.client.terminate();
  }
}
