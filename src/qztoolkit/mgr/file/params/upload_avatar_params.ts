import { bool, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const UPLOAD_AVATAR_PARAMS_FIELDS = record({
  id: str(),
  path: str(),
  needProgress: bool(),
});

/** The client always sends an empty id and no progress. */
export class UploadAvatarParams extends recordClass(UPLOAD_AVATAR_PARAMS_FIELDS) {}
