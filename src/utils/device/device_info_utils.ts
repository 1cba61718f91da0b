import { SystemChannel } from "../../channels/system/system_channel.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { DeviceInfo } from "./device_info.ts";

const OWNER = "DeviceInfoUtils";

let cached: DeviceInfo | null = null;

function brandIn(brands: readonly string[]): boolean {
  return cached !== null && brands.includes(cached.brand.toUpperCase());
}

/** The device record, built once per run, and the phone-brand tests over it. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as DeviceInfoUtils.getDeviceInfo and friends
export class DeviceInfoUtils {
  /**
   * The cached record, or a new one from the host's description with six fields taken from the
   * connector's client summary. Without the summary it fails and caches nothing.
   */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    LogUtils.i("getDeviceInfo", OWNER, "getDeviceInfo", ModuleType.utils);
    if (cached) return cached;
    const summary = (await DirectConnector.getClientInfo()).content;
    if (!summary) throw new Error("getDeviceInfo: no client summary from the connector");
    let info = new DeviceInfo();
    try {
      info = DeviceInfo.fromRawJson(await SystemChannel.shared.system.getDeviceInfo());
    } catch (error) {
      LogUtils.e(
        `ERROR: SystemChannel.System.getDeviceInfo error: ${String(error)}`,
        OWNER,
        "getDeviceInfo",
        ModuleType.utils,
      );
    }
    // The curved-screen test stays with the host's model code, read above.
    info.cpuArch = summary.arch;
    info.deviceId = summary.devId;
    info.systemName = summary.sys;
    info.model = summary.devModel;
    info.name = summary.devName;
    info.network = summary.net;
    cached = info;
    LogUtils.i(
      `getDeviceInfo: ${info.model}, deviceId: ${info.deviceId}, version: ${info.appVersion}`,
      OWNER,
      "getDeviceInfo",
      ModuleType.utils,
    );
    return info;
  }

  /** The record once `getDeviceInfo` has built it, else null; never starts a read. */
  static get readDeviceInfo(): DeviceInfo | null {
    return cached;
  }

  static isXiaoMiDevice(): boolean {
    return brandIn(["XIAOMI", "REDMI"]);
  }

  static isHuaWeiDevice(): boolean {
    LogUtils.i(
      `isHuaWeiDevice: ${cached?.brand.toUpperCase() ?? ""}`,
      OWNER,
      "isHuaWeiDevice",
      ModuleType.utils,
    );
    return brandIn(["HUAWEI", "HONOR", "NZONE", "NOVA"]);
  }

  static isOppoDevice(): boolean {
    return brandIn(["OPPO", "REALME"]);
  }

  static isVivoDevice(): boolean {
    return brandIn(["VIVO"]);
  }

  static isOnePlusDevice(): boolean {
    return brandIn(["ONEPLUS"]);
  }

  /** Forgets the cached record, as a new process run would. */
  static resetForTests(): void {
    cached = null;
  }
}
