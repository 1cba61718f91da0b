/*
 * Carries out the system calls that are loaded on demand, each turning a method call into a host
 * request and the answer into a typed value. Calls that need an answer await `call`; the ring and
 * the lock screen setting use `send` and resolve at once. Some calls depend on the platform and
 * return a fixed value, or nothing, without asking the host.
 */
import { readList } from "../../bridge_core/json_reader.ts";
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ChannelResult } from "../channel_result.ts";
import { NameSpace } from "../name_space.ts";
import { QzFileInfo } from "./qz_file_info.ts";
import { contentOf, OWNER } from "./system_answer.ts";

/** The system channel's facilities no start uses ("system."): the ring, the store, the picker. */
export class SystemLaterImp extends NameSpace {
  async setStatusBarHidden(hidden: boolean): Promise<void> {
    // On this platform the request is dropped silently, and the caller cannot tell.
    if (PlatformUtils.isOhos) return;
    await this.call("system.setStatusBarHidden", { hidden });
  }

  /** 1 when the system rotates the screen by itself, 0 when not. */
  async getRotationSetting(): Promise<number> {
    const answer = await this.call("system.getRotationSetting");
    const value = contentOf(answer, "getRotationSetting", "number", 0);
    // contentOf has only checked for a number, so 1.5 gets this far and is refused here; a missing
    // content has already become 0.
    if (!Number.isInteger(value)) throw new TypeError("getRotationSetting: content is not an integer");
    return value;
  }

  /**
   * The promise is resolved as soon as the message is sent, so it does not show that the host has
   * acted.
   */
  enableDisplayLockScreen(enable: boolean): Promise<void> {
    this.send("system.enableDisplayLockScreen", { enable });
    return Promise.resolve();
  }

  /**
   * Elsewhere the answer is a plain false; on isOhos the host's content is returned unchecked,
   * which is why the type is unknown.
   */
  async setWindowPrivacyMode(privacy: boolean): Promise<unknown> {
    if (!PlatformUtils.isOhos) return false;
    const answer = await this.call("system.setWindowPrivacyMode", { privacy });
    return answer.content;
  }

  async getPushToken(): Promise<string> {
    // Callers have to treat "" as no token: it is also the result when the host's answer has no
    // content.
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

  /**
   * An empty list can mean an ERROR answer, an empty text or an empty JSON list. A content that is
   * not a text, a missing one included, throws instead.
   */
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
    // An empty text is not valid JSON, so it is sorted out before readList gets to parse it.
    if (text === "") {
      LogUtils.i(
        "SystemChannel.System.openDocumentViewPicker:  message.isEmpty",
        OWNER,
        method,
        ModuleType.channels,
      );
    } else {
      LogUtils.i(text, OWNER, method, ModuleType.channels);
      // The reader's source is taken, not a finished object, so that the entry can be logged as
      // the host sent it before fromJson fills in defaults.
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
}
