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
  /**
   * A call asked for from outside the app's own taps (launch arguments, IPC, a link, a web app):
   * it always asks the user first, and only a confirmed ask places the call.
   */
  requestCallFromOutside(number: string, options?: { userId?: string }): Promise<void>;
}
