import { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { LoadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { OnlinePreviewHelper } from "../../common/online_preview_helper.ts";

const OWNER = "ImageVideoViewerHelper";
const logger = LogUtils.for(OWNER, ModuleType.media);

/** Pictures and videos: bits 3 and 5 of the toolkit's type filter. */
const IMAGE_VIDEO_FILTER = 20;
const PAGE = 100;
const IMAGE = 3;
const VIDEO = 5;

export interface ViewerOpening {
  items: ImageVideoViewerData[];
  index: number;
}

export function imageItem(msg: Msg): ImageVideoViewerData {
  const c = msg.content instanceof ImageContent ? msg.content : new ImageContent();
  return new ImageVideoViewerData({
    id: msg.msgId,
    type: "image",
    path: c.direction !== 0 ? PathUtils.replacePath(c.path) : "",
    fileId: c.id,
    name: c.name,
    width: c.w,
    height: c.h,
    thumbnailId: c.thumbnailId !== "" ? c.thumbnailId : c.id,
    thumbnailPath: PathUtils.replacePath(c.thumbnailPath),
    thumbnailWidth: c.thumbnailW,
    thumbnailHeight: c.thumbnailH,
  });
}

export function videoItem(msg: Msg, silent: boolean): ImageVideoViewerData {
  const c = msg.content instanceof VideoContent ? msg.content : new VideoContent();
  return new ImageVideoViewerData({
    id: msg.msgId,
    type: "video",
    path: PathUtils.replacePath(c.path),
    fileId: c.id,
    silent,
    name: `${c.id}.mp4`,
    thumbnailId: c.thumbnailId,
    thumbnailPath: c.thumbnailPath,
    thumbnailWidth: c.thumbnailW,
    thumbnailHeight: c.thumbnailH,
    videoDuration: c.duration,
    videoMime: c.mime,
    videoLength: c.size,
  });
}

/**
 * The viewer's items from a conversation's messages, oldest first, and the index of the tapped
 * one. The index counts viewer items, not messages, and a message loaded twice (it lies on the
 * boundary of both pages) is shown once.
 */
export function viewerItems(messages: readonly Msg[], tapped: Msg, silent: boolean): ViewerOpening {
  const items: ImageVideoViewerData[] = [];
  const seen = new Set<string>();
  let index = -1;
  for (const msg of messages) {
    if (msg.msgType !== IMAGE && msg.msgType !== VIDEO) continue;
    if (msg.msgId !== "" && seen.has(msg.msgId)) continue;
    seen.add(msg.msgId);
    if (msg.msgId === tapped.msgId) index = items.length;
    items.push(msg.msgType === IMAGE ? imageItem(msg) : videoItem(msg, silent));
  }
  return { items, index: index >= 0 ? index : Math.max(items.length - 1, 0) };
}

async function load(params: LoadMsgParams): Promise<Msg[]> {
  const response = await QZToolkit.msgMgr.loadMsg(params);
  if (!response.isOk || !response.content) return [];
  return response.content.filter((msg) => msg.status === 0);
}

// biome-ignore lint/complexity/noStaticOnlyClass: called as ImageVideoViewerHelper.openImageVideoViewerFromConv
export class ImageVideoViewerHelper {
  /** The conversation's pictures and videos around a time: up to 100 before it and 100 from it on, oldest first. */
  static async getSessionImageVideoMessage(
    convId: string,
    convType: string,
    msgTime: number,
  ): Promise<Msg[]> {
    const common = {
      targetId: convId,
      targetType: convType,
      filter: IMAGE_VIDEO_FILTER,
      offset: 0,
      count: PAGE,
      senderId: "",
    };
    const older = await load(new LoadMsgParams({ ...common, startTime: 0, endTime: msgTime, isAsc: false }));
    const newer = await load(new LoadMsgParams({ ...common, startTime: msgTime, endTime: 0, isAsc: true }));
    return [...older.reverse(), ...newer];
  }

  /**
   * The viewer's opening on a conversation at `msg`, or null when it must not open: a call runs
   * (for a video), or the server's online preview took the file.
   */
  static async openImageVideoViewerFromConv(
    convId: string,
    convType: string,
    msg: Msg,
    { isVideoMessage = false, reverse = false, silent = false } = {},
  ): Promise<ViewerOpening | null> {
    logger.i(
      `convId: ${convId}, convType: ${convType}, silent: ${silent}, msgId: ${msg.msgId}`,
      "openImageVideoViewerFromConv",
    );
    if (isVideoMessage && !(await CallUtils.makeSureCallIsEmpty())) return null;
    if (await OnlinePreviewHelper.handlePreview(msg)) return null;
    const messages = await ImageVideoViewerHelper.getSessionImageVideoMessage(convId, convType, msg.msgTime);
    if (reverse) messages.reverse();
    const opening = viewerItems(messages, msg, silent);
    logger.i(
      `index: ${opening.index}, msgId: ${msg.msgId}, items: ${opening.items.length}`,
      "openImageVideoViewerFromConv",
    );
    return opening;
  }
}
