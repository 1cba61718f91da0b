/*
 * Draws the own profile's editable fields and connects each row to the operation that changes it.
 * The profile, the gender index and the card flag come from observables, so a reload or a raised
 * flag redraws the page without local state. `section` filters the rows and `control` gives each
 * one a drop-down, a button menu or a plain tap. Saving happens in `logic.edit`; the page itself
 * changes only the card flag, on Cancel.
 */
import { useLanguage } from "../../../../base_ui/theme/use_appearance.ts";
import { useObservable } from "../../../../state/use_observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { Alignments } from "../../../../widgets/menu/popup_layout.ts";
import { QZButtonMenu } from "../../../../widgets/menu/qz_button_menu.tsx";
import { QZDropDownMenu } from "../../../../widgets/menu/qz_drop_down_menu.tsx";
import { QzAppBar } from "../../../../widgets/qz_app_bar/qz_app_bar.tsx";
import type { AppInfoItem } from "../app_info_item.ts";
import { DefaultAvatarCard } from "./default_avatar_card.tsx";
import { InfoEditItem } from "./info_edit_item.tsx";
import styles from "./info_edit_page.module.css";
import type { InfoEditArgs } from "./info_edit_subject.ts";

/** The rows the page offers: editable ones, never dates, in their order. */
export function editableRows(items: readonly AppInfoItem[]): AppInfoItem[] {
  // `filter` returns a new array, so the model's own list is not touched.
  return items.filter((item) => item.editable && item.category !== "DATE");
}

/** The drop-down entry marked as chosen: the last option equal to the value, else the first. */
export function selectedOptionIndex(item: AppInfoItem): number {
  // Options are strings while a value may be a number, hence the conversion. With options a, b, a
  // the value "a" gives 2; a missing value gives -1, which the next line raises to 0.
  const at = item.options.lastIndexOf(String(item.value));
  return Math.max(at, 0);
}

/** The own profile's editable fields, one section for the person and one per corporation. */
export function InfoEditPage({ argument }: RouteViewProps<InfoEditArgs>) {
  useLanguage();
  const { logic } = argument;
  const user = useObservable(logic.userInfo);
  const genderIndex = useObservable(logic.genderIndex);
  const showCard = useObservable(logic.edit.showDefaultAvatarDialog);
  const title = LangTrans.tr("session_set_profile");
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => logic.infoBack() });

  // Category is tested before id, the same order as in `showInfoEditMenu`, so the control and its
  // entries belong together. A new menu row needs a branch here and a case there.
  const control = (item: AppInfoItem) => {
    const edit = logic.edit;
    // Rows inside a menu get no `onTap`, which leaves the tap to the menu around them; only the
    // plain row at the end passes one.
    const row = (onTap?: () => void) => <InfoEditItem item={item} userId={logic.userId} onTap={onTap} />;
    const dropDown = (selectedIndex: number) => (
      <QZDropDownMenu
        key={item.id}
        selectedIndex={selectedIndex}
        getMenuItems={() => edit.showInfoEditMenu(item)}
      >
        {row()}
      </QZDropDownMenu>
    );
    if (item.category === "SELECT") return dropDown(selectedOptionIndex(item));
    // The marked entry comes from the controller's observable, not from the item's value.
    if (item.id === "gender") return dropDown(genderIndex);
    if (item.id === "mainCorp" || item.id === "mainCorpDepartment") return dropDown(0);
    if (item.id === "avatar") {
      return (
        <div key={item.id} className={styles.menuRow}>
          <QZButtonMenu
            styleType={2}
            alignment={Alignments.topRight}
            isBottomMenu
            getMenuItems={() => edit.showInfoEditMenu(item)}
          >
            {row()}
          </QZButtonMenu>
        </div>
      );
    }
    // The name serves as key when a row has no id.
    return <div key={item.id || item.name}>{row(() => edit.onTabInfoEditItem(item))}</div>;
  };

  const section = (key: string, heading: string, items: readonly AppInfoItem[]) => {
    const rows = editableRows(items);
    // Returning null drops the heading along with the panel, so no empty section is left.
    if (rows.length === 0) return null;
    return (
      <section key={key} className={styles.section} aria-label={heading}>
        <h2 className={styles.heading}>{heading}</h2>
        <div className={styles.panel}>{rows.map(control)}</div>
      </section>
    );
  };

  // The card exists only while its flag is true. Cancel just clears the flag; confirming calls
  // `setDefaultAvatar`, which clears it and then saves. A corporation without an id uses its
  // position as key, so the second one becomes `corp-1`.
  return (
    <main className={styles.page} aria-label={title} data-semantics="infoEditPage">
      {bar.render()}
      <div className={styles.scroll}>
        <div className={styles.gap} />
        {section("personal", LangTrans.tr("info_personal_info"), user.personalItemList)}
        {user.infoTenementItemList.map((corp, i) =>
          section(`corp-${corp.corpId || i}`, corp.corpName, corp.itemList),
        )}
      </div>
      {showCard && (
        <DefaultAvatarCard
          name={user.name}
          gender={user.gender}
          onCancel={() => logic.edit.showDefaultAvatarDialog.set(false)}
          onConfirm={() => void logic.edit.setDefaultAvatar()}
        />
      )}
    </main>
  );
}
