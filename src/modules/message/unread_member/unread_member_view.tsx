/*
 * Draws the unread members of one message as a grid under an app bar. The page creates an
 * `UnreadMemberLogic` from the route's two ids and redraws when it updates, and a tap on a tile
 * goes back to that logic with the member's id.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzGrid, QzGridRatioType } from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { QzGridView } from "../../../widgets/qz_ui/sliver_grid/qz_grid_view.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GeneralGridTile } from "../../common/general_grid/general_grid_tile.tsx";
import styles from "../group_setting/group_pages.module.css";
import { UnreadMemberLogic } from "./unread_member_logic.ts";
import type { UnreadMemberArgs } from "./unread_member_routes.ts";

/** The members of the group who have not read the message, as a grid of avatars. */
export function UnreadMemberView({ argument }: RouteViewProps<UnreadMemberArgs>) {
  useLanguage();
  // Kept in state so that redraws reuse one tag, and with it the same logic, instead of asking for
  // a new one.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(UnreadMemberLogic, {
    tag,
    create: () => new UnreadMemberLogic(argument.msgId, argument.groupId),
  });
  // The ids arrive after the first draw, which shows an empty grid; this subscription brings them
  // in once the logic has loaded.
  useUpdate(logic);
  const title = LangTrans.tr("message_log_unread_message_list");
  const bar = QzAppBar.main({ title, onTapBack: () => AppNavigator.back() });
  const ids = logic.unreadUserIds;
  return (
    <BaseWidget name="UnreadMemberView" orientation="portrait">
      <main className={styles.page} aria-label={title} data-semantics="unreadMembers">
        {bar.render()}
        <div className={styles.body}>
          {QzGridView.layoutBuilder({
            itemCount: ids.length,
            ratioType: QzGridRatioType.imageTitle,
            padding: QzGrid.innerPadding({ bottomSafe: true }),
            itemBuilder: (index) => {
              // An index past the end of the list yields undefined, and the builder then answers
              // null instead of a tile. The tap handler captures the id, not the index, so it
              // stays right if the list changes later.
              const id = ids[index];
              return id
                ? GeneralGridTile.fromRoomMember(argument.groupId, () => logic.tapAvatar(id), { id })
                : null;
            },
          })}
        </div>
      </main>
    </BaseWidget>
  );
}
