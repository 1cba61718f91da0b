/*
 * Brings calls and conferences into one flat shape so that a single history list can hold both.
 * Each converter fills the fields its source lacks with neutral values, so a reader must look at
 * recordType before trusting a field that belongs to the other kind.
 */
import type { CallRecord } from "../../../qzrtc/entity/call_record.ts";
import type { ConfRecord } from "../../../qzrtc/entity/conf_record.ts";

export const RecordType = { call: 1, conference: 2 } as const;

/** One row of the calls tab's history: a peer's latest call, or one conference record. */
export interface CombineRecord {
  readonly id: string;
  readonly recordType: number;
  /**
   * The moment that places the row in time: the start time for a call, and the start or reserved
   * time for a conference.
   */
  readonly recordTime: number;
  readonly endTime: number;
  /**
   * Conference rows carry 0 here, which says nothing about how the conference ended.
   */
  readonly callEndReason: number;
  readonly isCallOut: boolean;
  readonly startRingTime: number;
  readonly acceptedTime: number;
  readonly peerId: string;
  readonly peerIdType: string;
  readonly unreadCount: number;
  /**
   * Empty on call rows; on conference rows it equals id.
   */
  readonly confId: string;
  readonly theme: string;
  readonly status: number;
  /** Whole seconds. */
  readonly timeLength: number;
}

export const CombineRecord = {
  fromCallRecord(r: CallRecord): CombineRecord {
    return {
      id: r.id,
      recordType: RecordType.call,
      recordTime: r.startTime,
      endTime: r.endTime,
      callEndReason: r.callEndReason,
      isCallOut: r.isCallOut,
      startRingTime: r.startRingTime,
      acceptedTime: r.acceptedTime,
      peerId: r.peerId,
      peerIdType: r.peerIdType,
      unreadCount: r.unreadCount,
      confId: "",
      theme: "",
      status: 3,
      timeLength: 0,
    };
  },

  /** A booking that ended without starting is placed by its reserved time. */
  fromConfRecord(r: ConfRecord): CombineRecord {
    // Both conditions are needed: other conference types, and bookings in another status, keep
    // their start time.
    const reservedOnly = r.confType === "RESERVATION" && r.status === 3;
    // The length drops the fraction of a second: a start of 1000 and an end of 62500 give 61.
    return {
      id: r.confId,
      recordType: RecordType.conference,
      recordTime: reservedOnly ? r.reserveTime : r.startTime,
      endTime: r.endTime,
      callEndReason: 0,
      isCallOut: false,
      startRingTime: 0,
      acceptedTime: 0,
      peerId: "",
      peerIdType: "USER",
      unreadCount: 0,
      confId: r.confId,
      theme: r.theme,
      status: r.status,
      timeLength: Math.trunc((r.endTime - r.startTime) / 1000),
    };
  },
};
