import type { RecordInit } from "../../../record_init.ts";
import type { ForwardMsgConv, MergeTransferMsgTarget } from "../entity/forward_targets.ts";

// The message manager's other requests: load, search, read, forward, delete and file transfers.

/** A page of one conversation. Bit (t - 1) of `filter` selects message type t; 0 times are no bound. */
export class LoadMsgParams {
  targetId = "";
  targetType = "";
  filter = 0;
  startTime = 0;
  endTime = 0;
  isAsc = false;
  offset = 0;
  count = 0;
  senderId = "";

  constructor(init: RecordInit<LoadMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      filter: this.filter,
      startTime: this.startTime,
      endTime: this.endTime,
      isAsc: this.isAsc,
      offset: this.offset,
      count: this.count,
      senderId: this.senderId,
    };
  }
}

export class SearchMsgParams {
  key = "";
  targetId = "";
  msgTypes: number[] = [];
  senderIds: string[] = [];

  constructor(init: RecordInit<SearchMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      targetId: this.targetId,
      msgTypes: [...this.msgTypes],
      senderIds: [...this.senderIds],
    };
  }
}

export class ReadMsgParams {
  targetId = "";
  targetType = "";

  constructor(init: RecordInit<ReadMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { targetId: this.targetId, targetType: this.targetType };
  }
}

export class ForwardMsgParams {
  msgId = "";
  convs: ForwardMsgConv[] = [];

  constructor(init: RecordInit<ForwardMsgParams> = {}) {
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
    return { msgIds: [...this.msgIds], targetItems: this.targetItems.map((t) => t.toJson()) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export class BatchDeleteMsgItem {
  targetId = "";
  targetType = "";
  msgIds: string[] = [];

  constructor(init: RecordInit<BatchDeleteMsgItem> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { targetId: this.targetId, targetType: this.targetType, msgIds: [...this.msgIds] };
  }
}

export class BatchDeleteMsgParams {
  items: BatchDeleteMsgItem[] = [];

  constructor(init: RecordInit<BatchDeleteMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((i) => i.toJson()) };
  }
}

export class DownloadMsgFileParams {
  msgId = "";
  fileId = "";
  path = "";

  constructor(init: RecordInit<DownloadMsgFileParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { msgId: this.msgId, fileId: this.fileId, path: this.path };
  }
}

export class CancelMsgFileParams {
  msgId = "";
  fileId = "";

  constructor(init: RecordInit<CancelMsgFileParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { msgId: this.msgId, fileId: this.fileId };
  }
}
