/** Entry of the re-recognition worker: serves the one request it is started with. */
import { type RequestSource } from "../../platform/worker/serve_requests";
import { serveQrCodeRequests } from "./worker_side";

serveQrCodeRequests(self as unknown as RequestSource);
