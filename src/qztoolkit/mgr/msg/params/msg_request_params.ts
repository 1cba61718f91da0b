/*
 * Defines request objects that MsgMgr writes as JSON for the toolkit. Those made of plain values
 * and lists of them are built on a field table. Those holding lists of other records are written
 * by hand: the constructor copies init over the defaults, and toJson calls toJson on each entry.
 */
import {
  bool,
  int,
  intList,
  record,
  recordClass,
  str,
  strList,
} from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";
import type { ForwardMsgConv, MergeTransferMsgTarget } from "../entity/forward_targets.ts";

// The message manager's other requests: load, search, read, forward, delete and file transfers.

const LOAD_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  filter: int(),
  startTime: int(),
  endTime: int(),
  isAsc: bool(),
  offset: int(),
  count: int(),
  senderId: str(),
});

/** A page of one conversation. Bit (t - 1) of `filter` selects message type t; 0 times are no bound. */
export class LoadMsgParams extends recordClass(LOAD_MSG_PARAMS_FIELDS) {}

const SEARCH_MSG_PARAMS_FIELDS = record({
  key: str(),
  targetId: str(),
  msgTypes: intList(),
  senderIds: strList(),
});

export class SearchMsgParams extends recordClass(SEARCH_MSG_PARAMS_FIELDS) {}

const READ_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
});

export class ReadMsgParams extends recordClass(READ_MSG_PARAMS_FIELDS) {}

export class ForwardMsgParams {
  msgId = "";
  convs: ForwardMsgConv[] = [];

  constructor(init: RecordInit<ForwardMsgParams> = {}) {
    // The field defaults are set before this runs, so new ForwardMsgParams({ msgId: "m1" }) keeps
    // an empty convs. An array given in init is shared with the caller, not copied.
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { msgId: this.msgId, convs: this.convs.map((c) => c.toJson()) };
  }
}

export class MergeTransferMsgParams {
  msgIds: string[] = [];
  targetItems: MergeTransferMsgTarget[] = [];

  constructor(init: RecordInit<MergeTransferMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    // The ids are copied and each target is written anew, so changing the arrays in the result
    // leaves this request as it was.
    return { msgIds: [...this.msgIds], targetItems: this.targetItems.map((t) => t.toJson()) };
  }

  /**
   * mergeTransferMsg passes this text on directly, so it must stay a complete JSON object.
   */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const BATCH_DELETE_MSG_ITEM_FIELDS = record({
  targetId: str(),
  targetType: str(),
  msgIds: strList(),
});

/**
 * One target with the ids to delete there; BatchDeleteMsgParams gathers several of these.
 */
export class BatchDeleteMsgItem extends recordClass(BATCH_DELETE_MSG_ITEM_FIELDS) {}

export class BatchDeleteMsgParams {
  items: BatchDeleteMsgItem[] = [];

  constructor(init: RecordInit<BatchDeleteMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    // With no items this gives {"items":[]}, so the key is written even for an empty request.
    return { items: this.items.map((i) => i.toJson()) };
  }
}

const DOWNLOAD_MSG_FILE_PARAMS_FIELDS = record({
  msgId: str(),
  fileId: str(),
  path: str(),
});

export class DownloadMsgFileParams extends recordClass(DOWNLOAD_MSG_FILE_PARAMS_FIELDS) {}

const CANCEL_MSG_FILE_PARAMS_FIELDS = record({
  msgId: str(),
  fileId: str(),
});

export class CancelMsgFileParams extends recordClass(CANCEL_MSG_FILE_PARAMS_FIELDS) {}
