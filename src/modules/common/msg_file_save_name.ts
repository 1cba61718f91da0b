import { FileContent } from "../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../qztoolkit/mgr/msg/entity/video_content.ts";

/** What the shell reads of a message's file: the name to save it under. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgFileExt.saveAsName(msg)
export class MsgFileExt {
  /** The picture's or file's own name, a video's file id with ".mp4"; "" for other messages. */
  static saveAsName(msg: Msg): string {
    const content = msg.content;
    if (content instanceof ImageContent || content instanceof FileContent) return content.name;
    if (content instanceof VideoContent) return content.id === "" ? "" : `${content.id}.mp4`;
    return "";
  }
}
