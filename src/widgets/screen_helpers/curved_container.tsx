import type { CSSProperties, ReactNode } from "react";
import { DeviceInfoUtils } from "../../utils/device/device_info_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

export interface CurvedContainerProps {
  children: ReactNode;
  /** A CSS colour painted behind the child; none when absent. */
  color?: string;
  applyCurvedPadding?: boolean;
}

const CURVED_MARGIN = 12;

/** Side margins of 12 on a device with curved screen edges, once the device has been read. */
export function CurvedContainer({ children, color, applyCurvedPadding = false }: CurvedContainerProps) {
  const info = applyCurvedPadding ? DeviceInfoUtils.readDeviceInfo : null;
  const curved = info?.isCurvedScreen === true;
  if (info && curved) {
    LogUtils.i(
      `device model: ${info.model}, isCurvedScreen: ${info.isCurvedScreen}`,
      "CurvedContainer",
      "build",
      ModuleType.widgets,
    );
  }
  const style: CSSProperties = {};
  if (curved) {
    style.marginLeft = CURVED_MARGIN;
    style.marginRight = CURVED_MARGIN;
  }
  if (color !== undefined) style.background = color;
  return <div style={style}>{children}</div>;
}
