import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { NameSpace } from "../name_space.ts";
import { contentOf, OWNER } from "./system_answer.ts";
import type { SystemLaterImp } from "./system_later_imp.ts";

/** The calls no start makes: their code comes with the first of them. */
export const SYSTEM_LATER_CALLS = [
  "setStatusBarHidden",
  "getRotationSetting",
  "enableDisplayLockScreen",
  "setWindowPrivacyMode",
  "getPushToken",
  "openStore",
  "startRingTone",
  "stopRingTone",
  "openDocumentViewPicker",
] as const;

/** The system namespace as callers see it: the start's calls and the later ones. */
export type SystemCalls = SystemImp & Pick<SystemLaterImp, (typeof SYSTEM_LATER_CALLS)[number]>;

/** The system facilities of the system channel ("system.") a start uses. */
export class SystemImp extends NameSpace {
  /** Free bytes of the device's storage; a missing or non-numeric content fails. */
  async getFreeDiskSpace(): Promise<number> {
    console.log("SystemChannel.system.getFreeDiskSpace");
    const answer = await this.call("system.getFreeDiskSpace");
    console.log(`system.getFreeDiskSpace back: ${JSON.stringify(answer)}`);
    const freeSpace = answer.content;
    if (typeof freeSpace !== "number") throw new TypeError("getFreeDiskSpace: content is not a number");
    console.log(`system.getFreeDiskSpace freeSpace: ${freeSpace}`);
    return freeSpace;
  }

  /** The host's device description as a JSON text; "" when the host answers an error. */
  async getDeviceInfo(): Promise<string> {
    const answer = await this.call("system.getDeviceInfo");
    if (answer.type === "ERROR") return "";
    return contentOf(answer, "getDeviceInfo", "string", "");
  }

  appInitialize(): Promise<void> {
    console.log("system.appInitialization");
    this.send("system.appInitialization");
    console.log("system.appInitialization finish");
    return Promise.resolve();
  }

  async isBackground(): Promise<boolean> {
    const answer = await this.call("system.isBackground");
    LogUtils.i(
      `SystemChannel.System.isBackground:${JSON.stringify(answer)}`,
      OWNER,
      "isBackground",
      ModuleType.channels,
    );
    return contentOf(answer, "isBackground", "boolean", false);
  }

  async agreedPrivacy(): Promise<void> {
    console.log("system.agreedPrivacy");
    await this.call("system.agreedPrivacy");
  }
}
