/*
 * Registers this device for push and takes it off again at logout, with its state in static fields
 * shared by the whole process. registerPush restores the stored brand, has the host channel set
 * push up, then sends the server a record whose shape depends on the brand. Set-up has to come
 * before registration, because it supplies the brand, token and app id that the record draws on.
 * The id the server answers with is kept, and unregisterPush sends it back later. A failed attempt
 * gives up the registered flag and arms one timer that calls registerPush again. The badge methods
 * stand apart from this flow.
 */
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import {
  AgcPush,
  HonorPush,
  HwPush,
  OPush,
  VPush,
  XmPush,
} from "../../../qztoolkit/mgr/config/params/push_blocks.ts";
import {
  RegisterPushDeviceParams,
  SetPushBadgeParams,
} from "../../../qztoolkit/mgr/config/params/register_push_device_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { AppState } from "../app_state.ts";
import { NotificationUtils } from "./notification_utils.ts";
import { PushBrand } from "./push_brand.ts";

/** The host application's configured values for the makers' push services. */
export const PushAppConfig = {
  harmonyPushAppId: "orvuna.harmony.push",
  activityClass: "com.orvuna.app.MainActivity",
  xiaomiAlertSound: "android.resource://com.orvuna.app/raw/alert",
};

/**
 * setupPush saves the brand under this key and initBrand reads it back, so a brand can be known
 * before the host has answered.
 */
const BRAND_KEY = "mobileBrand";
/** A failed registration tries again after these waits, then every last one, until it succeeds. */
export const PUSH_RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 300_000] as const;

const logger = LogUtils.for("PushHelper", ModuleType.common);

/**
 * The client's share of push: the host's push set-up, this device's registration with the
 * messaging server, its removal at logout, and the badge count. A failed registration is tried
 * again with back-off in the same run.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide push state, called as PushHelper.registerPush
export class PushHelper {
  /**
   * Means that an attempt is running or has succeeded, not that the server has accepted the
   * device. Failure and logout set it back to false.
   */
  static isRegistered = false;
  /**
   * The id the server gave for this registration; while it is empty, unregisterPush has nothing to
   * send.
   */
  static responseId = "";
  static token = "";
  static appId = "";
  /**
   * The value lives in PushBrand and this pair only forwards, so both classes work on one brand.
   */
  static get brand(): string {
    return PushBrand.brand;
  }
  static set brand(brand: string) {
    PushBrand.brand = brand;
  }
  static isHarmonyOS = (): boolean => PushBrand.isHarmonyOS();
  /**
   * The one pending retry, or null when none is waiting.
   */
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Failed attempts in a row, which pick the next wait; a success or a logout sets it back to 0.
   */
  private static failures = 0;

  static isHuaweiPush(): boolean {
    return PushBrand.is("HUAWEI");
  }

  static isXiaoMiPush(): boolean {
    return PushBrand.is("XIAOMI");
  }

  static isOppoPush(): boolean {
    return PushBrand.is("OPPO");
  }

  static isVivoPush(): boolean {
    return PushBrand.is("VIVO");
  }

  static isHonorPush(): boolean {
    return PushBrand.is("HONOR");
  }

  static isEnabledPush(): boolean {
    return PushBrand.isEnabledPush();
  }

  static isNeedLocalPush(): boolean {
    return PushBrand.isNeedLocalPush();
  }

  static isEnableVoipUrgency(): boolean {
    return PushBrand.isEnableVoipUrgency();
  }

  /**
   * HarmonyOS is tested first, as in registerPushDevice, so a device that also matches a maker's
   * brand still gets "HWAGC". A brand that matches nothing gives an empty type, and the record is
   * sent all the same.
   */
  static getPushType(): string {
    if (PushHelper.isHarmonyOS()) return "HWAGC";
    if (PushHelper.isHuaweiPush()) return "HW";
    if (PushHelper.isOppoPush()) return "OPPO";
    if (PushHelper.isVivoPush()) return "VIVO";
    if (PushHelper.isXiaoMiPush()) return "XM";
    if (PushHelper.isHonorPush()) return "HONOR";
    return "";
  }

  static initBrand(): void {
    const stored = CorpStorageUtils.getString(BRAND_KEY);
    // With nothing stored, the current brand is left as it is instead of being overwritten with an
    // empty one.
    if (stored !== "") PushHelper.brand = stored;
    logger.i(`brand: ${PushHelper.brand}`, "initBrand");
  }

  /** Once per run; a failure tries again later in the run (`PUSH_RETRY_DELAYS_MS`). */
  static async registerPush(): Promise<void> {
    logger.i("registerPush", "registerPush");
    if (PushHelper.isRegistered) {
      logger.i("registerPush before", "registerPush");
      return;
    }
    // Set before the first await, so a second call made while this one is waiting stops at the
    // check above and does not register twice.
    PushHelper.isRegistered = true;
    // A direct call can come while a retry is pending. Without this, a failure below would
    // overwrite the timer's handle, and the old timer could no longer be cancelled.
    PushHelper.cancelRetry();
    PushHelper.initBrand();
    let registered = false;
    try {
      const device = await DeviceInfoUtils.getDeviceInfo();
      // Not awaited, so registration does not wait for the channel.
      void NotificationUtils.initOrvuChannel();
      const setUp = await PushHelper.setupPush(device.deviceId);
      logger.i(`brand: ${PushHelper.brand}`, "registerPush");
      if (!setUp) logger.e("setupPush failed", "registerPush");
      else registered = await PushHelper.registerPushDevice(device.deviceId);
    } catch (error) {
      logger.e(`registerPush failed: ${error instanceof Error ? error.name : typeof error}`, "registerPush");
    }
    if (registered) {
      PushHelper.failures = 0;
      return;
    }
    // Logout may have come in between: it owns the flag then.
    if (!PushHelper.isRegistered) return;
    // The flag has to be down before the timer fires, or the retry would return at registerPush's
    // first check.
    PushHelper.isRegistered = false;
    PushHelper.scheduleRetry();
  }

  private static scheduleRetry(): void {
    // The index stops at the last entry: with 0, 1, 2 and 3 earlier failures the waits are 5, 15,
    // 60 and 300 seconds, and from 4 on it stays at 300.
    const delay = PUSH_RETRY_DELAYS_MS[Math.min(PushHelper.failures, PUSH_RETRY_DELAYS_MS.length - 1)];
    PushHelper.failures += 1;
    logger.i(`retry in ${delay} ms`, "registerPush");
    PushHelper.retryTimer = setTimeout(() => {
      PushHelper.retryTimer = null;
      void PushHelper.registerPush();
    }, delay);
  }

  private static cancelRetry(): void {
    if (PushHelper.retryTimer !== null) clearTimeout(PushHelper.retryTimer);
    PushHelper.retryTimer = null;
  }

  /**
   * An error answer returns false and leaves token, app id and brand untouched. On success a field
   * the host left out becomes an empty string.
   */
  static async setupPush(deviceId: string): Promise<boolean> {
    logger.i(`deviceId: ${deviceId}`, "setupPush");
    const result = await OrvuChannel.shared.platformPush.setup(AppState.currentUserId, deviceId);
    if (result.error) return false;
    PushHelper.token = result.content?.token ?? "";
    PushHelper.appId = result.content?.appId ?? "";
    PushHelper.brand = result.content?.brand ?? "";
    void CorpStorageUtils.putString(BRAND_KEY, PushHelper.brand);
    return true;
  }

  /** True when the server took the registration and gave its id. */
  static async registerPushDevice(deviceId: string): Promise<boolean> {
    const pkg = await PackageInfoUtils.getPackageInfo();
    // The package name is only the starting app id: each brand branch below replaces it, so it
    // stays just for a brand that none of them matches.
    const params = new RegisterPushDeviceParams({
      userId: AppState.currentUserId,
      clientType: PushHelper.isHarmonyOS() ? "ORVU_101_HarmonyOS_M" : "ORVU_101_And_M",
      deviceId,
      appId: pkg.packageName,
      appName: pkg.appName,
      isShowMsgDigest: true,
      type: PushHelper.getPushType(),
    });
    const token = PushHelper.token;
    if (PushHelper.isHarmonyOS()) {
      logger.i("isHwAGC", "registerPushDevice");
      params.appId = PushAppConfig.harmonyPushAppId;
      // Here the token comes from the system channel, not from setupPush. A rejected call turns
      // into an empty token, and the registration still goes out.
      const hostToken = await SystemChannel.shared.system.getPushToken().catch(() => "");
      params.ohos = new AgcPush({ pushToken: hostToken });
    } else if (PushHelper.isHuaweiPush()) {
      params.appId = PushHelper.appId;
      params.hw = new HwPush({ pushToken: token, activityClass: PushAppConfig.activityClass });
    } else if (PushHelper.isXiaoMiPush()) {
      params.appId = PushHelper.appId;
      params.xm = new XmPush({ alias: token, sound: PushAppConfig.xiaomiAlertSound });
    } else if (PushHelper.isVivoPush()) {
      params.appId = PushHelper.appId;
      params.vivo = new VPush({ alias: token });
    } else if (PushHelper.isOppoPush()) {
      params.appId = PushHelper.appId;
      params.oppo = new OPush({ registrationId: token });
    } else if (PushHelper.isHonorPush()) {
      params.appId = PushHelper.appId;
      params.honor = new HonorPush({ pushToken: token, activityClass: PushAppConfig.activityClass });
    }
    logger.i(`params: ${PushHelper.logText(params)}`, "registerPushDevice");
    const response = await QZToolkit.configMgr.registerPushDevice(params);
    // An accepted answer without an id also counts as failed, since unregisterPush could not
    // remove the device without one.
    if (!response.isOk || !response.content) {
      logger.e(`registerPushDevice code: ${response.result.code}`, "registerPushDevice");
      return false;
    }
    PushHelper.responseId = response.content;
    logger.i(`responseId: ${PushHelper.responseId}`, "registerPushDevice");
    return true;
  }

  /** The record without its tokens, which are credentials. */
  static logText(params: RegisterPushDeviceParams): string {
    // The replacer runs at every depth and undefined drops the key, so these three names are left
    // out of nested parts as well.
    return JSON.stringify(params.toJson(), (key, value) =>
      key === "pushToken" || key === "alias" || key === "registrationId" ? undefined : value,
    );
  }

  static async unregisterPush(): Promise<void> {
    logger.i(`unregisterPush: ${PushHelper.responseId}`, "unregisterPush");
    // Flag, timer and counter are reset before the await: a registerPush that fails meanwhile then
    // sees the lowered flag and schedules no retry.
    PushHelper.isRegistered = false;
    PushHelper.cancelRetry();
    PushHelper.failures = 0;
    if (PushHelper.responseId === "") return;
    // The id is cleared only after this call resolves; if it throws, responseId is still there for
    // another attempt.
    await QZToolkit.configMgr.unregisterPushDevice(PushHelper.responseId);
    PushHelper.clearPushInfo();
  }

  static clearPushInfo(): void {
    logger.i("clearPushInfo", "clearPushInfo");
    PushHelper.responseId = "";
    PushHelper.isRegistered = false;
  }

  /**
   * Sends the count to the server, while setBadgeCount hands it to the host. An error thrown by
   * the call reaches the caller here.
   */
  static async setPushBadge(count: number): Promise<boolean> {
    const response = await QZToolkit.configMgr.setPushBadge(
      new SetPushBadgeParams({ userId: AppState.currentUserId, setType: "RESET", badgeNum: count }),
    );
    return response.isOk;
  }

  /**
   * An error answer and a thrown error both end as false, so callers need no catch.
   */
  static async setBadgeCount(count: number): Promise<boolean> {
    logger.i(`count: ${count}`, "setBadgeCount");
    let ok = false;
    try {
      ok = !(await OrvuChannel.shared.platformPush.setBadgerCount(count)).error;
    } catch {
      // No host to ask (the channels are not up): the badge is a hint only.
    }
    logger.i(`setBadgerCount:${ok}`, "setBadgeCount");
    return ok;
  }

  /** A fresh run, for tests. */
  static _reset(): void {
    // Stops a retry left over from one test from firing during the next.
    PushHelper.cancelRetry();
    PushHelper.isRegistered = false;
    PushHelper.responseId = "";
    PushHelper.token = "";
    PushHelper.appId = "";
    PushHelper.brand = "";
    PushHelper.failures = 0;
  }
}
