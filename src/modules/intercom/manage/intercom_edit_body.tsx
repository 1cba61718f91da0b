/*
 * Draws the name field and member grid over an IntercomMembersLogic, while the page around it
 * supplies the title, the buttons and the moment the name is ready. Edits go to the logic as
 * method calls and come back through its observables, so nothing is stored here.
 */
import { S } from "../../../resource/s.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberConfirmGridView } from "../../common/general_grid/member_confirm_grid_view.tsx";
import { addMemberGridItem, MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import styles from "./intercom_edit.module.css";
import type { IntercomMembersLogic } from "./intercom_members_logic.ts";

/** The name field and the members, with the page's own bottom buttons. */
export function IntercomEditBody({
  logic,
  title,
  semantics,
  buttons,
  nameReady,
}: {
  logic: IntercomMembersLogic;
  title: string;
  semantics: string;
  buttons: React.ReactNode;
  /**
   * While false, the grid gets an undefined title in place of the still unset theme, so editing
   * starts from the real name.
   */
  nameReady: boolean;
}) {
  useUpdate(logic);
  const members = useObservable(logic.members);
  // The entry with this id cannot be deleted, so users cannot remove themselves from the group
  // here.
  const me = useObservable(logic.userId);
  const theme = useObservable(logic.theme);
  const bar = QzAppBar.common({
    title,
    canBack: true,
    onTapBack: () => AppNavigator.back({ name: logic.routeName }),
  });
  // The add tile comes first, then one tile per member: three members give four tiles, while the
  // count text uses members.length and says 3.
  const items = [
    addMemberGridItem(),
    ...members.map((entry) =>
      MemberGridItem({
        type: CustomGridItemType.normal,
        id: entry.id,
        title: logic.titles.get(entry.id),
        subTitleType: entry.type === "GROUP" ? undefined : EntityType.position,
        canDelete: entry.id !== me,
      }),
    ),
  ];
  return (
    <main className={styles.page} aria-label={title} data-semantics={semantics}>
      {bar.render()}
      <div className={styles.body}>
        <MemberConfirmGridView
          items={items}
          countTips={LanguageUtils.valueWithParams(S.intercomMembers, members.length)}
          editableTitle={nameReady ? theme : undefined}
          editLabel={LangTrans.tr("intercom_name")}
          maxEditLength={64}
          editTextDidChange={(text) => logic.setTheme(text)}
          onTapAdd={() => logic.tapAddMemberButton()}
          onTapDelete={(id) => {
            // The grid reports only an id, so the full entry is looked up for the logic; an id no
            // longer among the members is ignored.
            const entry = members.find((m) => m.id === id);
            if (entry) logic.tapRemoveMemberButton(entry);
          }}
          onTapItem={() => undefined}
        />
      </div>
      <div className={styles.bottom}>{buttons}</div>
    </main>
  );
}
