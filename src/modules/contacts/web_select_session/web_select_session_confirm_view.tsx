/*
 * Shows a web app's contact selection on top of one logic object, which reads the request and owns
 * the answer. Nothing is drawn until that logic has a preference; then its confirmation flag
 * decides between the grid and the picker. The picker path confirms as soon as items are chosen,
 * and cancelling on either path goes through `onTapCancel`.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { WebSelectAnswer } from "../../../module_manager/entity/selection/web_select_answer.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import styles from "../chat_room/member_confirm_page.module.css";
import { MemberConfirmPage } from "../chat_room/member_confirm_page.tsx";
import { WebSelectSessionConfirmLogic } from "./web_select_session_confirm_logic.ts";

export interface WebSelectArgument {
  /** The request's params as the bridge received them: a JSON text or a JSON-encodable value. */
  readonly request: unknown;
  /**
   * The logic calls this at most once and drops later replies.
   */
  readonly answer: (answer: WebSelectAnswer) => void;
}

/** A web app's contact selection: the picker at once, or first the grid of the entries chosen. */
export function WebSelectSessionConfirmView({ argument }: RouteViewProps<WebSelectArgument>) {
  useLanguage();
  // The initializer keeps one logic across renders; another instance would read the request again
  // and track its own answer.
  const [created] = useState(() => new WebSelectSessionConfirmLogic(argument.request, argument.answer));
  const logic = useLogic(WebSelectSessionConfirmLogic, { create: () => created });
  useUpdate(logic);
  const confirmation = useObservable(logic.showConfirmation);
  return (
    <BaseWidget name="WebSelectSessionConfirmView" orientation="portrait">
      <div className={styles.stack}>
        {!logic.preference ? null : confirmation ? <ConfirmGrid logic={logic} /> : <Picker logic={logic} />}
      </div>
    </BaseWidget>
  );
}

function Picker({ logic }: { logic: WebSelectSessionConfirmLogic }) {
  // A holder that is mutated, never set, so filling it causes no render. Later renders return the
  // same element instead of creating another picker.
  const [picker] = useState(() => ({ built: null as React.ReactNode }));
  const preference = logic.preference;
  if (!preference) return null;
  picker.built ??= ModuleManager.contactsModule.createSelectContactPicker(
    preference,
    (items) => {
      // The items must be stored first, because confirming builds the answer from the logic's
      // list.
      logic.takePickerItems(items);
      void logic.onTapConfirm();
    },
    () => logic.onTapCancel(),
    { logicTag: "" },
  );
  return <>{picker.built}</>;
}

function ConfirmGrid({ logic }: { logic: WebSelectSessionConfirmLogic }) {
  const title = S.selectAppTitle;
  return (
    <MemberConfirmPage logic={logic} title={title} onBack={() => logic.onTapCancel()} confirmText={S.ok} />
  );
}
