/*
 * Renders the page for finding a user by mobile number. The input writes into the logic, whose
 * observables drive the redraw, and one list area below the input changes with the state: nothing,
 * a search tip, the users found or an empty notice. The search itself starts from a tap on the
 * tip, and a tap on a result opens that user's profile.
 */
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { FriendAddLogic } from "./friend_add_logic.ts";
import styles from "./friend_pages.module.css";

/** "Add as a friend first": a user found by the exact mobile number opens their profile. */
export function FriendAddView() {
  useLanguage();
  const scale = useTextScale();
  const logic = useLogic(FriendAddLogic, { create: () => new FriendAddLogic() });
  const key = useObservable(logic.searchKey);
  const searched = useObservable(logic.isSearched);
  const result = useObservable(logic.searchResult);
  const title = LangTrans.tr("friend_add_friend");
  const hint = LangTrans.tr("mobile_login_not_null_tip");
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() });
  // Rows grow with the text scale so that larger text still fits: a scale of 1.5 gives 99 pixels.
  const height = { height: 66 * scale };
  let area: React.ReactNode = null;
  // Each edit sets the searched flag back to false, so typing after a search replaces the old
  // results with the tip again. An empty input shows neither tip nor results. After a failed
  // search the flag stays false too, which leaves the tip in place for another try.
  if (!searched) {
    area =
      key === "" ? null : (
        <li className={styles.row} style={height} data-semantics="searchTip">
          {GeneralListItem.fromSearchTips(key, () => void logic.tapSearchButton())}
        </li>
      );
  } else if (result.length > 0) {
    area = result.map((user) => (
      <li key={user.id} className={styles.row} style={height}>
        {GeneralListItem.fromEntity(user.id, "USER", {
          subTitleType: EntityType.position,
          avatarClipOval: true,
          onTap: () => ModuleManager.contactsModule.navigateToUserInfoView(user.id),
        })}
      </li>
    ));
  } else {
    // The quoted text is the one that was searched, because any edit would already have switched
    // the area back to the tip.
    area = (
      <li className={styles.emptyResult}>
        <img src="/assets/images/search/contacts.png" alt="" />
        <span>{LangTrans.tr("search_search_empty")}</span>
        <span>{`"${key}"`}</span>
      </li>
    );
  }
  return (
    <BaseWidget name="FriendAddView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {bar.render()}
        <div className={styles.body}>
          <div className={styles.list}>
            <div className={styles.searchBar}>
              <input
                className={styles.searchInput}
                type="search"
                inputMode="numeric"
                autoComplete="off"
                placeholder={hint}
                aria-label={hint}
                value={key}
                onChange={(event) => logic.changeKeyValue(event.target.value)}
              />
            </div>
            <ul className={styles.searchArea} aria-label={title}>
              {area}
            </ul>
          </div>
        </div>
      </main>
    </BaseWidget>
  );
}
