/*
 * Starts and stops the host's position fixes, with start guarded by two checks in turn: the
 * permission, then the location service. If either refuses, location.start is not sent and a
 * dialog is requested that can lead to the matching settings page. How the service is checked
 * depends on the platform: Ohos asks the host over this channel, two device brands count as
 * enabled, and the rest ask the permission module.
 */
import { S } from "../../resource/s.ts";
import { DeviceInfoUtils } from "../../utils/device/device_info_utils.ts";
import { loadPermissionUtils } from "../../utils/device/permission_code.ts";
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { NameSpace } from "../name_space.ts";

/** The route name of the location tip, which a newer tip closes first. */
export const LOCATION_ALERT_ROUTE = "system_location_alert";

/** Position fixes from the host ("location."); the fixes come back as host calls. */
export class LocationImp extends NameSpace {
  static readonly typeName = "LocationImp";

  /** Asks for the permission and tests the service first; on either refusal shows the tip instead. */
  async start(singleShot: boolean, allowBackgrounds: boolean): Promise<void> {
    const method = "start";
    const granted = await (await loadPermissionUtils()).requestLocationPermission(allowBackgrounds);
    LogUtils.i(
      `handlerSystemGetLocation singleShot:${singleShot} allowBackgrounds:${allowBackgrounds} permission:${granted}`,
      this,
      method,
      ModuleType.channels,
    );
    if (!granted) {
      // Not awaited, so start can resolve while the dialog is still open. The flag decides which
      // settings page the dialog leads to: true for the app's own, false for the location
      // service's.
      void this.showErrorLocationTip(true);
      return;
    }
    if (!(await this.isLocationServiceEnabled())) {
      LogUtils.e("handlerSystemGetLocation serviceEnable:false", this, method, ModuleType.channels);
      void this.showErrorLocationTip(false);
      return;
    }
    const answer = await this.call("location.start", { singleShot, allowBackgrounds });
    LogUtils.i(
      `OrvuChannel.Location.start result:${JSON.stringify(answer)}`,
      this,
      method,
      ModuleType.channels,
    );
  }

  async stop(singleShot: boolean): Promise<void> {
    const answer = await this.call("location.stop", { singleShot, allowBackgrounds: false });
    LogUtils.i(
      `OrvuChannel.Location.stop singleShot:${singleShot} result:${JSON.stringify(answer)}`,
      this,
      "stop",
      ModuleType.channels,
    );
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (PlatformUtils.isOhos) return this.isLocationEnabled();
    // No query is made for these devices, so start goes on to the host whatever the state of the
    // service.
    if (DeviceInfoUtils.isXiaoMiDevice() || DeviceInfoUtils.isOnePlusDevice()) return true;
    return (await loadPermissionUtils()).platform.isLocationServiceEnabled();
  }

  async isLocationEnabled(): Promise<boolean> {
    // Off Ohos the result is true without a call, so there it says nothing about the real state of
    // the service.
    if (!PlatformUtils.isOhos) return true;
    const answer = await this.call("location.isLocationEnabled");
    return answer.content === true;
  }

  /** The tip for a refused permission or a disabled service; its second button opens the settings. */
  async showErrorLocationTip(missingPermission: boolean): Promise<void> {
    const text = S.yvAndAlert;
    if (text === "") return;
    // Comes before the new dialog opens, since both carry the same route name. Without a navigator
    // root there is no step back.
    if (AppNavigator.root) AppNavigator.back({ name: LOCATION_ALERT_ROUTE });
    const toSettings = await showBaseDialog(text, {
      tips: S.tip,
      cancelText: S.yvOk,
      confirmText: S.mySetting,
      routeName: LOCATION_ALERT_ROUTE,
    });
    if (!toSettings) return;
    const platform = (await loadPermissionUtils()).platform;
    if (missingPermission) await platform.openAppSettings();
    else await platform.openLocationSettings();
  }
}
