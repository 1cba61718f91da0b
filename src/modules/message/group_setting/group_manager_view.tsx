/*
 * Shows the rows of a management controller under a title bar and renders again whenever that
 * controller updates. The controller is created for this page under its own tag and looks up the
 * group's settings controller by id; the rows, their taps and their values all come from it.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { CustomScrollSliver } from "../../common/custom_tile/scroll_sliver/custom_scroll_sliver.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GroupManagerLogic } from "./group_manager_logic.ts";
import styles from "./group_pages.module.css";
import type { GroupIdArgs } from "./group_setting_routes.ts";

/** An administrator's page of the group: administrators, hand-over, applications, permissions. */
export function GroupManagerView({ argument }: RouteViewProps<GroupIdArgs>) {
  useLanguage();
  // The state initializer runs once for a mounted page, so the tag stays the same across renders.
  // A new tag on each render would ask for a different controller every time.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(GroupManagerLogic, { tag, create: () => new GroupManagerLogic(argument.groupId) });
  useUpdate(logic);
  const title = LangTrans.tr("session_set_manage");
  const bar = QzAppBar.common({
    title,
    // Going back depends on the settings controller: without one the tap does nothing.
    onTapBack: () => {
      if (logic.settings) AppNavigator.back();
    },
  });
  return (
    <BaseWidget name="GroupManagerView" orientation="portrait">
      <main className={styles.page} aria-label={title} data-semantics="groupManager">
        {bar.render()}
        <div className={styles.scroll}>
          {CustomScrollSliver.listWithActions(logic.rows, { left: 16, top: 0, right: 16, bottom: 0 }, 10)}
        </div>
      </main>
    </BaseWidget>
  );
}
