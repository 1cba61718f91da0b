import { S } from "../../../resource/s.ts";
import { getCallLength } from "../../../utils/time/call_length.ts";
import { Duration } from "../../../utils/time/duration.ts";
import { CallEndClass } from "../call_records/call_record_helper.ts";
import styles from "./call_end_reason_tip.module.css";

/** "HH:mm:ss" of a number of seconds, hours always shown. */
export function formatTimeLength(seconds: number): string {
  return getCallLength(Duration.of({ seconds: Math.max(0, seconds) }));
}

/** The end-reason text of a call and whether it is drawn red (a missed incoming call). */
export function callEndReasonText(
  isCallOut: boolean,
  callEndReason: number,
  endTime: number,
  startRingTime: number,
  acceptedTime: number,
): { text: string; missed: boolean } {
  const length = () => getCallLength(Duration.of({ milliseconds: Math.max(0, endTime - acceptedTime) }));
  switch (callEndReason) {
    case CallEndClass.connected:
      return { text: length(), missed: false };
    case CallEndClass.rejected:
      return { text: S.rejectedCall, missed: false };
    case CallEndClass.answeredElsewhere:
      return { text: S.answerByOtherDev, missed: false };
  }
  if (isCallOut) {
    if (callEndReason === CallEndClass.notConnected) return { text: S.confUnconnected, missed: false };
    if (callEndReason === CallEndClass.cancelled) return { text: S.cancelled, missed: false };
    return { text: "", missed: false };
  }
  const seconds = Math.trunc((endTime - startRingTime) / 1000);
  return { text: S.callListRing.replace("{param}", String(seconds)), missed: true };
}

/** The end-reason column of a call row: 12-point secondary text, red for a missed call. */
export function getCallEndReasonTip(
  isCallOut: boolean,
  callEndReason: number,
  endTime: number,
  startRingTime: number,
  acceptedTime: number,
) {
  const { text, missed } = callEndReasonText(isCallOut, callEndReason, endTime, startRingTime, acceptedTime);
  return (
    <span
      className={missed ? `${styles.tip} ${styles.missed}` : styles.tip}
      data-semantics={missed ? "missedTip" : undefined}
    >
      {text}
    </span>
  );
}
