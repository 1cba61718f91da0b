import { EasyLoading } from "../../base_ui/toast/easy_loading.ts";
import { ApplyEnterConfParams } from "../../qzrtc/manager/conf/entity/conf_params.ts";
import { QZRtc } from "../../qzrtc/qz_rtc.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { showBaseDialogWithSingleButton } from "../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../widgets/dialog/loading_dialog.tsx";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { ask, cachedName, callByEntry, failureText } from "./conference_rtc.ts";

/** Another call runs: the overlay goes and the in-call dialog shows. */
export async function inCallRefused(): Promise<boolean> {
  if ((await CallUtils.getNormalCall().catch(() => null)) === null) return false;
  await EasyLoading.dismiss();
  return !(await CallUtils.makeSureCallIsEmpty());
}

/** The call placed into a conference's room and that conference. */
export interface ConferenceEntry {
  callId: string;
  confId: string;
}

/**
 * Enters a conference by its number as `ownId`: the in-call check, the entry request, then the call
 * into the room it names. A failure shows its dialog and gives null; the caller opens the page.
 */
export async function enterByNumber(number: string, ownId: string): Promise<ConferenceEntry | null> {
  showLoading({ text: LangTrans.tr("video_conference_enter_meeting_2") });
  if (await inCallRefused()) return null;
  const params = new ApplyEnterConfParams(ownId, cachedName(ownId), number);
  const entered = await ask(() => QZRtc.confMgr.applyEnterConference(params));
  if (!entered.isOk() || !entered.content) {
    await EasyLoading.dismiss();
    await showBaseDialogWithSingleButton(
      failureText(entered, LangTrans.tr("video_conference_enter_meeting_failed")),
      { bottonName: LangTrans.tr("yv_ok") },
    );
    return null;
  }
  const entry = entered.content;
  const call = await callByEntry(entry);
  await EasyLoading.dismiss();
  if (!call.isOk() || !call.content) {
    await showBaseDialogWithSingleButton(LangTrans.tr("video_conference_enter_meeting_failed"), {
      bottonName: LangTrans.tr("yv_ok"),
    });
    return null;
  }
  return { callId: call.content.id, confId: entry.confId };
}
