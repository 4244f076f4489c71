/** Entry of the re-recognition worker: serves the one request it is started with. */
import { serveOneRequest } from "../../platform/worker";
import { type QRGenerationInput } from "./shared";
import { generateQRCodeInBackground } from "./worker_side";

serveOneRequest<QRGenerationInput>(generateQRCodeInBackground);
