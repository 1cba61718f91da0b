/*
 * Shows the shared edit body with the two buttons of the management page, one to dissolve the
 * group and one to save. The route argument goes into the logic's constructor, and from then on
 * the body and the buttons work on that logic alone. The tap handlers drop the returned promises,
 * because the logic reports failures and closes the page itself.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import styles from "./intercom_edit.module.css";
import { IntercomEditBody } from "./intercom_edit_body.tsx";
import { IntercomManageLogic } from "./intercom_manage_logic.ts";
import type { ConvItem } from "./member_expansion.ts";

export interface IntercomManageArgument {
  intercomId: string;
  /**
   * The members at the time the page opens; the logic measures the saved change against them.
   */
  members: readonly ConvItem[];
  name: string;
  /**
   * Passed on to the logic, which hands it to close after a successful save or dissolution.
   */
  routeName: string;
}

/** The administrator's page of an intercom group. */
export function IntercomManageView({ argument }: RouteViewProps<IntercomManageArgument>) {
  useLanguage();
  // The argument is read only inside create, so the logic starts from the values it held when the
  // logic was built.
  const logic = useLogic(IntercomManageLogic, {
    create: () =>
      new IntercomManageLogic(argument.intercomId, argument.members, argument.name, argument.routeName),
  });
  return (
    <BaseWidget name="IntercomManageView" orientation="portrait" antiTouch>
      <IntercomEditBody
        logic={logic}
        title={S.intercomManage}
        semantics="intercomManagePage"
        nameReady
        buttons={
          <>
            <button
              type="button"
              className={styles.danger}
              data-semantics="intercomDisband"
              onClick={() => void logic.tapDeleteButton()}
            >
              {S.intercomDissolution}
            </button>
            <button
              type="button"
              className={styles.button}
              data-semantics="intercomManageOk"
              onClick={() => void logic.tapConfirmButton()}
            >
              {S.ok}
            </button>
          </>
        }
      />
    </BaseWidget>
  );
}
