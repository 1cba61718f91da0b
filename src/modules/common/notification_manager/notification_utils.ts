import { DateTimeExt } from "../../../extension/date_time_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { BrowserLocalNotices, type LocalNoticeService } from "../../../utils/notification/local_notices.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppState } from "../app_state.ts";

export const NoticeChannel = {
  orvu: "orvu_notification_channel",
  message: "message_notification_channel",
  call: "call_notification_channel",
  urgent: "urgent_notification_channel",
  other: "other_notification_channel",
} as const;

/** The urgent notice has one fixed id: a second one replaces the first. */
export const URGENT_NOTICE_ID = 10001;

const logger = LogUtils.for("NotificationUtils", ModuleType.common);

/** A text's 32-bit hash code made non-negative: the same text always names the same notice. */
export function noticeId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** A group's notices go by the group, a person's by the sender: one notice per conversation. */
export function conversationKey(msg: Msg): string {
  return MsgExt.isChatRoom(msg) ? msg.targetId : msg.fromId;
}

/** What a tap on a message notice hands back: the chat launch event's keys. */
export function messagePayload(msg: Msg): string {
  return JSON.stringify({
    Notification: "orvu",
    fromId: msg.fromId,
    fromType: msg.fromType,
    targetId: msg.targetId,
    targetType: msg.targetType,
    category: "CHAT",
    msgType: String(msg.msgType),
  });
}

async function appTitle(): Promise<string> {
  const name = (await PackageInfoUtils.getPackageInfo().catch(() => null))?.appName ?? "";
  return name === "" ? LangTrans.tr("orvuna") : name;
}

/**
 * The app's local notices: new and recalled messages, incoming and missed calls, the urgent
 * notice. It decides nothing; the notification manager says when. Logs carry ids, never texts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one notice service per app, called as NotificationUtils.show…
export class NotificationUtils {
  static service: LocalNoticeService = new BrowserLocalNotices();

  static initialize(): void {
    logger.i("initialize", "initialize");
  }

  /** A browser has no channels to create; the channel id travels with each notice. */
  static async initOrvuChannel(): Promise<void> {
    logger.i("initOrvuChannel", "initOrvuChannel");
  }

  static async showMessageNotification(msg: Msg): Promise<void> {
    logger.i(`showMessageNotification msgId: ${msg.msgId}, type: ${msg.msgType}`, "showMessageNotification");
    const body = `${await MsgExt.senderName(msg)}：${MsgExt.notificationContent(msg)}`;
    await NotificationUtils.service.show({
      id: noticeId(conversationKey(msg)),
      title: await appTitle(),
      body,
      channelId: NoticeChannel.message,
      payload: messagePayload(msg),
      userId: AppState.currentUserId,
    });
  }

  /** Same id as the conversation's message notice, which it replaces. */
  static async showRecallMessageNotification(msg: Msg): Promise<void> {
    logger.i(`showRecallMessageNotification msgId: ${msg.msgId}`, "showRecallMessageNotification");
    const body = LangTrans.tr("recall_message").replace("{param}", await MsgExt.senderName(msg));
    await NotificationUtils.service.show({
      id: noticeId(conversationKey(msg)),
      title: await appTitle(),
      body,
      channelId: NoticeChannel.message,
      payload: "",
      userId: AppState.currentUserId,
    });
  }

  static async showCallNotification(callId: string, isConf: boolean, name: string): Promise<void> {
    logger.i(`showCallNotification: ${callId}, conf: ${isConf}`, "showCallNotification");
    if (await VibrationUtils.isSystemVibrate()) VibrationUtils.vibrate(500, 1);
    const body = `${name}${LangTrans.tr(isConf ? "meeting_invite" : "videocall_invite")}`;
    await NotificationUtils.service.show({
      id: noticeId(callId),
      title: LangTrans.tr("orvuna"),
      body,
      channelId: NoticeChannel.call,
      payload: "",
      userId: AppState.currentUserId,
    });
  }

  static async cancelCallNotification(callId: string): Promise<void> {
    VibrationUtils.cancel();
    logger.i(`cancelCallNotification: ${callId}`, "cancelCallNotification");
    await NotificationUtils.service.cancel(noticeId(callId));
  }

  /** Its id holds the text, so each missed call keeps a notice of its own. */
  static async showMissCallNotification(callId: string, name: string, time: Date): Promise<void> {
    logger.i(`callId: ${callId}`, "showMissCallNotification");
    const body = `${name} ${DateTimeExt.callNotificationFormat(time)} 呼叫过您`;
    await NotificationUtils.service.show({
      id: noticeId(`${callId}+${body}`),
      title: await appTitle(),
      body,
      channelId: NoticeChannel.message,
      payload: "",
      userId: AppState.currentUserId,
    });
  }

  static async showUrgentNotice(text: string): Promise<void> {
    logger.i("showUrgentNotice", "showUrgentNotice");
    await NotificationUtils.service.show({
      id: URGENT_NOTICE_ID,
      title: await appTitle(),
      body: text,
      channelId: NoticeChannel.urgent,
      payload: "",
      userId: AppState.currentUserId,
    });
  }

  static async cancelUrgentNotice(): Promise<void> {
    logger.i("cancelUrgentNotice", "cancelUrgentNotice");
    await NotificationUtils.service.cancel(URGENT_NOTICE_ID);
  }

  static async cancelAllNotification(): Promise<void> {
    logger.i("cancelAllNotification", "cancelAllNotification");
    await NotificationUtils.service.cancelAll();
  }
}
