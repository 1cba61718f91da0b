import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ImageVideoViewerOptions } from "../../../module_manager/modules_interface/i_media_module.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";

/**
 * The one place a list opens a picture or video: the media module's viewer for the conversation,
 * the same call a chat makes, so the lists follow whatever viewer the media module shows.
 */
export function openListMedia(
  convId: string,
  convType: string,
  msg: Msg,
  options: ImageVideoViewerOptions = {},
): void {
  ModuleManager.mediaModule.openImageVideoViewerFromConv(convId, convType, msg, options);
}
