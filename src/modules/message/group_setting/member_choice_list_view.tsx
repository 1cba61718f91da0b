/*
 * Draws the page on which a group's administrators or followed members are edited. Both exported
 * views render the same component and differ only in the kind they pass, which selects the title,
 * the widget name and the logic's behaviour. The logic holds the working list; the page reads it
 * on each render and sends taps back to it. Edits stay in that list until the OK button saves
 * them.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { MemberConfirmGridView } from "../../common/general_grid/member_confirm_grid_view.tsx";
import { addMemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import styles from "./group_pages.module.css";
import type { MemberListArgs } from "./group_setting_routes.ts";
import { LoadingLayer } from "./loading_layer.tsx";
import { MemberChoiceListLogic, MemberListKind } from "./member_list_logic.ts";

function MemberChoiceList({ argument, kind }: { argument: MemberListArgs; kind: MemberListKind }) {
  useLanguage();
  // The lazy initializer runs once per mount, so re-renders keep the same tag and go on finding
  // the same logic. A tag made afresh on each render would lose the working list.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(MemberChoiceListLogic, {
    tag,
    // The arguments are read only when the logic is created; a later change of the argument does
    // not reach an existing one.
    create: () => new MemberChoiceListLogic(argument.groupId, kind, argument.closeAction),
  });
  // The logic replaces its fields without React knowing, so this subscription is what redraws the
  // tiles, the count and the loading layer after its update() calls.
  useUpdate(logic);
  const title = LangTrans.tr(
    kind === MemberListKind.admins ? "session_set_add_group_admin" : "session_set_starred_member",
  );
  // Back runs the same closeAction as a successful save, but without saving, so unsaved edits are
  // dropped.
  const bar = QzAppBar.common({ title, onTapBack: () => logic.closeAction() });
  return (
    <BaseWidget name={kind === MemberListKind.admins ? "GroupAdminListView" : "GroupFocusMemberListView"}>
      <main className={styles.page} aria-label={title} data-semantics={`${kind}List`}>
        {bar.render()}
        <div className={styles.body}>
          <div className={styles.scroll}>
            <MemberConfirmGridView
              items={[addMemberGridItem(), ...logic.getMemberList()]}
              countTips={`${title}（${logic.chosenIds.length}）`}
              horizontalPadding={16}
              onTapAdd={() => logic.onTapAddMember()}
              onTapDelete={(id) => logic.onTapDeleteMember(id)}
              onTapItem={(id) => logic.onTapMemberItem(id)}
            />
          </div>
          <LoadingLayer shown={!logic.isLoaded} />
        </div>
        <div className={styles.bottomBar}>
          <button type="button" className={styles.okButton} onClick={() => void logic.onTapConfirm()}>
            {LangTrans.tr("ok")}
          </button>
        </div>
      </main>
    </BaseWidget>
  );
}

/** The group's administrators, edited as a list and saved by "OK". */
export function GroupAdminListView({ argument }: RouteViewProps<MemberListArgs>) {
  return <MemberChoiceList argument={argument} kind={MemberListKind.admins} />;
}

/** The members followed in the muted group, edited as a list and saved by "OK". */
export function GroupFocusMemberListView({ argument }: RouteViewProps<MemberListArgs>) {
  return <MemberChoiceList argument={argument} kind={MemberListKind.focus} />;
}
