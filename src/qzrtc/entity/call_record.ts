import { bool, int, record, recordClass, str } from "../../bridge_core/record_schema.ts";

/**
 * The outcome of a record: its own scale, not a live call's end reason. The call history derives
 * it from the record message.
 */
export const CallRecordOutcome = {
  connected: 0,
  rejected: 1,
  notConnected: 2,
  cancelled: 3,
  answeredElsewhere: 4,
} as const;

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
