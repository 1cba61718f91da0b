import { FileContent } from "../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../qztoolkit/mgr/msg/entity/voice_content.ts";

/** What the shell reads of a message's file: the id to fetch it by and the name to save it under. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgFileExt.saveAsName(msg)
export class MsgFileExt {
  /** The file id of an image, video, voice or file message; "" for other messages. */
  static downloadFileId(msg: Msg): string {
    const content = msg.content;
    if (
      content instanceof ImageContent ||
      content instanceof VideoContent ||
      content instanceof VoiceContent ||
      content instanceof FileContent
    ) {
      return content.id;
    }
    return "";
  }

  /** The picture's or file's own name, a video's file id with ".mp4"; "" for other messages. */
  static saveAsName(msg: Msg): string {
    const content = msg.content;
    if (content instanceof ImageContent || content instanceof FileContent) return content.name;
    if (content instanceof VideoContent) return content.id === "" ? "" : `${content.id}.mp4`;
    return "";
  }
}
