/** Entry of the create screen's drawing worker. */
import { serveCodeDrawings } from "./drawing_service";

serveCodeDrawings(self);
