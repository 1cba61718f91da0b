import { type ComponentType, createElement, lazy } from "react";
import type { ICallModule } from "../../module_manager/modules_interface/i_call_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import type { RouteViewProps } from "../../widgets/custom_route/route_views.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { showBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { CallOverlayEntity } from "../common/call_media/float_window/call_overlay_entity.ts";
import type { CallMediaLogic } from "../common/call_media/media_controller/call_media_logic.ts";
import type { CallViewArgument } from "./call_page/call_view.tsx";
import { CallListPage, CallRoutes, registerCallViews } from "./call_routes.tsx";
import { DialPanelType } from "./dial_panel/dial_panel_type.ts";
import type { CallIncomingArgument } from "./incoming/call_incoming_view.tsx";

/**
 * A page whose code loads on first use; once loaded it draws at once. A lazy view suspends on
 * every first draw, and the revealing of suspended content is held back for a while: a ringing
 * call's page must not wait for that.
 */
function loadedOnce<A>(load: () => Promise<ComponentType<RouteViewProps<A>>>) {
  let loaded: ComponentType<RouteViewProps<A>> | null = null;
  const fetch = () =>
    load().then((view) => {
      loaded = view;
      return { default: view };
    });
  const Lazy = lazy(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level below
  const View = (props: RouteViewProps<A>) => createElement(loaded ?? Lazy, props);
  return { View, preload: () => void fetch().catch(() => undefined) };
}

const callPage = loadedOnce<CallViewArgument>(() =>
  import("./call_page/call_view.tsx").then((m) => m.CallView),
);
const incomingPage = loadedOnce<CallIncomingArgument>(() =>
  import("./incoming/call_incoming_view.tsx").then((m) => m.CallIncomingView),
);

const callRoute = route<CallViewArgument>("call.call");
const incomingRoute = route<CallIncomingArgument>("call.incoming");

/** The calls tab and the call pages. */
export class CallModule implements ICallModule {
  initialize(_registry: IEntryPoint): number {
    RouteViews.register(callRoute, callPage.View);
    RouteViews.register(incomingRoute, incomingPage.View);
    // Fetched when the browser is idle after start-up, so the first call's pages draw at once.
    StartUpIdle.schedule(() => {
      callPage.preload();
      incomingPage.preload();
    });
    // A tap on a minimised call's window brings its page back with the running media.
    CallOverlayEntity.openers.set(0, (entity) =>
      this.navigateToCallView(entity.callId, entity.number, entity.targetId),
    );
    registerCallViews();
    return 0;
  }

  deInitialize(): number {
    return 0;
  }

  createCallListView() {
    return createElement(CallListPage);
  }

  /**
   * Opens the call page. A floating window of the same call hands over its call and media: by call
   * id when one is given, by number only for a new call.
   */
  navigateToCallView(
    callId: string,
    number: string,
    userId: string,
    options: { maskField?: string } = {},
  ): void {
    let id = callId;
    let logic: CallMediaLogic | null = null;
    const overlay = CallOverlayEntity.current;
    if (
      overlay &&
      overlay.overlayType === 0 &&
      (callId !== "" ? overlay.callId === callId : overlay.number === number)
    ) {
      id = overlay.callId;
      logic = overlay.mediaLogic;
      void overlay.dispose({ disposeCallMedia: false });
    }
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(callRoute, {
      name: routeName,
      useTop: true,
      argument: { callId: id, number, userId, routeName, maskField: options.maskField, logic },
    });
  }

  navigateToCallIncomingView(callId: string): void {
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(incomingRoute, {
      name: routeName,
      useTop: true,
      argument: { callId, routeName },
    });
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

  /** The user confirms every call asked for from outside; no flag of the ask skips it. */
  async requestCallFromOutside(number: string, { userId = "" }: { userId?: string } = {}): Promise<void> {
    if (number === "") return;
    const confirmed = await showBaseDialog(number, {
      tips: LangTrans.tr("call_details_should_make_call"),
      confirmText: LangTrans.tr("yes"),
      cancelText: LangTrans.tr("no"),
    });
    if (confirmed) await CallUtils.makeCallUser(number, { userId });
  }
}
