import { CallRecord } from "../../../qzrtc/entity/call_record.ts";
import { CallRecordContent } from "../../../qztoolkit/mgr/msg/entity/call_record_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("CallRecordHelper", ModuleType.call);

/** The history's end classes: 0 connected, 1 rejected, 2 not connected, 3 cancelled by the caller. */
export const CallEndClass = {
  connected: 0,
  rejected: 1,
  notConnected: 2,
  cancelled: 3,
  answeredElsewhere: 4,
} as const;

const TIMED_OUT = 408;

function contentOf(msg: Msg): CallRecordContent {
  return msg.content instanceof CallRecordContent ? msg.content : new CallRecordContent();
}

/**
 * Whether a finished call was connected. An `extReason` that is not a JSON object can't say it
 * timed out: the connect time decides, and the odd text is logged.
 */
function isCallConnected(c: CallRecordContent, msgId: string): boolean {
  if (c.endReason === "MEDIA_DISPATCHER_ERR") return false;
  if (c.connectedTime < 1) return false;
  if (c.extReason === "") return true;
  let ext: unknown;
  try {
    ext = JSON.parse(c.extReason);
  } catch {
    ext = undefined;
  }
  if (typeof ext !== "object" || ext === null || Array.isArray(ext)) {
    logger.w(`extReason of record ${msgId} is not a JSON object; counted as connected`, "isCallConnected");
    return true;
  }
  return (ext as Record<string, unknown>).extReasonCode !== TIMED_OUT;
}

function callEndReason(c: CallRecordContent, msgId: string, ownId: string): number {
  if (isCallConnected(c, msgId)) return CallEndClass.connected;
  if (c.endReason === "CALLEE_REJECT") return CallEndClass.rejected;
  if (c.endReason !== "CALLEE_BUSY" && c.caller.user === ownId) return CallEndClass.cancelled;
  return CallEndClass.notConnected;
}

/** A call-record message as the history shows it; outgoing when the signed-in user placed it. */
export function callRecordOf(msg: Msg, unreadCount = 0): CallRecord {
  const c = contentOf(msg);
  const ownId = UserSession.current.userId;
  const isCallOut = c.caller.user === ownId;
  const peer = isCallOut ? c.callee : c.caller;
  return new CallRecord({
    id: msg.msgId,
    isCallOut,
    peerId: msg.targetId,
    peerIdType: msg.targetType,
    peerNumber: peer.user,
    peerNumberType: peer.userType,
    callEndReason: callEndReason(c, msg.msgId, ownId),
    startTime: c.startTime,
    endTime: c.endTime,
    startRingTime: c.startTime,
    acceptedTime: c.connectedTime,
    unreadCount,
    extra: "",
  });
}

/** Code of a store call that could not be made at all (the toolkit not up yet, say). */
export const STORE_UNREACHABLE = -1;

/** A store call's answer; one that throws answers the unreachable code, as a failed call does. */
export async function storeCall<T>(
  call: () => Promise<QZToolkitResponse<T>>,
  method: string,
): Promise<QZToolkitResponse<T>> {
  try {
    return await call();
  } catch (error) {
    logger.w(`the store did not answer: ${String(error)}`, method);
    return new QZToolkitResponse<T>(new QZToolkitResult(STORE_UNREACHABLE, String(error)));
  }
}

/** The call history from the toolkit's store: one list per peer, or all calls with one peer. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CallRecordHelper.getGroupedCallRecordList
export class CallRecordHelper {
  /** The latest call of each peer, with the peer's unread count; a failed load keeps its code only. */
  static async getGroupedCallRecordList(): Promise<QZToolkitResponse<CallRecord[]>> {
    const answer = await storeCall(
      () => QZToolkit.msgMgr.getGroupedCallRecordList(),
      "getGroupedCallRecordList",
    );
    if (!answer.isOk) return new QZToolkitResponse(answer.result);
    const records = (answer.content ?? []).map((g) => callRecordOf(g.msg, g.unreadCount));
    return new QZToolkitResponse(answer.result, records);
  }

  static async getCallRecordListByPeerId(peerId: string): Promise<QZToolkitResponse<CallRecord[]>> {
    const answer = await storeCall(
      () => QZToolkit.msgMgr.getCallRecordList(peerId),
      "getCallRecordListByPeerId",
    );
    if (!answer.isOk) return new QZToolkitResponse(answer.result);
    return new QZToolkitResponse(
      answer.result,
      (answer.content ?? []).map((m) => callRecordOf(m)),
    );
  }
}
