import type { RecordInit } from "../../../record_init.ts";

/** One target of a plain forward; only ever written. */
export class ForwardMsgConv {
  id = "";
  type = "";

  constructor(init: RecordInit<ForwardMsgConv> = {}) {
    Object.assign(this, init);
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }
}

/** One target of a merged forward of several messages; only ever written. */
export class MergeTransferMsgTarget {
  id = "";
  type = "";

  constructor(init: RecordInit<MergeTransferMsgTarget> = {}) {
    Object.assign(this, init);
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }
}
