import type { RecordInit } from "../../../record_init.ts";

/** `field` is a bit mask of the fields to search; 255 searches every field. */
export class SearchConvGroupParams {
  key = "";
  field = 0;

  constructor(init: RecordInit<SearchConvGroupParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): { key: string; field: number } {
    return { key: this.key, field: this.field };
  }
}
