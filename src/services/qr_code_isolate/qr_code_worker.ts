/** Entry of the re-recognition worker: serves the one request it is started with. */
import { serveQrCodeRequests } from "./worker_side";

serveQrCodeRequests(self);
