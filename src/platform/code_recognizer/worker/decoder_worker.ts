/** Entry of the decoder's Web Worker. */
import { serveDecoder } from "./decoder_service";

serveDecoder(self);
