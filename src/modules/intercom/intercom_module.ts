/*
 * Connects the intercom routes to their pages and offers the calls that open them. initialize
 * registers the views and gives the overlay its way back to a talk page; after that, each navigate
 * method builds a route argument and hands it to AppNavigator. Two pieces of shared state steer
 * the list and talk pages: the list controller in the dependency container tells whether a list is
 * open, and IntercomOverlayEntity.current holds a minimised talk. The group editors depend on
 * neither.
 */
import { lazy } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { IIntercomModule } from "../../module_manager/modules_interface/i_intercom_module.ts";
import { TargetHeader } from "../../qzrtc/manager/call/entity/target_header.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { IntercomRoutes } from "./intercom_routes.ts";
import { IntercomListLogic } from "./list/intercom_list_logic.ts";
import { intercomPickerRoute } from "./manage/intercom_picker_route.ts";
import type { ConvItem } from "./manage/member_expansion.ts";
import type { IntercomLogic } from "./talk/intercom_logic.ts";
import { IntercomOverlayEntity } from "./talk/intercom_overlay_entity.ts";

const logger = LogUtils.for("IntercomModule", ModuleType.intercom);

// The pages' code, loaded when a page is first drawn.
const ListPage = lazy(() =>
  import("./list/intercom_list_view.tsx").then((m) => ({ default: m.IntercomListView })),
);
/**
 * lazy expects a module with a default export, so the view's named export is wrapped as one, as
 * for the other pages.
 */
const TalkPage = lazy(() => import("./talk/intercom_view.tsx").then((m) => ({ default: m.IntercomView })));
const ManagePage = lazy(() =>
  import("./manage/intercom_manage_view.tsx").then((m) => ({ default: m.IntercomManageView })),
);
const CreatePage = lazy(() =>
  import("./manage/intercom_create_view.tsx").then((m) => ({ default: m.IntercomCreateView })),
);
const DeletePage = lazy(() =>
  import("./delete/intercom_delete_view.tsx").then((m) => ({ default: m.IntercomDeleteView })),
);

/**
 * Callers pass the header as unknown. Anything that is not a TargetHeader instance, null or a
 * plain object of the same shape included, is replaced by a new empty header.
 */
function asHeader(value: unknown): TargetHeader {
  return value instanceof TargetHeader ? value : new TargetHeader();
}

/** The push-to-talk pages: the list under every talk page, the talk page, and the group editors. */
export class IntercomModule implements IIntercomModule {
  initialize(_registry: IEntryPoint): number {
    logger.d("IntercomModule.initialize", "initialize");
    RouteViews.register(IntercomRoutes.list, ListPage);
    RouteViews.register(IntercomRoutes.intercom, TalkPage);
    RouteViews.register(IntercomRoutes.manage, ManagePage);
    RouteViews.register(IntercomRoutes.create, CreatePage);
    RouteViews.register(IntercomRoutes.delete, DeletePage);
    // This route has no fixed page: the argument carries its own build function, and whoever opens
    // the route decides what is drawn.
    RouteViews.register(intercomPickerRoute, ({ argument }) => argument.build());
    // A tap on a minimised talk's window brings its page back with the running controller.
    IntercomOverlayEntity.opener = (entity) =>
      this.navigateToIntercomView(
        entity.logic.callId,
        entity.logic.groupId,
        entity.logic.targetHeader,
        entity.logic.id,
      );
    return 0;
  }

  deInitialize(): number {
    logger.d("IntercomModule.deInitialize", "deInitialize");
    return 0;
  }

  /** With a list page open, only enters the given intercom; otherwise opens the list. */
  navigateToIntercomListView({ autoEnterIntercomId = "" }: { autoEnterIntercomId?: string } = {}): void {
    const container = DependencyContainer.shared;
    // The registered controller is the sign that a list is open. It gets the id even when it is
    // empty, and no second list goes onto the stack.
    if (container.isRegistered(IntercomListLogic)) {
      void container.find(IntercomListLogic).handleAutoEnterIntercom(autoEnterIntercomId);
      return;
    }
    // A minimised talk lends the new list its call and intercom ids, so the list can mark it;
    // without one both are empty strings.
    const running = IntercomOverlayEntity.current;
    void AppNavigator.toPage(IntercomRoutes.list, {
      useTop: true,
      argument: {
        autoEnterIntercomId,
        callId: running?.logic.callId ?? "",
        intercomId: running?.logic.id ?? "",
      },
    });
  }

  /** A talk page, always over a list page; a minimised talk of that intercom comes back as it was. */
  navigateToIntercomView(callId: string, groupId: string, targetHeader: unknown, intercomId: string): void {
    // Comes first for two reasons: the list has to lie under the talk page, and it takes its ids
    // from the current overlay entity, which is disposed further down.
    if (!DependencyContainer.shared.isRegistered(IntercomListLogic)) this.navigateToIntercomListView();
    const running = IntercomOverlayEntity.current;
    // The intercom id alone decides, so a different callId still brings back the running talk. An
    // empty id matches nothing, even if the running talk's id is empty too.
    if (running && running.logic.id === intercomId && intercomId !== "") {
      // Taken from the entity before the dispose, because the page opened next goes on with this
      // controller.
      const logic = running.logic as IntercomLogic;
      running.dispose();
      // Reuses the route name the controller already holds; a new one would no longer agree with
      // its routeName. The values come from the controller, not from the parameters.
      void AppNavigator.toPage(IntercomRoutes.intercom, {
        name: logic.routeName,
        useTop: true,
        argument: {
          callId: logic.callId,
          groupId: logic.groupId,
          targetHeader: logic.targetHeader,
          id: logic.id,
          routeName: logic.routeName,
          logic,
        },
      });
      return;
    }
    // A talk that is not running gets a new name, given both to the route and to its argument so
    // that the page knows its own route. No logic is passed along.
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(IntercomRoutes.intercom, {
      name: routeName,
      useTop: true,
      argument: { callId, groupId, targetHeader: asHeader(targetHeader), id: intercomId, routeName },
    });
  }

  /**
   * The entries of members have to be ConvItem values: the cast below changes only the type and
   * checks nothing. parentName goes to the navigator, not into the page's argument.
   */
  navigateToIntercomManageView(
    intercomId: string,
    members: readonly unknown[],
    name: string,
    parentName: string,
  ): void {
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(IntercomRoutes.manage, {
      name: routeName,
      parentName,
      useTop: true,
      argument: { intercomId, members: members as readonly ConvItem[], name, routeName },
    });
  }

  navigateToIntercomCreateView(): void {
    const routeName = RouteUtils.createName();
    void AppNavigator.toPage(IntercomRoutes.create, {
      name: routeName,
      useTop: true,
      argument: { routeName },
    });
  }

  /**
   * Needs no argument, since the delete page's logic loads its records itself.
   */
  navigateToIntercomDeleteView(): void {
    void AppNavigator.toPage(IntercomRoutes.delete, { useTop: true });
  }
}
