import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const TARGET_FIELDS = record({ id: str(), type: str() });

/** One target of a plain forward; only ever written. */
export class ForwardMsgConv extends recordClass(TARGET_FIELDS) {}

/** One target of a merged forward of several messages; only ever written. */
export class MergeTransferMsgTarget extends recordClass(TARGET_FIELDS) {}
