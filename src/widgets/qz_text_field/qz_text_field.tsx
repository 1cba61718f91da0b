import type { ChangeEvent, CSSProperties, ReactNode } from "react";
import { ClearGlyph } from "../../base_ui/search_bar/field_icons.tsx";
import type { FocusNode } from "../../base_ui/search_bar/focus_node.ts";
import type { TextEditingController } from "../../base_ui/search_bar/text_editing_controller.ts";
import { useTextFieldState } from "../../base_ui/search_bar/use_text_field_state.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { inputModeFor } from "../chat_text_field/src/keyboard/text_input_focus_node.ts";
import { filterInput, type KeyboardKind } from "./input_filters.ts";
import styles from "./qz_text_field.module.css";

export interface QzTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
  suffixWidget?: ReactNode;
  prefixIcon?: ReactNode;
  autofocus?: boolean;
  /** Password mode: the input is hidden. */
  isPwd?: boolean;
  radius: number;
  height: number;
  /** A CSS colour; the first background colour by default. */
  bgColor?: string;
  showClear?: boolean;
  /** Before scaling by the text size. */
  clearIconSize: number;
  /** Every edit by the user, with the new text; not the owner's own changes through the controller. */
  onChanged?: (text: string) => void;
  onClear?: () => void;
  isDisable?: boolean;
  /** The input's and the hint's size; 18 and 16 without. */
  fontSize?: number;
  maxLength?: number;
  keyboardType?: KeyboardKind;
  /** The input's accessible name; the hint without. */
  label?: string;
}

const INPUT_MODE: Record<KeyboardKind, "text" | "tel" | "numeric"> = {
  text: "text",
  phone: "tel",
  number: "numeric",
};

/** The app's one-line input box: hint, optional leading icon, a clear control and a trailing view. */
export function QzTextField(props: QzTextFieldProps) {
  const { hintText, isPwd = false, showClear = true, keyboardType = "text" } = props;
  const { controller, focusNode, text, showClear: clearVisible } = useTextFieldState(props);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterInput(event.target.value, { maxLength: props.maxLength, keyboardType });
    if (next === controller.text) return;
    controller.text = next;
    props.onChanged?.(next);
    // The typed text never reaches the log.
    LogUtils.i(
      `isPwd: ${isPwd}, hintText: ${hintText}`,
      "QzTextFieldState",
      "_searchTextDidChange",
      ModuleType.widgets,
    );
  };
  const clear = () => {
    controller.clear();
    props.onClear?.();
  };

  const style = {
    "--field-radius": `${props.radius}px`,
    "--field-height": `${props.height}px`,
    "--field-bg": props.bgColor ?? "var(--orvu-bg1)",
    "--field-text-size": `${props.fontSize ?? 18}px`,
    "--field-hint-size": `${props.fontSize ?? 16}px`,
    "--field-clear-size": `${props.clearIconSize}px`,
  } as CSSProperties;
  return (
    <div className={styles.box} style={style}>
      <div className={styles.input}>
        <span className={props.prefixIcon === undefined ? styles.noPrefix : styles.prefix}>
          {props.prefixIcon}
        </span>
        <input
          ref={(element) => focusNode.attach(element)}
          className={styles.field}
          type={isPwd ? "password" : "text"}
          inputMode={inputModeFor(focusNode) ?? INPUT_MODE[keyboardType]}
          value={text}
          placeholder={hintText}
          aria-label={props.label ?? hintText}
          // biome-ignore lint/a11y/noAutofocus: the owner asks for it where a page opens onto its field
          autoFocus={props.autofocus ?? false}
          disabled={props.isDisable ?? false}
          autoComplete="off"
          spellCheck={false}
          onChange={onChange}
          onFocus={() => focusNode.report(true)}
          onBlur={() => focusNode.report(false)}
        />
      </div>
      <span className={styles.gap10} />
      {showClear && (
        <span className={styles.clearSlot}>
          {clearVisible && (
            <button
              type="button"
              className={styles.clear}
              aria-label={LangTrans.tr("clean")}
              data-semantics="clearAccountBtn"
              // Keeps the focus in the input, as tapping the control doesn't take it.
              onMouseDown={(event) => event.preventDefault()}
              onClick={clear}
            >
              <ClearGlyph />
            </button>
          )}
        </span>
      )}
      {props.suffixWidget !== undefined && <span className={styles.gap10} />}
      {props.suffixWidget}
      <span className={styles.gap16} />
    </div>
  );
}
