/*
 * Draws a page with an entry field for outside numbers above the list of those already picked.
 * OutsideNumberView creates or finds the logic under a tag, wires leaving the page to the
 * selection's own check, and hands NumberContent to the contact search builder as its content.
 * NumberContent sends typing, adding and deleting to the logic and redraws when the logic updates.
 * The picker and the callback go to both the logic and the search builder, so both work on the
 * same selection.
 */
import { useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { OutsideNumberLogic } from "./outside_number_logic.ts";
import styles from "./outside_number_view.module.css";

/**
 * The rows share this one picture, since a typed number carries nothing but its text.
 */
const NUMBER_PICTURE = "assets/images/local_contact/defailt.png";

export interface OutsideNumberViewProps {
  hideAppBar?: boolean;
  tag?: string;
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
}

/** "Outside Number": typed numbers join the picker's selection and can be removed here. */
export function OutsideNumberView({
  hideAppBar = false,
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
}: OutsideNumberViewProps) {
  useLanguage();
  // The initializer runs once per mounted view, so the generated tag stays the same over later
  // renders. Calling createTag in the body would produce a new tag, and with it a new key for the
  // logic, on each render. A tag prop that changes after mounting is not picked up for the same
  // reason.
  const [ownTag] = useState(() => tag ?? `OutsideNumber${UniqueLogic.createTag()}`);
  const logic = useLogic(OutsideNumberLogic, {
    tag: ownTag,
    // The picker and the callback reach the logic only through this constructor call, so a logic
    // that already exists keeps the ones it was created with.
    create: () => new OutsideNumberLogic(ownTag, pickerLogic, selectedCallbackItem),
  });
  useUpdate(logic);
  const title = LangTrans.tr("video_conference_outside_number");
  // The app bar's back button has to ask first and then navigate itself. The QzWillPopScope
  // handler below asks the same question but only returns the answer, leaving the navigation to
  // its caller.
  const back = async () => {
    if (await logic.selection.customWillPopScope()) AppNavigator.back();
  };
  // Built as an object and rendered further down; hideAppBar is passed on as hidden, so the bar is
  // still created when it is not to be shown.
  const bar = QzAppBar.common({ title, hidden: hideAppBar, canBack: true, onTapBack: () => void back() });
  return (
    <BaseWidget name="OutsideNumberView" showWatermark orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.selection.customWillPopScope()}>
        <main className={styles.page} aria-label={title}>
          {bar.render()}
          <div className={styles.body}>
            <ContactSearchBuilder
              content={() => <NumberContent logic={logic} />}
              tabType={ContactTabType.outsideNumber}
              enableSearch={false}
              pickerLogic={pickerLogic}
              selectedCallbackItem={selectedCallbackItem}
              backgroundColor="var(--orvu-bg3)"
            />
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/**
 * The add button gets a handler only while the field is not the empty string; a single space is
 * enough to enable adding, as nothing is trimmed. Rows are keyed by the number itself, which works
 * because the picker's map holds an id once.
 */
function NumberContent({ logic }: { logic: OutsideNumberLogic }) {
  // This component is created inside the search builder's content callback, so it subscribes by
  // itself and does not depend on the builder passing a redraw down.
  useUpdate(logic);
  useLanguage();
  // Heights and button sizes grow with the text: at a scale of 1.5 the bar is at least 90 pixels
  // high, a row 99 and the delete button 45.
  const scale = useTextScale();
  const hint = LangTrans.tr("video_conference_enter_phone_number_or_email");
  // The getter builds a new array on each read; reading it once keeps the count in the header and
  // the rows below in step.
  const numbers = logic.numbers;
  const added = LangTrans.tr("conf_pick_added_members");
  return (
    <div className={styles.content}>
      <div className={styles.numberBar} style={{ minHeight: 60 * scale }}>
        <input
          className={styles.field}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={logic.numberText}
          onChange={(event) => logic.onUpdateNumber(event.target.value)}
        />
        <QZButton
          type={QZButtonType.main}
          borderRadius={6}
          text={LangTrans.tr("namecard_add")}
          onPressed={logic.numberText === "" ? undefined : () => logic.addNumber(logic.numberText)}
        />
      </div>
      {numbers.length > 0 && (
        <>
          <div className={styles.header}>{`${added}（${numbers.length}）`}</div>
          <ul className={styles.list} aria-label={added}>
            {numbers.map((item) => (
              <li key={item.id} className={styles.row} style={{ height: 66 * scale }}>
                {GeneralListItem.fromEntity(item.id, "NONE", {
                  assetPath: NUMBER_PICTURE,
                  title: item.id,
                  hideSubtitle: true,
                  actionWidget: (
                    <button
                      type="button"
                      className={styles.delete}
                      style={{ width: 30 * scale, height: 30 * scale }}
                      aria-label={`${LangTrans.tr("delete")} ${item.id}`}
                      onClick={() => logic.deleteNumber(item.id)}
                    >
                      <svg viewBox="0 0 20 20" width={20 * scale} height={20 * scale} aria-hidden="true">
                        <circle cx="10" cy="10" r="9" fill="var(--orvu-text3)" />
                        <path d="M6 10h8" stroke="var(--orvu-bg1)" strokeWidth="2" strokeLinecap="round" />
                      </svg>
                    </button>
                  ),
                })}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
