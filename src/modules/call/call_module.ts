import { createElement } from "react";
import type { ICallModule } from "../../module_manager/modules_interface/i_call_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { CallListPage, CallRoutes, registerCallViews } from "./call_routes.tsx";
import { DialPanelType } from "./dial_panel/dial_panel_type.ts";

const routes = {
  call: placeholderRoute("call.call", () => LangTrans.tr("audio_video_call")),
  incoming: placeholderRoute("call.incoming", () => LangTrans.tr("call_notify_incomming_call")),
};

/** The calls tab and the call pages. */
export class CallModule extends PlaceholderModule<typeof routes> implements ICallModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    registerCallViews();
    return super.initialize(registry);
  }

  createCallListView() {
    return createElement(CallListPage);
  }

  navigateToCallView(): void {
    this.pages.open(this.routes.call);
  }

  navigateToCallIncomingView(): void {
    this.pages.open(this.routes.incoming);
  }

  /**
   * The dial panel with the number filled in. It is also the only way in for a call asked from
   * outside the app's own taps (launch arguments, IPC, a link, a web app): the call starts only when
   * the user confirms on the panel.
   */
  navigateToDialPanelView(options: { number?: string } = {}): void {
    registerCallViews();
    void AppNavigator.toPage(CallRoutes.dialPanel, {
      argument: { argument: options.number ?? "", panelType: DialPanelType.makeCall },
      useTop: true,
    });
  }
}
