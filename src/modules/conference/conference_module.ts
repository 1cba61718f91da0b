/*
 * Ties the conference pages to their routes and offers the methods that open them. Initialization
 * registers a view for each route and an opener for minimised windows, which leads back into
 * navigateToConferenceView. The navigation methods gather the route's argument and hand it to
 * AppNavigator without waiting for the page's result.
 */
import { createElement, Fragment, lazy } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  ConferenceCreateOptions,
  IConferenceModule,
} from "../../module_manager/modules_interface/i_conference_module.ts";
import type { RtcConfMember } from "../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { CallOverlayEntity } from "../common/call_media/float_window/call_overlay_entity.ts";
import type { CallMediaLogic } from "../common/call_media/media_controller/call_media_logic.ts";
import { ConferenceRoutes } from "./conference_route_defs.ts";

/**
 * React's lazy expects a module with a default export, while the pages use named ones, so each
 * loader maps its export to default. The import runs when the page is first rendered, not when it
 * is registered.
 */
const ConferencePage = lazy(() =>
  import("./conference/conference_view.tsx").then((m) => ({ default: m.ConferenceView })),
);
const MemberPanelPage = lazy(() =>
  import("./conference/conference_user_info_widget.tsx").then((m) => ({
    default: m.ConferenceUserInfoWidget,
  })),
);
const CreatePage = lazy(() =>
  import("./conference_create/conference_create_view.tsx").then((m) => ({ default: m.ConferenceCreateView })),
);
const InfoPage = lazy(() =>
  import("./conference_info/conference_info_view.tsx").then((m) => ({ default: m.ConferenceInfoView })),
);
const AddUserPage = lazy(() =>
  import("./conference_add_user/conference_add_user_view.tsx").then((m) => ({
    default: m.ConferenceAddUserView,
  })),
);

/** The conference pages: the conference, its member panel, creation, details and adding members. */
export class ConferenceModule implements IConferenceModule {
  initialize(_registry: IEntryPoint): number {
    console.debug("ConferenceModule.initialize");
    RouteViews.register(ConferenceRoutes.conference, ConferencePage);
    RouteViews.register(ConferenceRoutes.memberPanel, MemberPanelPage);
    RouteViews.register(ConferenceRoutes.create, CreatePage);
    RouteViews.register(ConferenceRoutes.info, InfoPage);
    RouteViews.register(ConferenceRoutes.addUser, AddUserPage);
    // This route has no page of its own: whoever opens it supplies a build function, and the view
    // renders what that returns.
    RouteViews.register(ConferenceRoutes.picker, ({ argument }) =>
      createElement(Fragment, null, argument.build()),
    );
    // A tap on a minimised conference's window brings its page back on the same call and media.
    CallOverlayEntity.openers.set(
      1,
      (entity) => void this.navigateToConferenceView(entity.callId, entity.targetId),
    );
    return 0;
  }

  deInitialize(): number {
    console.debug("ConferenceModule.deInitialize");
    return 0;
  }

  /**
   * Opens the conference page. The floating window of the same conference hands over its call and
   * media; without a call the in-call check runs first.
   */
  async navigateToConferenceView(
    callId: string,
    confId: string,
    { autoCall = false }: { autoCall?: boolean } = {},
  ): Promise<void> {
    // Works on copies because a matching window replaces both values. For example, an empty callId
    // with conf-1 while a window holds call-1 for conf-1 continues with call-1 and that window's
    // media.
    let id = callId;
    let logic: CallMediaLogic | null = null;
    const overlay = CallOverlayEntity.current;
    if (overlay && overlay.overlayType === 1 && overlay.targetId === confId) {
      // Call id and media are taken before the window is disposed, and the flag tells dispose to
      // leave the media alone, since the new page goes on using it.
      id = overlay.callId;
      logic = overlay.mediaLogic;
      await overlay.dispose({ disposeCallMedia: false });
    }
    // Must follow the handover: a call taken from the window fills the id, so the check does not
    // stop the user from returning to their own call. A refused check ends here without opening a
    // page.
    if (id === "" && !(await CallUtils.makeSureCallIsEmpty())) return;
    // The same name goes to the navigator and into the argument, so the page can refer to its own
    // route.
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(ConferenceRoutes.conference, {
      name: routeName,
      useTop: true,
      argument: { autoCall, callId: id, confId, routeName, logic },
    });
  }

  navigateToConferenceCreateView({
    confId,
    defaultConferenceNumber = "",
    groupId,
    showApplyEnterView = false,
  }: ConferenceCreateOptions = {}): void {
    void AppNavigator.toPage(ConferenceRoutes.create, {
      useTop: true,
      argument: { confId, groupId, defaultConferenceNumber, showApplyEnterView },
    });
  }

  navigateToConferenceInfoView(id: string, fromRecord: boolean): void {
    // The info page uses this name as the tag of its logic and as the target of its back button.
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(ConferenceRoutes.info, {
      name: routeName,
      resetSub: true,
      argument: { id, fromRecord, routeName },
    });
  }

  /**
   * The returned promise settles once navigation has been requested, not when the page closes.
   * Members arrive untyped and are merely cast, so callers must pass RtcConfMember objects. An
   * empty parentName counts as no parent.
   */
  async navigateToConferenceAddUserView(
    confId: string,
    members: readonly unknown[],
    parentName: string,
  ): Promise<void> {
    void AppNavigator.toPage(ConferenceRoutes.addUser, {
      useTop: true,
      parentName: parentName === "" ? undefined : parentName,
      argument: { confId, members: members as readonly RtcConfMember[] },
    });
  }
}
