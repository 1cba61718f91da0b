import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface ICallModule extends IComponentObject {
  createCallListView(): ReactNode;
  navigateToCallView(
    callId: string,
    callNumber: string,
    userId: string,
    options?: { maskField?: string },
  ): void;
  navigateToCallIncomingView(callId: string): void;
  navigateToDialPanelView(options?: { number?: string }): void;
}
