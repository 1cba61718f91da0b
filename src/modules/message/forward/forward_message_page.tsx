/*
 * Draws the target picker of a forward and passes what the user does on to a ForwardMessageLogic
 * built from the route argument. The page holds no selection of its own: a tap on a row goes to
 * toggleTarget, and the row marks and the confirm button are read back from the logic at the next
 * render. Confirming hands the picked targets to selectCompleteHandler, while the bar's back and
 * the scope's pop both end in selectCancelHandler.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityDataUtils } from "../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { type ForwardCandidate, ForwardMessageLogic } from "./forward_message_logic.ts";
import styles from "./forward_message_page.module.css";
import type { ForwardRouteArgument } from "./forward_routes.ts";

/**
 * Looks the name up by type and id when called; any type other than "GROUP" is looked up as a
 * user.
 */
function titleOf(candidate: ForwardCandidate): string {
  const kind = candidate.type === "GROUP" ? EntityIdType.group : EntityIdType.user;
  return EntityDataUtils.textValueWithType(kind, candidate.id, EntityType.name);
}

/**
 * The forward page: the recent people and groups to pick as targets, then the confirmation and
 * the sends. Back or the bar's back cancels.
 */
export function ForwardMessagePage({ argument }: RouteViewProps<ForwardRouteArgument>) {
  useLanguage();
  // The initializer runs at mount, so the tag stays the same over later renders; a tag made in the
  // function body would change each time and no longer point to the same logic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(ForwardMessageLogic, { tag, create: () => new ForwardMessageLogic(argument) });
  useUpdate(logic);
  // A copy of the selection taken at each render. The button counts it and the click sends it, so
  // the number shown matches the targets passed: two picks read "(2)", and none leaves the bare
  // label.
  const picked = [...logic.selected.values()];
  const bar = QzAppBar.common({
    title: LangTrans.tr("yv_selectcontact"),
    canBack: true,
    onTapBack: () => logic.selectCancelHandler(),
  });
  return (
    <BaseWidget orientation="portrait" name="ForwardMessagePage">
      <QzWillPopScope
        onWillPop={async () => {
          // Cancelling is left to the logic, and the false that follows declines the scope's own
          // pop, so one back press is not handled twice.
          logic.selectCancelHandler();
          return false;
        }}
      >
        <main className={styles.page} aria-label={LangTrans.tr("forward")}>
          {bar.render()}
          <button type="button" className={styles.more} onClick={() => logic.openMoreContacts()}>
            {LangTrans.tr("tab_contacts")}
          </button>
          <h2 className={styles.section}>{LangTrans.tr("forward_recent_contact")}</h2>
          {logic.candidates.length > 0 ? (
            <ul className={styles.list}>
              {logic.candidates.map((candidate) => (
                <li key={`${candidate.type}/${candidate.id}`} className={styles.row}>
                  {GeneralListItem.fromEntity(candidate.id, candidate.type, {
                    hideSubtitle: candidate.type === "GROUP",
                    selectedType: logic.isTargetSelected(candidate.id)
                      ? SelectedType.selected
                      : SelectedType.unSelected,
                    // The name is resolved at the tap rather than at render, so the target carries
                    // the title known at that moment.
                    onTap: () =>
                      logic.toggleTarget(ForwardMessageLogic.targetOf(candidate, titleOf(candidate))),
                  })}
                </li>
              ))}
            </ul>
          ) : logic.isLoaded ? (
            <div className={styles.list}>
              <EmptyDataWidget />
            </div>
          ) : (
            <div className={styles.list} />
          )}
          <div className={styles.confirmBar}>
            <button
              type="button"
              className={styles.confirm}
              onClick={() => void logic.selectCompleteHandler(picked)}
            >
              {picked.length > 0 ? `${LangTrans.tr("ok")}(${picked.length})` : LangTrans.tr("ok")}
            </button>
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}
