import type { ChangeEvent, CSSProperties, MouseEvent, ReactNode } from "react";
import { S } from "../theme/kit_s.ts";
import { ClearGlyph } from "./field_icons.tsx";
import type { FocusNode } from "./focus_node.ts";
import styles from "./qz_text_field.module.css";
import type { TextEditingController } from "./text_editing_controller.ts";
import { useTextFieldState } from "./use_text_field_state.ts";

export interface KitTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  /** CSS colours; the kit's text colours without. */
  hintColor?: string;
  textColor?: string;
  prefixIcon?: ReactNode;
  /** Logical pixels or a CSS length. */
  radius: number | string;
  height: number | string;
  /** A size for the input and the hint: logical pixels or a CSS length. */
  fontSize: number | string;
  /** Before scaling by the kit's text size. */
  clearIconSize: number;
  onChanged: (text: string) => void;
  onClear: () => void;
}

function length(value: number | string): string {
  return typeof value === "number" ? `${value}px` : value;
}

/** The kit's one-line input box: plain text, a leading icon slot and a clear control. */
export function QzTextField(props: KitTextFieldProps) {
  const { controller, focusNode, text, showClear } = useTextFieldState(props);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    if (next === controller.text) return;
    controller.text = next;
    props.onChanged(next);
  };
  const clear = (event: MouseEvent) => {
    // The clear control's own tap: not a tap on the field area around it.
    event.stopPropagation();
    controller.clear();
    props.onClear();
  };
  const style: Record<string, string> = {
    "--field-radius": length(props.radius),
    "--field-height": length(props.height),
    "--field-font": length(props.fontSize),
    "--field-clear-size": `${props.clearIconSize}px`,
  };
  if (props.hintColor) style["--field-hint"] = props.hintColor;
  if (props.textColor) style["--field-text"] = props.textColor;
  return (
    <div className={styles.box} style={style as CSSProperties}>
      <span className={styles.prefix}>{props.prefixIcon}</span>
      <input
        ref={(element) => focusNode.attach(element)}
        className={styles.field}
        type="text"
        value={text}
        placeholder={props.hintText}
        aria-label={props.hintText}
        autoComplete="off"
        spellCheck={false}
        onChange={onChange}
        onFocus={() => focusNode.report(true)}
        onBlur={() => focusNode.report(false)}
      />
      <span className={styles.gap10} />
      <span className={styles.clearSlot}>
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label={S.clean}
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <ClearGlyph />
          </button>
        )}
      </span>
      <span className={styles.gap16} />
    </div>
  );
}
