/** Entry of the decoder's Web Worker. */
import { type RequestSource } from "../../worker/serve_requests";
import { serveDecoder } from "./decoder_service";

serveDecoder(self as unknown as RequestSource);
