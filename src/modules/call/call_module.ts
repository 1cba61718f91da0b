import type { ICallModule } from "../../module_manager/modules_interface/i_call_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  callList: placeholderRoute("call.list", () => LangTrans.tr("tab_call")),
  call: placeholderRoute("call.call", () => LangTrans.tr("audio_video_call")),
  incoming: placeholderRoute("call.incoming", () => LangTrans.tr("call_notify_incomming_call")),
  dialPanel: placeholderRoute("call.dialPanel", () => LangTrans.tr("menu_calls")),
};

/** The calls tab and the call pages. */
export class CallModule extends PlaceholderModule<typeof routes> implements ICallModule {
  constructor() {
    super(routes);
  }

  createCallListView() {
    return this.pages.build(this.routes.callList);
  }

  navigateToCallView(): void {
    this.pages.open(this.routes.call);
  }

  navigateToCallIncomingView(): void {
    this.pages.open(this.routes.incoming);
  }

  navigateToDialPanelView(): void {
    this.pages.open(this.routes.dialPanel);
  }
}
