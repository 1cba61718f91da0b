/*
 * Draws the member picker of a group chat and returns the pick to the caller through the route's
 * result. `AtMemberView` owns one `AtMemberLogic` per opened page, and the components below it
 * read that logic and send taps back to it. The search wraps the list: `SearchBody` hands the
 * shared search module the member ids, the current selection and a builder for `Body`, which
 * switches on the page state. Nothing here holds the selection itself, so list, search and confirm
 * button all follow the same logic.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AzListView } from "../../../widgets/az_list_view/az_list_view.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";
import { AT_ALL_ID } from "./at_member_item.ts";
import { AtMemberLogic } from "./at_member_logic.ts";
import type { AtMemberArgs } from "./at_member_routes.ts";
import styles from "./at_member_view.module.css";

/**
 * Looks the item up by index at draw time and draws nothing when the index no longer has one, as
 * when the list has shrunk.
 */
function Row({ logic, index }: { logic: AtMemberLogic; index: number }) {
  const row = logic.memberItems[index];
  if (!row) return null;
  // The everyone entry has no checkbox or pressed state, because tapping it ends the pick instead
  // of toggling a selection. Its label is translated text, not a looked-up member name.
  if (row.id === AT_ALL_ID) {
    return (
      <button type="button" className={styles.row} onClick={() => logic.onSelect(AT_ALL_ID)}>
        <span className={styles.allAvatar} aria-hidden="true">
          @
        </span>
        <span className={styles.name}>{LangTrans.tr("yv_allmembers")}</span>
      </button>
    );
  }
  // Read from the logic at each draw; the checkbox and `aria-pressed` share this one value, so
  // what is seen and what is announced can't differ.
  const selected = logic.isMemberSelected(row.id);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.row}
      onClick={() => logic.onSelect(row.id)}
    >
      <span className={selected ? styles.boxOn : styles.box} aria-hidden="true" />
      <EntityImage fromId={row.id} fromType="USER" size={36} />
      <span className={styles.name}>{logic.displayName(row.id)}</span>
    </button>
  );
}

// Space around the member search's field: 16 at the sides, 6 above and below, with the text size.
const SEARCH_PADDING = "calc(6px * var(--orvu-text-scale, 1)) calc(16px * var(--orvu-text-scale, 1))";

/** The member search (the selection search over the group's members) with the picker under its bar. */
function SearchBody({ logic }: { logic: AtMemberLogic }) {
  useUpdate(logic);
  // Made in the state initialiser so that redraws caused by `useUpdate` keep the same controller.
  // A new one per draw would leave `onConfirmTap` hiding the bar of a different controller.
  const [controller] = useState(() => new QzSearchController(false));
  return ModuleManager.searchModule.qzSearchSelect(
    "var(--orvu-bg3)",
    () => (
      <div className={styles.content}>
        <Body logic={logic} />
      </div>
    ),
    logic.searchSelectedIds(),
    {
      userIds: logic.memberIds(),
      chatRoomId: logic.convId,
      controller,
      searchPadding: SEARCH_PADDING,
      hideBottomToolBar: false,
      onCancelTap: () => logic.onTapCancelSearch(),
      // The confirmed picks go back to the list, where the picker's own bar sends them.
      onConfirmTap: (ids) => {
        // The ids go into the logic before the bar is hidden, so the selection is already up to
        // date when the list is back in view.
        logic.onTapConfirmSearchSelected(ids);
        controller.hideSearchBar();
      },
    },
  );
}

/**
 * Subscribes to the logic on its own, so state and selection changes redraw it even if the search
 * around it doesn't run its builder again.
 */
function Body({ logic }: { logic: AtMemberLogic }) {
  useUpdate(logic);
  switch (logic.pageState) {
    case AtMemberPageState.loading:
      return (
        <div
          className={styles.loading}
          role="progressbar"
          aria-label={LangTrans.tr("yv_selectroommembers")}
        />
      );
    // Failure and an empty member list look the same to the user; neither offers a retry here.
    case AtMemberPageState.empty:
    case AtMemberPageState.error:
      return <EmptyDataWidget />;
    default:
      return (
        <>
          <div className={styles.list}>
            <AzListView
              data={logic.memberItems}
              itemCount={logic.memberItems.length}
              itemBuilder={(index) => <Row logic={logic} index={index} />}
              headerBuilder={(index) => {
                // The everyone row stands in no section.
                const tag = logic.memberItems[index]?.tag ?? "";
                // An index without an item also ends up with the empty tag, so it gets no header
                // either.
                return tag === "" ? null : <div className={styles.header}>{tag}</div>;
              }}
              indexLetters={logic.indexBarData}
            />
          </div>
          {logic.selectedMembers.size > 0 ? (
            <button type="button" className={styles.confirm} onClick={() => logic.tapConfirmWidget()}>
              {`${LangTrans.tr("ok")} (${logic.selectedMembers.size})`}
            </button>
          ) : null}
        </>
      );
  }
}

/** Picks the members of a group chat to mention; the everyone row answers at once. */
export function AtMemberView({ argument }: RouteViewProps<AtMemberArgs>) {
  // The returned value isn't needed: the hook is called so that the translated texts are drawn
  // again when the language changes.
  useLanguage();
  // Held in state so the tag stays the same for the life of this page; two open pickers get their
  // own logic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(AtMemberLogic, {
    tag,
    // The logic finishes by calling this callback, which closes the route with the result. Leaving
    // through the app bar closes it without one, which the caller has to accept as nothing picked.
    create: () => new AtMemberLogic(argument.convId, (result) => AppNavigator.back({ result })),
  });
  const bar = QzAppBar.main({
    title: LangTrans.tr("yv_selectroommembers"),
    onTapBack: () => AppNavigator.back(),
  });
  return (
    <BaseWidget name="AtMemberView" orientation="portrait">
      <main className={styles.page} aria-label={LangTrans.tr("yv_selectroommembers")}>
        {bar.render()}
        <div className={styles.body}>
          <SearchBody logic={logic} />
        </div>
      </main>
    </BaseWidget>
  );
}
