import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import type { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzTextField } from "../../../widgets/qz_text_field/qz_text_field.tsx";
import styles from "./login_text_field.module.css";

export interface LoginTextFieldProps {
  controller: TextEditingController;
  initialObscure: boolean;
  hintText: string;
  endElement?: ReactNode;
  /** A password: a show-password control comes before the end element once there is text. */
  isPwd: boolean;
  cornerRadius: number;
  autoComplete?: string;
}

function EyeGlyph({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.glyph}>
      <path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z" />
      {!open && <path d="M3.3 2 2 3.3l18.7 18.7 1.3-1.3z" />}
    </svg>
  );
}

/** The login pages' text field: 44 high, with a show-password control for passwords and an optional end element. */
export function LoginTextField(props: LoginTextFieldProps) {
  const { controller, initialObscure, hintText, endElement, isPwd, cornerRadius } = props;
  const [focusNode] = useState(() => new FocusNode());
  const [isObscure, setObscure] = useState(initialObscure);
  const text = useSyncExternalStore(controller.subscribe, controller.getText);

  useEffect(
    () =>
      focusNode.subscribe(() => {
        // Never the text: only which field it is and whether it has the focus.
        LogUtils.i(
          `isPwd: ${isPwd}, focus: ${focusNode.hasFocus}, hintText: ${hintText}`,
          "LoginTextField",
          "updateFocus",
          ModuleType.login,
        );
      }),
    [focusNode, isPwd, hintText],
  );

  const toggle = isPwd && text !== "" && (
    <button
      type="button"
      className={styles.toggle}
      aria-label={LangTrans.tr(isObscure ? "login_show_password" : "login_hide_password")}
      aria-pressed={!isObscure}
      data-semantics="hidePasswordBtn"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setObscure((hidden) => !hidden)}
    >
      <EyeGlyph open={isObscure} />
    </button>
  );
  const end =
    isPwd || endElement !== undefined ? (
      <span className={styles.end}>
        {isPwd && <span className={styles.gap} />}
        {toggle}
        {endElement}
      </span>
    ) : undefined;
  return (
    <QzTextField
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      isPwd={isObscure}
      radius={cornerRadius}
      height={44}
      clearIconSize={20}
      fontSize={16}
      suffixWidget={end}
    />
  );
}
