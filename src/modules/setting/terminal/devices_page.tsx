/*
 * Shows the user's devices as tappable rows in two groups, signed in above signed out, both
 * derived from one TerminalLogic instance. The groups filter by login status, so a device with
 * some other status gets no row, and a group without rows leaves out its title as well. A tap
 * pushes the device information route and hands over that same instance, so both pages can work on
 * one list.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { SettingsFrame, SettingsGroup, SettingsRow } from "../widgets/settings_frame.tsx";
import styles from "./devices_page.module.css";
import { TerminalLogic } from "./terminal_logic.ts";
import { TerminalRoutes } from "./terminal_routes.ts";

/** "M月d日 HH:mm" in the app's language: month and day words are literal text. */
export function loginTimeText(ms: number): string {
  // The Date getters answer in the local time zone. getMonth counts from 0, hence the added 1, and
  // only hours and minutes are padded: 5 March, 9:07 gives "3" and "5" before their words, then
  // "09:07".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getMonth() + 1}${LangTrans.tr("pcbc_month")}${d.getDate()}${LangTrans.tr("pcbc_day")} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function openDeviceInfo(logic: TerminalLogic, deviceId: string): void {
  // The push is not awaited, so the tap handler returns at once. 0 serves as the parent route id
  // when "mine" has none.
  void AppNavigator.pushPageWithRouteId(
    TerminalRoutes.deviceInfo,
    CustomRouteId.mainTabRouteId("mine") ?? 0,
    {
      argument: { logic, deviceId },
    },
  );
}

/** The devices the account is signed in on, and those it was. */
export function DevicesPage() {
  const logic = useLogic(TerminalLogic, { create: () => new TerminalLogic() });
  useUpdate(logic);
  const online = logic.onlineList;
  const offline = logic.offlineList;
  return (
    <SettingsFrame name="DevicesPage" title={LangTrans.tr("my_terminal_manager")} semantics="devicesPage">
      <p className={styles.hint}>{LangTrans.tr("log_devicer_tip")}</p>
      {online.length > 0 && (
        <SettingsGroup title={LangTrans.tr("log_devicer_in_devices")}>
          {online.map((d) => (
            <SettingsRow
              key={d.deviceId}
              semantics="deviceRow"
              height={44}
              title={logic.deviceName(d.deviceId)}
              trailing={
                logic.isThisDevice(d.deviceId) ? LangTrans.tr("log_devicer_current_device") : undefined
              }
              arrow
              onTap={() => openDeviceInfo(logic, d.deviceId)}
            />
          ))}
        </SettingsGroup>
      )}
      {offline.length > 0 && (
        <SettingsGroup title={LangTrans.tr("log_devicer_in_logged_out")}>
          {offline.map((d) => (
            <SettingsRow
              key={d.deviceId}
              semantics="deviceRow"
              height={65}
              title={logic.deviceName(d.deviceId)}
              subtitle={loginTimeText(d.loginTime)}
              arrow
              onTap={() => openDeviceInfo(logic, d.deviceId)}
            />
          ))}
        </SettingsGroup>
      )}
    </SettingsFrame>
  );
}
