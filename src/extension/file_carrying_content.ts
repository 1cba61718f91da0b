import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";

/** A content that carries a file of its own: a picture, a video, a voice clip or a file. */
export type FileCarryingContent = ImageContent | VideoContent | FileContent | VoiceContent;

export function carriesFile(content: unknown): content is FileCarryingContent {
  return (
    content instanceof ImageContent ||
    content instanceof VideoContent ||
    content instanceof FileContent ||
    content instanceof VoiceContent
  );
}
