import type { ReactNode } from "react";
import { OrgSliderContainer } from "../../base_ui/org_slider_drawer/qz_org_slider_container.tsx";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

export interface OrgSliderDrawerProps {
  readonly widthRatio: number;
  readonly left: ReactNode;
  readonly right: ReactNode;
  readonly minRightWidth: number;
  /** 0 starts with no tree pane; absent or negative follows `widthRatio`; positive is used as given. */
  readonly leftWidth?: number;
}

const logger = LogUtils.for("OrgSliderDrawer", ModuleType.common);

/** The app's organisation drawer: the kit's, with a fixed first tree width and log lines. */
export function OrgSliderDrawer(props: OrgSliderDrawerProps) {
  return <OrgSliderContainer {...props} log={(line) => logger.i(line, "build")} />;
}
