import { readList } from "../../bridge_core/json_reader.ts";
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ChannelResult } from "../channel_result.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";
import { QzFileInfo } from "./qz_file_info.ts";

const OWNER = "SystemChannel";

function contentOf<T>(answer: AnswerMap, method: string, expected: string, fallback: T): T {
  const content = answer.content;
  if (content === undefined || content === null) return fallback;
  if (typeof content !== expected) throw new TypeError(`${method}: content is not a ${expected}`);
  return content as T;
}

/** The system facilities of the system channel ("system."). */
export class SystemImp extends NameSpace {
  async setStatusBarHidden(hidden: boolean): Promise<void> {
    if (PlatformUtils.isOhos) return;
    await this.call("system.setStatusBarHidden", { hidden });
  }

  /** 1 when the system rotates the screen by itself, 0 when not. */
  async getRotationSetting(): Promise<number> {
    const answer = await this.call("system.getRotationSetting");
    const value = contentOf(answer, "getRotationSetting", "number", 0);
    if (!Number.isInteger(value)) throw new TypeError("getRotationSetting: content is not an integer");
    return value;
  }

  enableDisplayLockScreen(enable: boolean): Promise<void> {
    this.send("system.enableDisplayLockScreen", { enable });
    return Promise.resolve();
  }

  async setWindowPrivacyMode(privacy: boolean): Promise<unknown> {
    if (!PlatformUtils.isOhos) return false;
    const answer = await this.call("system.setWindowPrivacyMode", { privacy });
    return answer.content;
  }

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

  async getPushToken(): Promise<string> {
    if (!PlatformUtils.isOhos) return "";
    const answer = await this.call("system.getPushToken");
    return contentOf(answer, "getPushToken", "string", "");
  }

  async openStore(): Promise<boolean> {
    console.log("system.openStore");
    const answer = await this.call("system.openStore", {});
    return ChannelResult.boolResultFromJson(answer).content === true;
  }

  startRingTone(): Promise<void> {
    this.send("system.startRingTone", { type: 0, ring: true, vibration: true });
    return Promise.resolve();
  }

  stopRingTone(): Promise<void> {
    this.send("system.stopRingTone", { type: 0 });
    return Promise.resolve();
  }

  async openDocumentViewPicker(): Promise<QzFileInfo[]> {
    const method = "openDocumentViewPicker";
    const answer = await this.call("system.openDocumentViewPicker", { maxSelectNumber: 5 });
    if (answer.type === "ERROR") {
      LogUtils.e(String(answer.content), OWNER, method, ModuleType.channels);
      return [];
    }
    const text = answer.content;
    if (typeof text !== "string") throw new TypeError(`${method}: content is not a text`);
    const files: QzFileInfo[] = [];
    if (text === "") {
      LogUtils.i(
        "SystemChannel.System.openDocumentViewPicker:  message.isEmpty",
        OWNER,
        method,
        ModuleType.channels,
      );
    } else {
      LogUtils.i(text, OWNER, method, ModuleType.channels);
      for (const file of readList(text, (r) => r.source)) {
        LogUtils.i(JSON.stringify(file), OWNER, method, ModuleType.channels);
        files.push(QzFileInfo.fromJson(file));
      }
    }
    LogUtils.i(
      `SystemChannel.System.openDocumentViewPicker: fileInfoList:${files.length}`,
      OWNER,
      method,
      ModuleType.channels,
    );
    return files;
  }

  async agreedPrivacy(): Promise<void> {
    console.log("system.agreedPrivacy");
    await this.call("system.agreedPrivacy");
  }
}
