import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const OWNER = "ConvHelper";

function log(message: string, method: string): void {
  LogUtils.i(message, OWNER, method, ModuleType.common);
}

/** Conversation steps shared by the chat settings, the list, search and the chat page. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ConvHelper.getConvInfo
export class ConvHelper {
  /** The conversation, created and shown first when the toolkit has none. */
  static async getConvInfo(id: string, type: string): Promise<ConvInfo | null> {
    const method = "getConvInfo";
    const found = await QZToolkit.convMgr.getConvInfo(id);
    if (found.isOk) return found.content ?? null;
    log("conv is not exist", method);
    const created = await QZToolkit.convMgr.createConv(id, type);
    if (!created.isOk)
      log(`Failed to createConv conv ${id} type ${type} code: ${created.result.code}`, method);
    const shown = await QZToolkit.convMgr.showConv(id, type);
    if (!shown.isOk) log(`Failed to showConv conv ${id} type ${type} code: ${shown.result.code}`, method);
    return (await QZToolkit.convMgr.getConvInfo(id)).content ?? null;
  }

  static async isConvInfoExist(id: string): Promise<boolean> {
    return (await QZToolkit.convMgr.getConvInfo(id)).isOk;
  }
}
