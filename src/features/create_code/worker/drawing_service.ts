/** The drawing worker's job: encode a text as a QR Code and draw its SVG. */
import { QrcodeEncoder } from "../../../platform/qr";
import { serveRequests, type RequestSource } from "../../../platform/worker/serve_requests";
import { drawingAsAnswer, type DrawAnswer, type DrawRequest } from "../drawing_messages";
import { drawText } from "../made_code";

export function serveCodeDrawings(scope: RequestSource): void {
  const encoder = new QrcodeEncoder();
  serveRequests<DrawRequest, DrawAnswer>(scope, {
    handle: async ({ text, level }) => drawingAsAnswer(drawText(text, level, encoder)),
  });
}
