/*
 * Sends the "route." requests over the namespace's channel and shapes the answers. Opening an app
 * or an office page yields a result; the other two calls return nothing once the host has
 * answered.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ChannelResult } from "../channel_result.ts";
import { NameSpace } from "../name_space.ts";

const OWNER = "SystemChannel";

/** Other apps, the home screen, documents and package installation ("route."). */
export class RouteImp extends NameSpace {
  async openApp(bundleId: string, activityClass = "", extra = ""): Promise<boolean> {
    // An empty id is settled here, before anything is logged or sent to the host.
    if (bundleId === "") return false;
    LogUtils.d(
      `SystemChannel result bundleId: ${bundleId},activityClass: ${activityClass},extra: ${extra},}`,
      OWNER,
      "openApp",
      ModuleType.channels,
    );
    const answer = await this.call("route.openApp", { bundleId, activityClass, extra });
    // The host's refusal is logged and becomes false, so the caller needs no error handling for
    // it.
    if (answer.type === "ERROR") {
      LogUtils.e(`SystemChannel error ${String(answer.content)}`, OWNER, "openApp", ModuleType.channels);
      return false;
    }
    return ChannelResult.boolResultFromJson(answer).content === true;
  }

  async openDesktop(): Promise<void> {
    const answer = await this.call("route.openDesktop");
    console.log(`response with map: ${JSON.stringify(answer)}`);
  }

  /**
   * Unlike openApp, an ERROR answer is not singled out: the converted content is returned
   * untested.
   */
  async openOfficePage(path: string): Promise<unknown> {
    const answer = await this.call("route.openOfficePage", { path });
    return ChannelResult.boolResultFromJson(answer).content;
  }

  async installApk(path: string): Promise<void> {
    await this.call("route.installApk", { path });
  }
}
