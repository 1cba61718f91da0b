import { ImageMsgExt, VideoMsgExt } from "../../../extension/msg_content_ext.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { safeBaseName } from "../../../utils/files/file_name_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";

const here = (path: string) => path !== "" && PathUtils.isFileExistsSync(path);

/**
 * The local file of a picture or video message, fetched when it is not on the device: a picture
 * through the image cache, a video as the message's file. "" when there is none to show.
 */
export async function messageMediaFile(message: Msg): Promise<string> {
  const content = message.content;
  if (content instanceof ImageContent) {
    const local = ImageMsgExt.imagePath(message);
    if (here(local)) return local;
    return LoadImageUtils.loadImageByFileId(content.id).catch(() => "");
  }
  if (content instanceof VideoContent) {
    const local = VideoMsgExt.videoPath(message);
    if (here(local)) return local;
    // A video fetched before lies in the file folder under its file id's name.
    const fetched = `${PathUtils.filePath}/${safeBaseName(VideoMsgExt.videoName(message))}`;
    if (here(fetched)) return fetched;
    const outcome = await MessageHelper.downloadMessageFile(message);
    return outcome.ok ? outcome.path : "";
  }
  return "";
}
