import { QZConnector } from "../qzconnector/qz_connector.ts";
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import { MsgType, SendStatus } from "../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";
import { OnlinePreviewFlag } from "../state/online_preview_flag.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { carriesFile } from "./file_carrying_content.ts";
import { LinkContentExt } from "./link_content_ext.ts";
import { ImageMsgExt, VideoMsgExt, VocieMsgExt } from "./msg_content_ext.ts";
import { MsgExt } from "./msg_ext.ts";
import { FileMsgExt } from "./msg_file_ext.ts";

export const RECALL_LIMIT_PROPERTY = "msg.recall.limitMinutes";
export const VOICE_TO_TEXT_PROPERTY = "msg.feature.voiceToTextEnabled";
const DEFAULT_RECALL_LIMIT_MINUTES = 10;
// A type no message of this client has; the rules always leave it out.
const EXCLUDED_TYPE = 10000;

const NOT_FORWARDED = new Set<number>([MsgType.voice, MsgType.news, MsgType.custom, EXCLUDED_TYPE]);
const NOT_QUOTED = new Set<number>([MsgType.news, MsgType.custom, EXCLUDED_TYPE]);

/**
 * Which actions a message offers, and the file behind a message with one. The menus offer by these
 * rules, and the operations filter a selection with them again.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgActionExt.canRecall(msg)
export class MsgActionExt {
  /** Own, sent, and younger than the server's recall limit (minutes, 10 when unset; 0 or less: never). */
  static canRecall(msg: Msg, now: number = Date.now()): boolean {
    if (!MsgExt.isSendByMe(msg) || msg.sendStatus !== SendStatus.sent) return false;
    const limit = QZConnector.getGlobalPropertyInt(RECALL_LIMIT_PROPERTY, DEFAULT_RECALL_LIMIT_MINUTES);
    if (limit <= 0) return false;
    return now < msg.msgTime + limit * 60_000;
  }

  static canForward(msg: Msg): boolean {
    const allowed = MsgExt.supportForward(msg);
    if (allowed !== null) return allowed;
    return (
      !MsgExt.isSessionNotify(msg) &&
      !MsgExt.isGroupAnnouncementMsg(msg) &&
      !MsgExt.isGroupJieLongMsg(msg) &&
      !NOT_FORWARDED.has(msg.msgType) &&
      msg.sendStatus === SendStatus.sent
    );
  }

  static canCopy(msg: Msg): boolean {
    if (msg.msgType === MsgType.text || MsgExt.isGroupJieLongMsg(msg)) return true;
    return msg.msgType === MsgType.voice && !VocieMsgExt.needConvertText(msg);
  }

  static canQuote(msg: Msg): boolean {
    return !NOT_QUOTED.has(msg.msgType) && msg.sendStatus === SendStatus.sent;
  }

  /** To the phone's gallery; while files are viewed online nothing is saved. */
  static canSave(msg: Msg): boolean {
    return !OnlinePreviewFlag.enabled && (msg.msgType === MsgType.image || msg.msgType === MsgType.video);
  }

  static canShare(msg: Msg): boolean {
    return !OnlinePreviewFlag.enabled && msg.msgType === MsgType.file;
  }

  static canConvertToText(msg: Msg): boolean {
    return msg.msgType === MsgType.voice && QZConnector.getGlobalPropertyBool(VOICE_TO_TEXT_PROPERTY, true);
  }

  static canSaveToComputer(msg: Msg): boolean {
    return (
      !OnlinePreviewFlag.enabled &&
      (msg.msgType === MsgType.image || msg.msgType === MsgType.video || msg.msgType === MsgType.file)
    );
  }

  /** A desktop action; never on a phone or tablet. */
  static canSaveAs(_msg: Msg): boolean {
    return false;
  }

  /** A desktop action; never on a phone or tablet. */
  static canFileCopy(_msg: Msg): boolean {
    return false;
  }

  /** What copying the message puts on the clipboard; "" for a message without text. */
  static copyContent(msg: Msg): string {
    const c = msg.content;
    if (msg.msgType === MsgType.text) return c instanceof TextContent ? c.content : "";
    if (MsgExt.isGroupJieLongMsg(msg) && c instanceof LinkContent) {
      const entries = LinkContentExt.groupNoteEntries(c);
      if (entries.length === 0) return c.title;
      return `${c.title}\n${entries.map((e) => `\n${e.label}`).join("")}`;
    }
    if (msg.msgType === MsgType.voice) return VocieMsgExt.voiceText(msg) ?? "";
    return "";
  }

  static downloadFileId(msg: Msg): string {
    const c = msg.content;
    return carriesFile(c) ? c.id : "";
  }

  static downloadFilePath(msg: Msg): string {
    const c = msg.content;
    if (c instanceof ImageContent) return ImageMsgExt.imagePath(msg);
    if (c instanceof VideoContent) return VideoMsgExt.videoPath(msg);
    if (c instanceof FileContent) return FileMsgExt.filePath(msg);
    if (c instanceof VoiceContent) return VocieMsgExt.voiceFilePath(msg);
    return "";
  }

  static saveAsName(msg: Msg): string {
    const c = msg.content;
    if (c instanceof ImageContent || c instanceof FileContent) return c.name;
    if (c instanceof VideoContent) return VideoMsgExt.videoName(msg);
    return "";
  }

  static isDownloadFileExist(msg: Msg): boolean {
    const path = MsgActionExt.downloadFilePath(msg);
    return path !== "" && PathUtils.isFileExistsSync(path);
  }

  static async isDownloadFileExistAsync(msg: Msg): Promise<boolean> {
    const path = MsgActionExt.downloadFilePath(msg);
    return path !== "" && (await PathUtils.isFileExist(path));
  }
}
