import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { MsgActionExt } from "../../extension/msg_action_ext.ts";
import { PreviewUrlPara } from "../../qzconnector/entity/file_records.ts";
import { MsgType } from "../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../utils/url/open_url_utils.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../../window_communication/modules/toolkit/direct_toolkit.ts";
import { MsgFileExt } from "./msg_file_save_name.ts";
import { ServerConfigure } from "./server_configure.ts";

const OWNER = "OnlinePreviewHelper";

/** The file name the server is asked about: a picture or video without an extension gets its usual one. */
function previewName(msg: Msg): string {
  const name = MsgFileExt.saveAsName(msg);
  if (name.includes(".")) return name;
  if (msg.msgType === MsgType.image) return `${name}.jpg`;
  if (msg.msgType === MsgType.video) return `${name}.mp4`;
  return name;
}

/** Opens a file message in the server's online preview. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OnlinePreviewHelper.handlePreview
export class OnlinePreviewHelper {
  /**
   * False while online preview is off or cannot show the file's type, so the caller opens the file
   * its own way; otherwise true, once the preview has been opened or its failure shown.
   */
  static async handlePreview(msg: Msg): Promise<boolean> {
    if (!(await ServerConfigure.onlinePreviewEnabled())) return false;
    const config = await ServerConfigure.onlinePreviewConfig();
    const fileName = previewName(msg);
    if (!config.isSupport(fileName)) {
      // A type the preview cannot show (an archive) is the caller's to open, which in a browser
      // saves it as a download; a refusal alone would leave no way to the file.
      LogUtils.i(`no preview for ${fileName}`, OWNER, "handlePreview", ModuleType.common);
      return false;
    }
    const endpoint = await DirectToolkit.getFirstServiceEndpoint();
    const { service = "", nodeId = "" } = endpoint.isOk ? (endpoint.content ?? {}) : {};
    const answer = await DirectConnector.getPreviewUrl(
      new PreviewUrlPara(MsgActionExt.downloadFileId(msg), fileName, nodeId, service),
    );
    if (answer.result?.code !== 0) {
      LogUtils.e(`getPreviewUrl code: ${answer.result?.code}`, OWNER, "handlePreview", ModuleType.common);
      ToastUtils.showToastWithError(answer.result);
      return true;
    }
    await OpenUrlUtils.openUrl(answer.content ?? "");
    return true;
  }
}
