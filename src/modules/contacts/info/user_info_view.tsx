/*
 * Draws one person's profile and keeps it in step with an `InfoLogic` made for this page.
 * `UserInfoView` creates the logic and a nested navigator that share one route id, and decides
 * whether a back step belongs to an inner page or closes the profile. Inside that navigator
 * `InfoScaffold` shows the empty state until the logic's user has an id, then the avatar, name,
 * rows and actions. Taps and menus go back to the logic, whose observables redraw the page.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { NavigatorRegistry } from "../../../widgets/custom_route/navigator_registry.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { AppBarMoreMenu } from "../../../widgets/menu/app_bar_more_menu.tsx";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { CustomNavigatorBuilder } from "../../common/custom_widget_builder/custom_navigator_builder.tsx";
import { GeneralSemantics } from "../../common/custom_widget_builder/general_semantics.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { InfoRowId } from "./app_info_item.ts";
import { InfoActions } from "./info_actions.tsx";
import { InfoItem } from "./info_item.tsx";
import { InfoLogic } from "./info_logic.ts";
import { InfoPanel } from "./info_panel.tsx";
import type { UserInfoArgs } from "./user_info_args.ts";
import styles from "./user_info_view.module.css";

const AVATAR_SIDE = 60;

const logger = LogUtils.for("UserInfoView", ModuleType.contacts);

/** One person's profile page, with its own navigator for the pages it opens. */
export function UserInfoView({ argument }: RouteViewProps<UserInfoArgs>) {
  const { userId, groupNickName = "", hideAppBar = false } = argument;
  // The initialisers run when the page mounts, not on each redraw, so tag and route id stay the
  // same while it is open. The tag is drawn per page, which lets two open profiles have a logic
  // each.
  const [tag] = useState(() => UniqueLogic.createTag());
  const [routeId] = useState(() => CustomRouteId.uniqueId());
  const logic = useLogic(InfoLogic, { tag, create: () => new InfoLogic(userId, groupNickName, routeId) });

  // Lets the profile close only when its own navigator has nothing left to pop. With an inner page
  // open, such as the edit page, it passes the step to `infoBack` and answers false, so the
  // profile stays. A navigator not found under the route id counts as having nothing to pop, so
  // back still works then.
  const onWillPop = async () => {
    const canPop = NavigatorRegistry.withId(logic.routeId)?.canPop() ?? false;
    logger.i(`info willPop canPop: ${canPop}`, "onWillPop");
    if (!canPop) return true;
    logic.infoBack();
    return false;
  };

  return (
    <BaseWidget name="UserInfoView" orientation="portrait">
      <QzWillPopScope onWillPop={onWillPop}>
        <CustomNavigatorBuilder
          routeId={logic.routeId}
          pageBuilder={() => <InfoScaffold logic={logic} hideAppBar={hideAppBar} />}
        />
      </QzWillPopScope>
    </BaseWidget>
  );
}

/**
 * An empty `user.id` means no person has been read yet. Both the menu and the body depend on it,
 * so no action can be started without a person.
 */
export function InfoScaffold({ logic, hideAppBar }: { logic: InfoLogic; hideAppBar: boolean }) {
  // Called for the redraw alone: the texts below are looked up with `LangTrans.tr` during render
  // and would otherwise stay in the old language.
  useLanguage();
  useUpdate(logic);
  const user = useObservable(logic.userInfo);
  // Read so a change of the relation redraws the rows it filters.
  useObservable(logic.isMySelf);
  useObservable(logic.canChat);
  const title = LangTrans.tr("session_set_profile");
  // The items are handed over as a function, so they are worked out when the menu asks for them
  // and not when the bar is drawn.
  const more = <AppBarMoreMenu key="more" getMenuItems={() => logic.showMoreMenu()} />;
  const bar = QzAppBar.common({
    title,
    hidden: hideAppBar,
    canBack: true,
    actions: user.id === "" ? [] : [more],
    onTapBack: () => {
      logger.i(`pop back with routeId: ${logic.routeId}`, "onTapBack");
      AppNavigator.back();
    },
  });
  return (
    <main className={styles.page} aria-label={title}>
      {bar.render()}
      {user.id === "" ? (
        <div className={styles.empty}>
          <EmptyDataWidget />
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            <div className={styles.gap25} />
            {GeneralSemantics.image(
              "infoAvatar",
              <button
                type="button"
                className={styles.avatar}
                aria-label={user.name}
                onClick={() => logic.onTabInfoAvatar()}
              >
                <EntityImage
                  fromId={logic.userId}
                  fromType="USER"
                  name={user.name}
                  size={AVATAR_SIDE}
                  autoScale
                  isClipOval
                />
              </button>,
            )}
            <QZListMenu styleType={2} getMenuItems={() => logic.showInfoNameMenu()}>
              <h2 className={styles.name}>{user.name}</h2>
            </QZListMenu>
            <InfoRows logic={logic} />
          </div>
          <InfoActions logic={logic} />
        </>
      )}
    </main>
  );
}

/**
 * Draws the panels in a fixed order: personal, department, one per corporation, personal
 * extension. It subscribes to the user and to the online devices itself; the second value is not
 * used directly, but without that subscription a device going online would not by itself redraw
 * its row.
 */
function InfoRows({ logic }: { logic: InfoLogic }) {
  const user = useObservable(logic.userInfo);
  useObservable(logic.onlineDeviceUsers);
  // `online` has three states: true or false for a bound-device row, and undefined for other rows,
  // where being online has no meaning. The device key is taken from the row's `extContent`.
  const row = (item: (typeof logic.corpDepartmentList)[number]) => (
    <InfoItem
      item={item}
      online={
        item.id === InfoRowId.boundDeviceUserName ? logic.isOnlineDeviceUser(item.extContent) : undefined
      }
      onTap={() => void logic.onTabInfoItem(item)}
      getMenuItems={() => logic.showInfoItemMenu(item)}
    />
  );
  // `corpItemList` takes a position, so `i` must be the group's index in `infoTenementItemList`.
  // The key falls back to that index when a group has no corporation id.
  return (
    <>
      <InfoPanel rows={logic.personalItemList} renderRow={row} />
      <InfoPanel rows={logic.corpDepartmentList} renderRow={row} />
      {user.infoTenementItemList.map((group, i) => (
        <InfoPanel key={group.corpId || i} rows={logic.corpItemList(i)} renderRow={row} />
      ))}
      <InfoPanel rows={logic.personalExtItemList} renderRow={row} />
    </>
  );
}
