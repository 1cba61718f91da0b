/*
 * Turns message, call and urgent-notice events into local notifications, a sound and badge
 * updates. The handlers weigh the app's lifecycle state, the reminder rules and PushBrand, then
 * load the notification or audio code on demand; when a load gives nothing, the optional call
 * skips the notice. The call handlers share state.callInfos: a call arriving in the background
 * stores its caller under the call id, and connecting or disconnecting removes it, the latter
 * after taking the caller for a missed-call notice.
 */
import { MsgExt } from "../../../extension/msg_ext.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { loadAudioUtils } from "../../../utils/media/audio_code.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FocusModeHelper } from "../focus_mode_helper.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { MessageRemind } from "../sdk_helper/message_remind.ts";
import type { NotificationCallInfo, NotificationState } from "./notification_state.ts";
import { PushBrand } from "./push_brand.ts";
import { loadNotificationUtils } from "./push_code.ts";

// What the notification manager does with each event: fetched once the start is over (every
// notice and tone it gives waits for that anyway), while the manager's listeners come with the
// main view.

const RECALLED = 5;
const logger = LogUtils.for("NotificationManager", ModuleType.common);

/** The newest new message per conversation, in the order the conversations first appear. */
export function newestPerTarget(msgs: readonly Msg[]): Msg[] {
  // A Map keeps a key's first position when its value is replaced: A at time 1, B at 5, then A at
  // 3 gives A's later message followed by B's.
  const kept = new Map<string, Msg>();
  for (const msg of msgs) {
    if (!MsgExt.isNewMessage(msg)) continue;
    const before = kept.get(msg.targetId);
    // Strictly greater, so on equal times the message that came first in the batch stays.
    if (!before || msg.msgTime > before.msgTime) kept.set(msg.targetId, msg);
  }
  return [...kept.values()];
}

/** An incoming one-to-one call that ended unanswered (busy, no answer). */
export function isMissedCall(call: RtcCall): boolean {
  return (
    !call.isCallOut &&
    call.numberType !== "CONF_ROOM" &&
    (call.callEndReason === 2 || call.callEndReason === 3)
  );
}

/**
 * A function and not a stored value, since the state can change while a handler waits.
 */
const inBackground = () => AppLifecycleManager.getInstance().isInBackground;

/**
 * Checks run from the general to the particular: the overall reminder state, the reduction to one
 * message per conversation, then needRemind for each. The early returns skip the badge update too.
 */
export async function onMsgCreate(state: NotificationState, msgs: readonly Msg[]): Promise<void> {
  const method = "MsgCreateEvent";
  logger.i("receive MsgCreateEvent", method);
  if (msgs.length === 0) {
    logger.i("msgs is isEmpty", method);
    return;
  }
  if (!(await MessageRemind.currentStateNeedRemind())) {
    logger.i("current state no remind", method);
    return;
  }
  // Reduced before needRemind is asked, so when a conversation's newest message calls for no
  // reminder, an older one doesn't take its place.
  const kept = newestPerTarget(msgs);
  if (kept.length === 0) {
    logger.i("msgs no new message", method);
    return;
  }
  if (inBackground()) {
    logger.i("receive MsgCreateEvent isInBackground", method);
    if (PushBrand.isNeedLocalPush()) {
      // Awaited one by one, so notices come in the order of kept. A rejection here ends the
      // handler before the badge update.
      for (const msg of kept) {
        if (!(await MessageRemind.needRemind(msg))) continue;
        if (msg.status === RECALLED)
          await (await loadNotificationUtils())?.showRecallMessageNotification(msg);
        else await (await loadNotificationUtils())?.showMessageNotification(msg);
      }
    } else {
      logger.i(`no need push: mobileBrand: ${CorpStorageUtils.getString("mobileBrand")}`, method);
    }
    // Runs even when local push isn't needed or needRemind turned down each message, but not in
    // the foreground.
    state.hooks.updateBadgeCount();
    return;
  }
  logger.i("receive MsgCreateEvent not isInBackground", method);
  // One sound for the whole batch, however many messages call for a reminder.
  if (await isContainerRemindMessage(kept)) await (await loadAudioUtils())?.playMessageRingTone();
}

/**
 * Stops asking at the first message that needs a reminder.
 */
async function isContainerRemindMessage(msgs: readonly Msg[]): Promise<boolean> {
  for (const msg of msgs) if (await MessageRemind.needRemind(msg)) return true;
  return false;
}

/** A recall by someone else withdraws the message's text, in the foreground too. */
export async function onMsgBaseUpdate(msgs: readonly Msg[]): Promise<void> {
  logger.i("receive MsgBaseUpdateEvent", "MsgBaseUpdateEvent");
  const first = msgs[0];
  if (!first || !PushBrand.isNeedLocalPush()) return;
  if (first.status === RECALLED && !MsgExt.isSendByMe(first)) {
    await (await loadNotificationUtils())?.showRecallMessageNotification(first);
  }
}

export async function onIncomingCall(state: NotificationState, call: RtcCall): Promise<void> {
  logger.i(`receive incoming call event ${call.id}`, "IncomingCallEvent");
  // The app provider opens the incoming-call page for every ringing call.
  if (!inBackground()) return;
  const info = await resolveCaller(call);
  if (!info) return;
  // Stored even if no notice follows, so a later disconnect can name the caller without another
  // lookup.
  state.callInfos.set(call.id, info);
  logger.i(
    `numberType = ${info.numberType}, userId = ${info.userId}, isInBackground: ${inBackground()}`,
    "IncomingCallEvent",
  );
  // Asked a second time because the lookup took a wait, during which the app may have come to the
  // foreground.
  if (inBackground() && PushBrand.isNeedLocalPush()) {
    // A non-empty confId marks the call as a conference.
    await (await loadNotificationUtils())?.showCallNotification(
      call.id,
      info.confId !== "",
      info.displayName,
    );
  }
}

export async function onCallConnected(state: NotificationState, call: RtcCall): Promise<void> {
  logger.i(`receive call connected event ${call.id}`, "CallConnectedEvent");
  state.callInfos.delete(call.id);
  if (PushBrand.isNeedLocalPush()) await (await loadNotificationUtils())?.cancelCallNotification(call.id);
}

export async function onCallDisconnected(state: NotificationState, call: RtcCall): Promise<void> {
  logger.i(`receive call disconnected event ${call.id}`, "CallDisconnectedEvent");
  // Taken before the delete. The entry goes even when no local push is needed, so ended calls
  // don't pile up in the map.
  const shown = state.callInfos.get(call.id);
  state.callInfos.delete(call.id);
  if (!PushBrand.isNeedLocalPush()) return;
  // The ringing notice is withdrawn for missed and answered calls alike, and before the
  // missed-call notice is shown.
  await (await loadNotificationUtils())?.cancelCallNotification(call.id);
  if (!isMissedCall(call)) return;
  // A call missed in the foreground had no notice yet: its caller is looked up now.
  const info = shown ?? (await resolveCaller(call));
  // A failed lookup still gives a missed-call notice, with an empty name.
  await (await loadNotificationUtils())?.showMissCallNotification(
    call.id,
    info?.displayName ?? "",
    new Date(state.clock.now()),
  );
}

/** The caller of a call; null when the lookup failed. */
async function resolveCaller(call: RtcCall): Promise<NotificationCallInfo | null> {
  logger.i(`_updateIncomingCallInfo ${call.id} ${call.numberType}`, "resolveCaller");
  try {
    if (call.numberType === "CONF_ROOM") {
      const confId = call.remoteExtInfo?.confId ?? "";
      const conference = await QZRtc.confMgr.getConference(confId);
      // Needs both a zero code and content; the null makes onIncomingCall show nothing.
      if (conference.result?.code !== 0 || !conference.content) return null;
      const chairman = conference.content.chairman;
      const user = await QZToolkit.orgMgr.getUserInfo(chairman, true);
      // A failed lookup of the chairman only empties the name; the conference's notice still goes
      // out.
      return {
        numberType: "CONF_ROOM",
        callNumber: "",
        userId: chairman,
        displayName: user.isOk ? (user.content?.name ?? "") : "",
        confId,
      };
    }
    // The await keeps a rejection inside this try, where it becomes null; a bare return would pass
    // it on to the handler. A known peer that can't be found also gives null, with no search by
    // number.
    if (call.peerIdType === "USER" && call.peerId !== "") return await userCaller(call.peerId, true);
    const params = SearchUserParams.ofNumber(call.callNumber);
    const found = await QZToolkit.orgMgr.searchUser(params);
    const first = found.isOk ? found.content?.[0] : undefined;
    // No match or a failed search is an ordinary outcome: the number itself serves as the display
    // name.
    if (!first) {
      return {
        numberType: "PHONE_NUMBER",
        callNumber: call.callNumber,
        userId: "",
        displayName: call.callNumber,
        confId: "",
      };
    }
    return await userCaller(first.user.id, false);
  } catch (error) {
    // Logs the kind of error only, not its message.
    logger.e(`caller lookup failed: ${error instanceof Error ? error.name : typeof error}`, "resolveCaller");
    return null;
  }
}

async function userCaller(userId: string, fromServer: boolean): Promise<NotificationCallInfo | null> {
  const user = await QZToolkit.orgMgr.getUserInfo(userId, fromServer);
  if (!user.isOk || !user.content) return null;
  return { numberType: "USER", callNumber: "", userId, displayName: user.content.name, confId: "" };
}

/** Urgent notices while the app is away; the main view's dialog handles the foreground. */
export async function onStrongNoticeUpdate(): Promise<void> {
  const state = AppLifecycleManager.getInstance().stateName;
  logger.i(`StrongNoticeUpdateEvent lifeStyle: ${state}`, "StrongNoticeUpdateEvent");
  // The lifecycle state was read before this wait, so the decision rests on the state at the time
  // of the event.
  const focus = await FocusModeHelper.isInFocusMode();
  if (state === "paused" && !focus) await getAllNotices();
}

async function getAllNotices(): Promise<void> {
  // A rejection and a failed response both end as an empty list, handled like having no notices.
  const response = await QZToolkit.noticeMgr.getStrongNoticeList().catch(() => null);
  const list = response?.isOk ? (response.content ?? []) : [];
  // Either answer is enough here, whereas the message and call handlers ask isNeedLocalPush alone.
  const local = PushBrand.isNeedLocalPush() || PushBrand.isEnableVoipUrgency();
  if (list.length > 0) {
    logger.i(`noticeList len:${list.length}`, "getAllNotices");
    if (local)
      await (await loadNotificationUtils())?.showUrgentNotice(LangTrans.tr("onekey_notic_tanchuang"));
  } else if (local) {
    await (await loadNotificationUtils())?.cancelUrgentNotice();
  }
}
