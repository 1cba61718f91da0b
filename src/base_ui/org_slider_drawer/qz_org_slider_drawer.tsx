import type { ReactNode } from "react";
import { OrgSliderContainer } from "./qz_org_slider_container.tsx";

export interface QzOrgSliderDrawerProps {
  /** The tree pane's width over the member pane's in the first layout (callers pass 37/57). */
  readonly widthRatio: number;
  readonly left: ReactNode;
  readonly right: ReactNode;
  /** The part of the member pane that always stays in view (callers pass 72 × the text scale). */
  readonly minRightWidth: number;
}

/** The kit's two-pane organisation drawer: department tree on the left, members on the right. */
export function QzOrgSliderDrawer(props: QzOrgSliderDrawerProps) {
  return <OrgSliderContainer {...props} />;
}
