/*
 * Draws the settings page of a one-to-one chat from the state of a SingleChatSettingLogic. The
 * logic delivers one flat list of rows; the page splits it into two sections and puts the search
 * card between them. Actions are carried by the rows and by the logic handed to the card, so the
 * page itself only handles the back button.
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
import styles from "../group_setting/chat_group_setting_view.module.css";
import { SearchCard } from "../group_setting/search_card.tsx";
import { splitSettingRows } from "../group_setting/setting_sections.ts";
import { SingleChatSettingLogic } from "./single_chat_setting_logic.ts";
import type { SingleChatSettingArgs } from "./single_setting_routes.ts";

/**
 * Shared by both sections, so their tiles line up at 16 from either side.
 */
const insets = { left: 16, top: 0, right: 16, bottom: 0 };

/** A one-to-one chat's settings: the switches, the search card and clearing the history. */
export function SingleChatSettingView({ argument }: Pick<RouteViewProps<SingleChatSettingArgs>, "argument">) {
  useLanguage();
  // Made once per mounted page, so each render passes useLogic the same tag.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(SingleChatSettingLogic, {
    tag,
    create: () => new SingleChatSettingLogic(argument.convId, argument.convType),
  });
  // The title and the rows arrive at different times, each with its own update; this subscription
  // brings both onto the page.
  useUpdate(logic);
  // The title is empty while no cached name has been found, and the bar is built again with each
  // render.
  const bar = QzAppBar.main({ title: logic.title, onTapBack: () => AppNavigator.back() });
  const tr = LangTrans.tr;
  // Rows are told apart by their translated titles, so these keys must be the ones
  // SingleChatSettingLogic uses for its rows. The mute title and the four search titles are passed
  // separately.
  const { first, second } = splitSettingRows(logic.rows, null, tr("session_set_message_not_disturb"), "", [
    tr("session_set_search"),
    tr("session_set_file_list"),
    tr("session_set_image_video"),
    tr("session_set_app_link"),
  ]);
  // A part without rows draws no section, which avoids an empty block before the conversation has
  // been read. The search card is placed regardless and gets the logic itself instead of rows.
  return (
    <BaseWidget name="SingleChatSettingView" orientation="portrait">
      <main className={styles.page} aria-label={tr("yv_sessionset")} data-semantics="singleSettings">
        {bar.render()}
        <div className={styles.scroll}>
          {first.length > 0 ? (
            <div className={styles.section}>{CustomScrollSliver.listWithActions(first, insets, 10)}</div>
          ) : null}
          <SearchCard logic={logic} />
          {second.length > 0 ? (
            <div className={styles.section}>{CustomScrollSliver.listWithActions(second, insets, 10)}</div>
          ) : null}
        </div>
      </main>
    </BaseWidget>
  );
}
