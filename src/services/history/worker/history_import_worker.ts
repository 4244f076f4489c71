/** Entry of the import worker: one import per worker. */
import { serveImportRequests } from "./import_job";

serveImportRequests(self);
