/*
 * Renders the form for one value of the binding flow, with title, hint and masking chosen by the
 * input type. Typed text lives in the controller and is mirrored in state, which decides whether
 * OK is enabled. Submitting the form and pressing OK both hand the controller's text to onConfirm,
 * and the parent holds both back through the busy flag.
 */
import { useState } from "react";
import { TextEditingController } from "../../../../base_ui/search_bar/text_editing_controller.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { QzTextField } from "../../../../widgets/qz_text_field/qz_text_field.tsx";
import { QZButton, QZButtonType } from "../../../../widgets/qz_ui/button/qz_button.tsx";
import styles from "./binding_pages.module.css";
import { UserAuthInputType } from "./user_binding_type.ts";

const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

/**
 * Typed as a full Record, so a new input type does not compile until it has a title here and a
 * hint below.
 */
const TITLES: Record<UserAuthInputType, TextKey> = {
  [UserAuthInputType.phone]: "mobile_login_not_null_tip",
  [UserAuthInputType.password]: "bind_mobile_confirm_password",
  [UserAuthInputType.email]: "bind_email_email_number",
};

const HINTS: Record<UserAuthInputType, TextKey> = {
  [UserAuthInputType.phone]: "mobile_number",
  [UserAuthInputType.password]: "login_password",
  [UserAuthInputType.email]: "bind_replace_email_add",
};

export interface UserAuthInputWidgetProps {
  inputType: UserAuthInputType;
  onConfirm: (text: string) => void;
  /** A check is running: the button waits. */
  busy?: boolean;
}

/** One value of the binding flow: its title, the field and OK, which is enabled while the field holds text. */
export function UserAuthInputWidget({ inputType, onConfirm, busy = false }: UserAuthInputWidgetProps) {
  // The initialiser function makes one controller per mounted form, so re-renders keep what was
  // typed.
  const [controller] = useState(() => new TextEditingController());
  // A change inside the controller alone would not re-render, so onChanged and onClear both update
  // this copy.
  const [text, setText] = useState("");
  return (
    <form
      className={styles.column}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would navigate away.
        event.preventDefault();
        // Submitting the form does not depend on the button's onPressed, so the same two
        // conditions are tested here.
        if (text !== "" && !busy) onConfirm(controller.text);
      }}
    >
      <h1 className={styles.inputTitle}>{LangTrans.tr(TITLES[inputType])}</h1>
      <div className={styles.gap50} />
      <div className={styles.field}>
        <QzTextField
          controller={controller}
          hintText={LangTrans.tr(HINTS[inputType])}
          isPwd={inputType === UserAuthInputType.password}
          radius={22}
          height={44}
          clearIconSize={16}
          onChanged={setText}
          onClear={() => setText("")}
        />
      </div>
      <div className={styles.gap30} />
      <QZButton
        type={QZButtonType.main}
        size={FULL_WIDTH}
        borderRadius={22}
        text={LangTrans.tr("ok")}
        onPressed={text !== "" && !busy ? () => onConfirm(controller.text) : undefined}
      />
    </form>
  );
}
