/*
 * Shows the page for a new intercom group: IntercomCreateLogic holds the state, IntercomEditBody
 * draws the name field and member grid, and this view adds the title and the OK button. The button
 * is not disabled during a request; the logic drops extra taps itself.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { IntercomCreateLogic } from "./intercom_create_logic.ts";
import styles from "./intercom_edit.module.css";
import { IntercomEditBody } from "./intercom_edit_body.tsx";

/** A new intercom group. */
export function IntercomCreateView({ argument }: RouteViewProps<{ routeName: string }>) {
  useLanguage();
  // The logic keeps this route name and closes the page by it after a successful creation.
  const logic = useLogic(IntercomCreateLogic, { create: () => new IntercomCreateLogic(argument.routeName) });
  const nameReady = useObservable(logic.nameReady);
  return (
    <BaseWidget name="IntercomCreateView" orientation="portrait" antiTouch>
      <IntercomEditBody
        logic={logic}
        title={S.intercomAddGroup}
        semantics="intercomCreate"
        nameReady={nameReady}
        buttons={
          <button
            type="button"
            className={styles.button}
            data-semantics="intercomCreateOk"
            onClick={() => void logic.tapCreateButton()}
          >
            {S.ok}
          </button>
        }
      />
    </BaseWidget>
  );
}
