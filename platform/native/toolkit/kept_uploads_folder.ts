import { APPLICATION_SUPPORT_ROOT, joinPath } from "../../fs/index.ts";

/** Where the copies of picked files lie until their sends end (`kept_uploads.ts`). */
export const KEPT_UPLOADS_FOLDER = joinPath(APPLICATION_SUPPORT_ROOT, "qztoolkit", "uploads");
