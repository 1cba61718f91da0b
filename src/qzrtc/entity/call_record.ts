import { bool, int, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const CALL_RECORD_FIELDS = record({
  id: str(),
  isCallOut: bool(),
  peerId: str(),
  peerIdType: str(),
  peerNumber: str(),
  peerNumberType: str(),
  callEndReason: int(),
  startTime: int(),
  endTime: int(),
  startRingTime: int(),
  acceptedTime: int(),
  unreadCount: int(),
  extra: str(),
});

/** One finished call of the call history; the history builds it, nothing reads it from JSON. */
export class CallRecord extends recordClass(CALL_RECORD_FIELDS) {}
