/*
 * Draws the settings page of one group conversation from a controller that is shared by group id
 * and holds all of the page's state. Each update of that controller renders the page again: title
 * bar, member grid, a first block of rows, the search card and a second block. The controller's
 * rows are cut into the two blocks around the search card on each render, so nothing about the
 * split is stored. The member grid learns its column count only at layout and asks the controller
 * for the cells that fit.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzSliverGrid } from "../../../widgets/qz_ui/sliver_grid/qz_sliver_grid.tsx";
import { CustomScrollSliver } from "../../common/custom_tile/scroll_sliver/custom_scroll_sliver.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { ChatGroupSettingLogic, starredRowTitle } from "./chat_group_setting_logic.ts";
import styles from "./chat_group_setting_view.module.css";
import type { GroupIdArgs } from "./group_setting_routes.ts";
import { memberCell } from "./member_cell.tsx";
import { SearchCard } from "./search_card.tsx";
import { splitSettingRows } from "./setting_sections.ts";

const EDGE = 16;
const GAP = 10;
const sectionInsets = { left: EDGE, top: 0, right: EDGE, bottom: 0 };

function MemberGrid({ logic }: { logic: ChatGroupSettingLogic }) {
  const more = logic.showMore;
  return (
    <section aria-label={LangTrans.tr("yv_groupmember")} className={styles.gridWrap}>
      {QzSliverGrid.nullableItemCountBuilder({
        decorationClassName: more ? `${styles.gridCard} ${styles.gridCardOpen}` : styles.gridCard,
        gridPadding: { left: 0, top: GAP, right: 0, bottom: GAP },
        // The grid asks for two rows' worth of cells: with 5 columns that is 10. The item builder
        // has to ask with the same number, or its index would point into a different list than the
        // one counted here.
        itemCountBuilder: (record) => logic.getHeaderMemberItems(2 * record.crossAxisCount).length,
        itemBuilder: (index, record) => {
          const item = logic.getHeaderMemberItems(2 * record.crossAxisCount)[index];
          return item ? memberCell(logic, item, logic.deleteMode, { menus: logic.isActive }) : null;
        },
      })}
      {more ? (
        <button type="button" className={styles.seeMore} onClick={() => logic.onTapToMoreMembers()}>
          {LangTrans.tr("main_group_open_list")}
        </button>
      ) : null}
    </section>
  );
}

/** The settings of a group conversation: the members, the rows by role and state, the chat's search. */
export function ChatGroupSettingView({ argument }: Pick<RouteViewProps<GroupIdArgs>, "argument">) {
  useLanguage();
  // The group id is the tag, so the controller belongs to the group and not to this one rendering
  // of the page.
  const logic = useLogic(ChatGroupSettingLogic, {
    tag: argument.groupId,
    create: () => new ChatGroupSettingLogic(argument.groupId),
  });
  useUpdate(logic);
  const count = logic.members.length;
  // The member count is added only for status 0 with members present: "Weekly" with 4 members
  // reads "Weekly(4)", and before the members are there just "Weekly".
  const title = logic.groupStatus === 0 && count > 0 ? `${logic.groupName}(${count})` : logic.groupName;
  const bar = QzAppBar.main({ title, onTapBack: () => AppNavigator.back() });
  const { first, second } = splitSettingRows(
    logic.rows,
    logic.extraRow,
    LangTrans.tr("session_set_message_not_disturb"),
    starredRowTitle(),
  );
  // A block without rows is left out entirely, so no empty section stands next to the search card.
  return (
    <BaseWidget name="ChatGroupSettingView" orientation="portrait">
      <main className={styles.page} aria-label={LangTrans.tr("yv_sessionset")} data-semantics="groupSettings">
        {bar.render()}
        <div className={styles.scroll}>
          <MemberGrid logic={logic} />
          {first.length > 0 ? (
            <div className={styles.section}>
              {CustomScrollSliver.listWithActions(first, sectionInsets, GAP)}
            </div>
          ) : null}
          <SearchCard logic={logic} withMembers />
          {second.length > 0 ? (
            <div className={styles.section}>
              {CustomScrollSliver.listWithActions(second, sectionInsets, GAP)}
            </div>
          ) : null}
        </div>
      </main>
    </BaseWidget>
  );
}
