import type { RecordInit } from "../../../record_init.ts";

/** The client always sends an empty id and no progress. */
export class UploadAvatarParams {
  id = "";
  path = "";
  needProgress = false;

  constructor(init: RecordInit<UploadAvatarParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): { id: string; path: string; needProgress: boolean } {
    return { id: this.id, path: this.path, needProgress: this.needProgress };
  }
}
