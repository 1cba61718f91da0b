/*
 * Shows one device from the list held by the given `TerminalLogic` and lets the user rename or
 * remove it. Both actions follow the same path: a loading indicator, a request through the logic,
 * the indicator's dismissal, then either a step back or a failure toast. Navigation targets the
 * route id of the "mine" tab throughout, so the pushed page and the steps back concern the same
 * navigator.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { showCustomBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { SettingsFrame, SettingsGroup, SettingsRow } from "../widgets/settings_frame.tsx";
import styles from "./devices_page.module.css";
import type { TerminalLogic } from "./terminal_logic.ts";
import type { DeviceInfoArgs } from "./terminal_routes.ts";

/**
 * The same red as the delete button in the dialog, which takes it as a number with the opacity in
 * front: 0xfff82323.
 */
const RED = "#f82323";
/**
 * A function, so the id is looked up at each use; when the tab has none, 0 is used.
 */
const mineRouteId = () => CustomRouteId.mainTabRouteId("mine") ?? 0;

/**
 * Opens the shared text-editing page, whose code is imported on the first rename. The page gets
 * the present name as its start value and reports back through the two callbacks.
 */
async function rename(logic: TerminalLogic, deviceId: string): Promise<void> {
  const { ModifyValueRoutes } = await import("../../../widgets/modify_value_page/modify_value_page.tsx");
  void AppNavigator.pushPageWithRouteId(ModifyValueRoutes.page, mineRouteId(), {
    argument: {
      title: LangTrans.tr("my_terminal_manager"),
      valueKey: deviceId,
      value: logic.deviceName(deviceId),
      isRequired: true,
      valueType: "normal",
      keyboardType: "text",
      maxLength: 24,
      refuseUrl: false,
      onBack: () => AppNavigator.backWithRouteId(mineRouteId()),
      // The indicator is gone before the page closes or the toast appears. After a failed save the
      // editing page stays open, so the typed name is not lost.
      onSave: async (_key: string, text: string) => {
        showLoading();
        const saved = await logic.saveDeviceNewName(deviceId, text);
        await EasyLoading.dismiss();
        if (saved) AppNavigator.backWithRouteId(mineRouteId());
        else ToastUtils.showToast(LangTrans.tr("save_failed"));
      },
    },
  });
}

async function remove(logic: TerminalLogic, deviceId: string): Promise<void> {
  // The confirmation text depends on whether the device is online at the moment of the tap.
  const tip = LangTrans.tr(logic.isOnline(deviceId) ? "log_devicer_remove_tip" : "log_devicer_remove_tip_2");
  const index = await showCustomBaseDialog(tip, [
    { text: LangTrans.tr("cancel") },
    { text: LangTrans.tr("delete"), color: 0xfff82323 },
  ]);
  // The result is the position in the button list: 0 is cancel and 1 is delete. Any other outcome
  // also stops here, so reordering the buttons means changing this check.
  if (index !== 1) return;
  showLoading();
  const removed = await logic.deleteUserDevice(deviceId);
  await EasyLoading.dismiss();
  // Only a confirmed removal leaves the page, since the device shown on it no longer exists;
  // otherwise the user stays and may try again.
  if (removed) AppNavigator.backWithRouteId(mineRouteId());
  else ToastUtils.showToast(LangTrans.tr("main_delete_fail"));
}

/** One device: its name (renamed here) and type, and, for another device, its removal. */
export function DeviceInfoPage({ argument }: RouteViewProps<DeviceInfoArgs>) {
  // The logic comes with the route argument instead of being created here, so a rename or removal
  // acts on the instance the opener handed over.
  const { logic, deviceId } = argument;
  useUpdate(logic);
  // Until this device is known, no device offers removal.
  const removable = logic.thisDeviceId !== null && !logic.isThisDevice(deviceId);
  return (
    <SettingsFrame
      name="DeviceInfoPage"
      title={LangTrans.tr("my_terminal_manager")}
      semantics="deviceInfoPage"
    >
      <SettingsGroup title={LangTrans.tr("log_devicer_in_devices")}>
        <SettingsRow
          semantics="deviceName"
          height={44}
          title={LangTrans.tr("log_devicer_name")}
          trailing={logic.deviceName(deviceId)}
          arrow
          onTap={() => void rename(logic, deviceId)}
        />
        <SettingsRow
          height={44}
          title={LangTrans.tr("log_devicer_type")}
          trailing={logic.deviceType(deviceId)}
        />
      </SettingsGroup>
      {removable && (
        <button
          type="button"
          className={styles.remove}
          style={{ color: RED }}
          data-semantics="removeDevice"
          onClick={() => void remove(logic, deviceId)}
        >
          {LangTrans.tr("log_devicer_remove")}
        </button>
      )}
    </SettingsFrame>
  );
}
