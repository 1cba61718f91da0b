import { AppState } from "../modules/common/app_state.ts";
import { EmoticonContent } from "../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import type { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { LanguageUtils } from "../utils/text/language_utils.ts";
import { StringExt } from "./string_ext.ts";

/** The client's keys in a message's extension map. */
export const MsgExtensionKey = {
  voiceToTextResult: "voiceToTextResult",
  isVoiceRead: "isVoiceRead",
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: read as TextMsgExt.text(msg)
export class TextMsgExt {
  /** The text trimmed at both ends, its special spaces made plain; "" for other contents. */
  static text(msg: Msg): string {
    return TextMsgExt.plain(msg).trim();
  }

  /** As `text`, trimmed at the end only. */
  static showText(msg: Msg): string {
    return TextMsgExt.plain(msg).trimEnd();
  }

  private static plain(msg: Msg): string {
    return msg.content instanceof TextContent ? StringExt.replaceSpecialSpace(msg.content.content) : "";
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as EmoticonMsgExt.emoticonContent(msg)
export class EmoticonMsgExt {
  /** The sticker's text in the user's language; "" for other contents. */
  static emoticonContent(msg: Msg): string {
    const c = msg.content;
    if (!(c instanceof EmoticonContent)) return "";
    return LanguageUtils.getMatchedLanguageText(c.content, c.contentEnUs, c.contentZhTw);
  }
}

function saveExtensions(msg: Msg, method: string): void {
  // Not awaited: the map is already changed here, the toolkit keeps it for the next load.
  void QZToolkit.msgMgr.setMsgExtensions(msg.msgId, { ...msg.extensions }).then(
    (res) => {
      if (!res.isOk) {
        LogUtils.e(
          `msgId: ${msg.msgId}, code: ${res.result.code}`,
          "VocieMsgExt",
          method,
          ModuleType.message,
        );
      }
    },
    (error: unknown) =>
      LogUtils.e(`msgId: ${msg.msgId}, ${(error as Error).name}`, "VocieMsgExt", method, ModuleType.message),
  );
}

/** A voice message's converted text and played state, kept in its extension map. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as VocieMsgExt.voiceText(msg)
export class VocieMsgExt {
  static voiceText(msg: Msg): string | null {
    return msg.extensions[MsgExtensionKey.voiceToTextResult] ?? null;
  }

  static needConvertText(msg: Msg): boolean {
    const text = VocieMsgExt.voiceText(msg);
    return text === null || text === "";
  }

  static isVoiceRead(msg: Msg): boolean {
    return msg.content instanceof VoiceContent && msg.extensions[MsgExtensionKey.isVoiceRead] === "true";
  }

  /** The unread dot: someone else's voice, not yet played, in the normal state. */
  static isShowVoiceUnread(msg: Msg): boolean {
    return msg.fromId !== AppState.currentUserId && !VocieMsgExt.isVoiceRead(msg) && msg.status === 0;
  }

  static voiceFilePath(msg: Msg): string {
    return msg.content instanceof VoiceContent ? PathUtils.replacePath(msg.content.path) : "";
  }

  static setVoiceText(msg: Msg, text: string): void {
    msg.extensions[MsgExtensionKey.voiceToTextResult] = text;
    msg.extensions[MsgExtensionKey.isVoiceRead] = "true";
    saveExtensions(msg, "setVoiceText");
  }

  static setVoiceRead(msg: Msg): void {
    msg.extensions[MsgExtensionKey.isVoiceRead] = "true";
    saveExtensions(msg, "setVoiceRead");
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as ImageMsgExt.imagePath(msg)
export class ImageMsgExt {
  static imagePath(msg: Msg): string {
    return msg.content instanceof ImageContent ? PathUtils.replacePath(msg.content.path) : "";
  }

  static thumbImagePath(msg: Msg): string {
    return msg.content instanceof ImageContent ? PathUtils.replacePath(msg.content.thumbnailPath) : "";
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as VideoMsgExt.videoPath(msg)
export class VideoMsgExt {
  static videoPath(msg: Msg): string {
    return msg.content instanceof VideoContent ? PathUtils.replacePath(msg.content.path) : "";
  }

  static videoName(msg: Msg): string {
    return msg.content instanceof VideoContent ? `${msg.content.id}.mp4` : "";
  }
}

// The updaters copy what the server knows of a content and keep what only this device knows
// (local path, transfer direction, status and end code), so a transfer under way survives.

/** Copies each named field from `newer` onto `target`. */
function copyFields<T>(target: T, newer: T, keys: readonly (keyof T)[]): void {
  for (const key of keys) target[key] = newer[key];
}

const storedFileKeys = ["id", "size", "url", "digest", "mime"] as const;
const thumbnailKeys = [
  "thumbnailId",
  "thumbnailSize",
  "thumbnailUrl",
  "thumbnailDigest",
  "thumbnailW",
  "thumbnailH",
] as const;

// biome-ignore lint/complexity/noStaticOnlyClass: read as ImageContentExt.updateBaseContent(a, b)
export class ImageContentExt {
  static updateBaseContent(target: ImageContent, newer: ImageContent): void {
    copyFields(target, newer, ["name", ...storedFileKeys, "w", "h", ...thumbnailKeys]);
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as VideoContentExt.updateBaseContent(a, b)
export class VideoContentExt {
  static updateBaseContent(target: VideoContent, newer: VideoContent): void {
    copyFields(target, newer, ["duration", ...storedFileKeys, ...thumbnailKeys]);
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as VoiceContentExt.updateBaseContent(a, b)
export class VoiceContentExt {
  static updateBaseContent(target: VoiceContent, newer: VoiceContent): void {
    copyFields(target, newer, ["duration", ...storedFileKeys]);
  }
}

/** The file content's updater. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgContentExt.updateBaseContent(a, b)
export class MsgContentExt {
  static updateBaseContent(target: FileContent, newer: FileContent): void {
    copyFields(target, newer, ["name", ...storedFileKeys]);
  }
}
