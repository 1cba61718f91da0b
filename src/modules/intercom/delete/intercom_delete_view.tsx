/*
 * Draws the dark page on which intercom records are marked and deleted. It holds no state of its
 * own: records and marks come from the logic's observables, and a tap on a row, on select all or
 * on delete only calls the logic, whose change then redraws the page. The bar's text button
 * switches between selecting and clearing all, and the delete button at the bottom shows how many
 * records are marked.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "../intercom_pages.module.css";
import { IntercomDeleteLogic } from "./intercom_delete_logic.ts";

/** Marks intercom records to delete them. */
export function IntercomDeleteView() {
  useLanguage();
  // Created without ports, so the logic works with its default toolkit calls and dialogs.
  const logic = useLogic(IntercomDeleteLogic, { create: () => new IntercomDeleteLogic() });
  const records = useObservable(logic.intercomRecordList);
  const selected = useObservable(logic.selectedIds);
  // Worked out anew at each draw. It depends on both observables above, so the subscriptions to
  // them keep the button's text in step with list and marks.
  const all = logic.isAllSelect();
  // Used twice: for the row height, where 66 becomes 99 at a scale of 1.5, and as the CSS variable
  // --size-scale for the style sheet.
  const scale = TextScaleUtils.sizeScale;
  const bar = QzAppBar.custom({
    titleWidget: QzAppBar.titleWidget(S.intercomSelect, { textColor: "var(--orvu-intercom-text1)" }),
    backWidget: QzAppBar.backWidget({ onTap: () => AppNavigator.back() }),
    backgroundColor: "#000000",
    actions: [
      <button
        key="all"
        type="button"
        className={styles.textButton}
        data-semantics="intercomSelectAll"
        onClick={() => logic.tapAllSelectButton()}
      >
        {all ? LangTrans.tr("intercom_uncheck_all") : LangTrans.tr("select_all")}
      </button>,
    ],
  });
  // The delete button exists only while something is marked; otherwise an empty inset takes its
  // place. Whether a row is marked is found by looking up its record id in the marks, so marks
  // survive a reload that brings new record objects.
  return (
    <BaseWidget name="IntercomDeleteView" orientation="portrait">
      <main
        className={styles.page}
        data-theme="dark"
        aria-label={S.intercomSelect}
        data-semantics="intercomDelete"
        style={{ ["--size-scale" as string]: String(scale) }}
      >
        {bar.render()}
        <div className={styles.body}>
          <ul className={styles.rows}>
            {records.map((record) => (
              <li key={record.id} className={styles.row} style={{ minHeight: 66 * scale }}>
                {GeneralListItem.fromIntercom(
                  record.createBy,
                  record.memberCount,
                  record.name,
                  () => logic.tapIntercomRecordItem(record),
                  { isRecord: true, enableSelect: true, isSelected: selected.includes(record.id) },
                )}
              </li>
            ))}
          </ul>
        </div>
        {selected.length === 0 ? (
          <div className={styles.bottomInset} />
        ) : (
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.barButton}
              data-semantics="intercomDeleteButton"
              onClick={() => void logic.tapDeleteButton()}
            >
              {`${S.intercomDeleteGroup}（${selected.length}）`}
            </button>
          </div>
        )}
      </main>
    </BaseWidget>
  );
}
