import { RtcResponse } from "../../qzrtc/callback/rtc_response.ts";
import { MakeCallParams } from "../../qzrtc/manager/call/entity/call_params.ts";
import type { RtcCall } from "../../qzrtc/manager/call/entity/rtc_call.ts";
import { TargetHeader } from "../../qzrtc/manager/call/entity/target_header.ts";
import type { ApplyEnterConfResult } from "../../qzrtc/manager/conf/entity/conf_results.ts";
import type { RtcConference } from "../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { QZRtc } from "../../qzrtc/qz_rtc.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { EntityDataUtils } from "../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../common/entity_widget/entity_id_type.ts";

/** A response with no result: what a request that threw counts as. */
function failed<T>(): RtcResponse<T> {
  return new RtcResponse<T>();
}

/** Runs a request once the managers stand; a bridge that throws answers as a failure. */
export async function ask<T>(request: () => Promise<RtcResponse<T>>): Promise<RtcResponse<T>> {
  try {
    await QZRtc.ready();
    return await request();
  } catch {
    return failed<T>();
  }
}

/** Runs an operation on the conference the library knows by that id; a failed lookup is its answer. */
export async function onConference<T>(
  confId: string,
  operation: (conference: RtcConference) => Promise<RtcResponse<T>>,
): Promise<RtcResponse<T>> {
  const lookup = await ask(() => QZRtc.confMgr.getConference(confId));
  if (!lookup.isOk() || !lookup.content) {
    const response = failed<T>();
    response.result = lookup.result;
    return response;
  }
  const conference = lookup.content;
  return ask(() => operation(conference));
}

/** The text of a failed conference request: the network text, else the server's, else the page's own. */
export function failureText(response: RtcResponse<unknown>, fallback: string): string {
  const code = response.result?.code;
  if (code === 100 || code === 101) return LangTrans.tr("dial_number_network_error");
  const message = response.result?.message ?? "";
  return message !== "" ? message : fallback;
}

/** The routing header of a conference's room, as its record or an entry answer carries it. */
export function targetHeaderOf(source: {
  targetService: string;
  targetInstance: string;
  targetNode: string;
  confId: string;
}): TargetHeader {
  return new TargetHeader(source.targetService, source.targetInstance, source.targetNode, source.confId);
}

/** Places the user's call into the conference room. */
export function callIntoRoom(header: TargetHeader): Promise<RtcResponse<RtcCall>> {
  const params = new MakeCallParams("CONF_ROOM", header.targetInstance, true, true, null, "USER", header);
  return ask(() => QZRtc.callMgr.makeCall(params));
}

/** Enters by the answer of an entry request: the call into the room it names. */
export function callByEntry(entry: ApplyEnterConfResult): Promise<RtcResponse<RtcCall>> {
  return callIntoRoom(targetHeaderOf(entry));
}

/** A user's name as the display cache holds it; empty when not cached. */
export function cachedName(userId: string): string {
  return EntityDataUtils.textValueWithType(EntityIdType.user, userId, EntityType.name);
}
