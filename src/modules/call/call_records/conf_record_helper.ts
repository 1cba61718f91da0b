import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ConfRecord, ConfRecordMember } from "../../../qzrtc/entity/conf_record.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import {
  ConfRecordContent,
  type ConfRecordMemberItem,
} from "../../../qztoolkit/mgr/msg/entity/conf_record_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { storeCall } from "./call_record_helper.ts";

const logger = LogUtils.for("ConfRecordHelper", ModuleType.call);

function memberOf(item: ConfRecordMemberItem): ConfRecordMember {
  return new ConfRecordMember({
    memId: item.memId,
    userId: item.userId,
    callNum: item.callNum,
    name: item.name,
    devType: item.devType,
    userType: item.userType,
    orderNum: item.orderNum,
  });
}

/** A conference-record message as a record: `confId` is the message's id, the conference's own id in `customProp`. */
export function confRecordOf(msg: Msg): ConfRecord {
  const c = msg.content instanceof ConfRecordContent ? msg.content : new ConfRecordContent();
  return new ConfRecord({
    confId: msg.msgId,
    confNum: c.confNum,
    chairman: c.chairman,
    theme: c.theme,
    groupId: c.groupId,
    confType: c.confType,
    reserveTime: c.reserveTime,
    status: c.status,
    startTime: c.startTime,
    endTime: c.endTime,
    customProp: JSON.stringify({ confId: c.confId }),
    members: c.memberItems.map(memberOf),
  });
}

/** The conference id a record names; "" when its `customProp` does not hold one. */
export function conferenceIdOf(record: ConfRecord): string {
  try {
    const value = JSON.parse(record.customProp) as unknown;
    const id = (value as Record<string, unknown> | null)?.confId;
    return typeof id === "string" ? id : "";
  } catch {
    return "";
  }
}

/** The conference history from the toolkit's store, and the way from a conference id to its record. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ConfRecordHelper.getConfRecordList
export class ConfRecordHelper {
  static async getConfRecordList(): Promise<QZToolkitResponse<ConfRecord[]>> {
    const answer = await storeCall(() => QZToolkit.msgMgr.getConfRecordList(), "getConfRecordList");
    if (!answer.isOk) return new QZToolkitResponse(answer.result);
    return new QZToolkitResponse(answer.result, (answer.content ?? []).map(confRecordOf));
  }

  static async getConfRecord(recordId: string): Promise<QZToolkitResponse<ConfRecord>> {
    const answer = await storeCall(() => QZToolkit.msgMgr.getConfRecord(recordId), "getConfRecord");
    if (!answer.isOk || !answer.content) return new QZToolkitResponse(answer.result);
    return new QZToolkitResponse(answer.result, confRecordOf(answer.content));
  }

  /**
   * The record id of a conference, "" when none. The conference id is compared for equality with
   * the one each record holds: an id that merely occurs inside another's is not that conference.
   */
  static async getMsgIdByConfId(confId: string): Promise<string> {
    if (confId === "") return "";
    const answer = await ConfRecordHelper.getConfRecordList();
    if (!answer.isOk || !answer.content) return "";
    return answer.content.find((r) => conferenceIdOf(r) === confId)?.confId ?? "";
  }

  /** A live conference's details, else its stored record's, else the toast that it was deleted. */
  static async openCallTabAndConfDetail(confId: string): Promise<void> {
    let live = false;
    try {
      live = (await QZRtc.confMgr.getConference(confId)).result?.code === 0;
    } catch (error) {
      logger.w(`getConference failed: ${String(error)}`, "openCallTabAndConfDetail");
    }
    if (live) {
      ModuleManager.conferenceModule.navigateToConferenceInfoView(confId, false);
      return;
    }
    const recordId = await ConfRecordHelper.getMsgIdByConfId(confId);
    if (recordId !== "") ModuleManager.conferenceModule.navigateToConferenceInfoView(recordId, true);
    else ToastUtils.showToast(S.confConfIsDelete);
  }
}
