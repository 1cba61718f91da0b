/*
 * Asks the platform for run-time permissions and reduces each reply to true or false. Sensitive
 * requests first put up a notice through the `shell` hooks, then go through the private `request`,
 * which takes it down when the ask ends; the others go straight to `platform`. Photo and voice
 * requests choose what to ask by the major system version, read from the device record, and take a
 * path of their own on Ohos.
 */
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { BrowserPermissionPlatform } from "./browser_permission_platform.ts";
import { DeviceInfoUtils } from "./device_info_utils.ts";
import { Permission, type PermissionPlatform, type PermissionStatus } from "./permission.ts";
import { PlatformUtils } from "./platform_utils.ts";

const OWNER = "PermissionUtils";

/** What a sensitive permission is for, shown while the system asks. */
export const PermissionNotice = {
  camera: {
    title: "申请获取相机权限",
    body: "该权限用于：\n1. 视频通话、会议功能\n2. 拍摄及发送图片、视频",
  },
  microphone: {
    title: "申请获取麦克风权限",
    body: "该权限用于：\n1. 音视频通话、会议\n2. 发送语音消息、拍摄视频\n3. 对讲机等其他应用",
  },
  storage: {
    title: "申请获取存储权限",
    body: "该权限用于：\n1. 保存图片和视频\n2. 选择设备里的图片、视频、文件发送",
  },
  photosAndVideos: {
    title: "申请获取照片与视频权限",
    body: "该权限用于：\n1. 保存图片和视频\n2. 选择设备里的图片、视频、文件发送",
  },
  location: {
    title: "申请获取位置权限",
    body: "该权限用于：\n1. 发送位置信息\n2. 考勤、对讲机、位置上报等应用",
  },
} as const;

type Notice = { readonly title: string; readonly body: string };

const logger = LogUtils.for(OWNER, ModuleType.utils);

/**
 * The run-time permissions, each asked with its purpose notice where the permission is sensitive.
 * Every operation gives true only when what was asked for is granted.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as PermissionUtils.requestCameraPermission and friends
export class PermissionUtils {
  /**
   * Writable so that tests can put in their own. The methods read it when they are called, so a
   * replacement counts from the next call.
   */
  static platform: PermissionPlatform = new BrowserPermissionPlatform();

  static requestCameraPermission(): Promise<boolean> {
    return PermissionUtils.withNotice(Permission.camera, PermissionNotice.camera, "requestCameraPermission");
  }

  static requestMicrophonePermission(): Promise<boolean> {
    return PermissionUtils.withNotice(
      Permission.microphone,
      PermissionNotice.microphone,
      "requestMicrophonePermission",
    );
  }

  static requestStoragePermission(): Promise<boolean> {
    return PermissionUtils.withNotice(
      Permission.storage,
      PermissionNotice.storage,
      "requestStoragePermission",
    );
  }

  static async requestPhotoPermission(): Promise<boolean> {
    const method = "requestPhotoPermission";
    logger.i("", method);
    // Answers true without asking for anything or showing a notice.
    if (PlatformUtils.isOhos) return true;
    // Below 13 the storage permission stands in for photos and videos, with its own notice: "12"
    // asks for storage alone. An unreadable version counts as infinite and goes on to the pair.
    if ((await PermissionUtils.systemVersion()) < 13) return PermissionUtils.requestStoragePermission();
    const platform = PermissionUtils.platform;
    const asked = [Permission.photos, Permission.videos];
    const before = await Promise.all(asked.map((p) => platform.status(p)));
    // One notice covers both permissions, so a single one not yet granted is enough to show it.
    if (before.some((s) => s !== "granted")) {
      shell.showPermissionInfo(PermissionNotice.photosAndVideos.title, PermissionNotice.photosAndVideos.body);
    }
    const answers = await PermissionUtils.request(asked);
    for (const status of answers.values()) logger.i(`PermissionStatus: ${status}`, method);
    // Checks the permissions asked for, not the entries returned, so one missing from the reply
    // counts as refused.
    return asked.every((p) => answers.get(p) === "granted");
  }

  static async requestVoiceRecordPermission(): Promise<boolean> {
    const method = "requestVoiceRecordPermission";
    logger.i("", method);
    if (PlatformUtils.isOhos) {
      // Goes directly to the platform: no notice is shown and no system version is read.
      return (
        (await PermissionUtils.platform.request([Permission.microphone])).get(Permission.microphone) ===
        "granted"
      );
    }
    // The same boundary as for photos, since the version is a whole number or infinity: 13 and
    // above need the microphone only.
    if ((await PermissionUtils.systemVersion()) > 12) return PermissionUtils.requestMicrophonePermission();
    // One after the other, so each has its own notice, and a refused microphone spares the user
    // the storage question.
    if (!(await PermissionUtils.requestMicrophonePermission())) return false;
    return PermissionUtils.requestStoragePermission();
  }

  static async requestLocationPermission(allowBackgrounds = false): Promise<boolean> {
    const method = "requestLocationPermission";
    logger.i(`requestLocationPermission allowBackgrounds:${allowBackgrounds}`, method);
    // Shown without reading the status first, unlike the other notices, so it goes up even when
    // location is already granted.
    shell.showPermissionInfo(PermissionNotice.location.title, PermissionNotice.location.body);
    const status = (await PermissionUtils.request([Permission.location])).get(Permission.location);
    // The background permission is asked for only after plain location is granted. By then
    // `request` has removed the notice, and this second ask shows none.
    if (allowBackgrounds && status === "granted") {
      const always = (await PermissionUtils.platform.request([Permission.locationAlways])).get(
        Permission.locationAlways,
      );
      // The background answer is only logged. With location granted and the background refused,
      // the result is still true.
      logger.i(`locationAlwaysStatus = ${always}`, method);
    }
    logger.i(`status = ${status}`, method);
    return status === "granted";
  }

  static async requestBluetoothPermission(): Promise<boolean> {
    const asked = [Permission.bluetoothConnect, Permission.bluetoothAdvertise, Permission.bluetoothScan];
    // One request for all three, without a notice; a single refusal makes the result false.
    const answers = await PermissionUtils.platform.request(asked);
    return asked.every((p) => answers.get(p) === "granted");
  }

  static requestPhoneStatePermission(): Promise<boolean> {
    return PermissionUtils.requestOne(Permission.phone);
  }

  static requestNotificationPermission(): Promise<boolean> {
    return PermissionUtils.requestOne(Permission.notification);
  }

  /**
   * Reads the status only, so it never brings up a system question.
   */
  static async isGrantedCameraPermission(): Promise<boolean> {
    return (await PermissionUtils.platform.status(Permission.camera)) === "granted";
  }

  static async isGrantedMicrophonePermission(): Promise<boolean> {
    return (await PermissionUtils.platform.status(Permission.microphone)) === "granted";
  }

  /** The app's page of the system settings; false where the platform has none. */
  static openAppSettings(): Promise<boolean> {
    return PermissionUtils.platform.openAppSettings();
  }

  /**
   * Reads the status first to decide on the notice, but asks in either case. The result comes from
   * the answer, not from that earlier status.
   */
  private static async withNotice(permission: Permission, notice: Notice, method: string): Promise<boolean> {
    logger.i("", method);
    const status = await PermissionUtils.platform.status(permission);
    if (status !== "granted") shell.showPermissionInfo(notice.title, notice.body);
    const answer = (await PermissionUtils.request([permission])).get(permission);
    return answer === "granted";
  }

  /** Asks, then removes the notice whatever the answer, also when asking failed. */
  private static async request(
    permissions: readonly Permission[],
  ): Promise<Map<Permission, PermissionStatus>> {
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and remove the
      // notice while the system is still asking.
      return await PermissionUtils.platform.request(permissions);
    } finally {
      // Runs even when no notice was shown. When two requests overlap, the first to end removes
      // whichever notice is up.
      shell.dismissLoading();
    }
  }

  private static async requestOne(permission: Permission): Promise<boolean> {
    return (await PermissionUtils.platform.request([permission])).get(permission) === "granted";
  }

  /** The major system version; a device record that cannot be read counts as a current system. */
  private static async systemVersion(): Promise<number> {
    try {
      // `parseInt` stops at the first character that is not a digit, so "12.1" gives 12. Empty
      // text gives NaN, which becomes infinity and so passes as newer than any threshold.
      const version = Number.parseInt((await DeviceInfoUtils.getDeviceInfo()).systemVersion, 10);
      return Number.isNaN(version) ? Number.POSITIVE_INFINITY : version;
    } catch (error) {
      // `getDeviceInfo` rejects when the connector has no client summary. Catching that here lets
      // the permission request go ahead instead of failing with it.
      logger.e(`getDeviceInfo failed: ${String(error)}`, "systemVersion");
      return Number.POSITIVE_INFINITY;
    }
  }
}
