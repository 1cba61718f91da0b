/*
 * Defines the route to a device's information page and the typed argument pushed with it.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";
import type { TerminalLogic } from "./terminal_logic.ts";

export interface DeviceInfoArgs {
  readonly logic: TerminalLogic;
  readonly deviceId: string;
}

export const TerminalRoutes = {
  deviceInfo: route<DeviceInfoArgs>("setting.deviceInfo"),
} as const;
