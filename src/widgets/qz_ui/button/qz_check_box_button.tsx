import { type CSSProperties, type MouseEvent, useId, useRef } from "react";
import styles from "./qz_check_box_button.module.css";

/** The label's text style: a size in logical pixels and a CSS colour. */
export interface CheckBoxTextStyle {
  fontSize?: number;
  color?: string;
}

export interface QzCheckBoxButtonProps {
  value: boolean | undefined;
  onChanged: (value: boolean) => void;
  text?: string;
  style: CheckBoxTextStyle;
  /** The box's accessible name when it has no text beside it (a row's own title says what it is). */
  label?: string;
}

/** A small check box with a label; the whole padded area takes taps. */
export function QzCheckBoxButton({ value, onChanged, text = "", style, label }: QzCheckBoxButtonProps) {
  const labelId = useId();
  // The held flag starts from the given one at every build; only a toggle of the box itself moves it.
  const held = useRef<boolean | undefined>(value);
  held.current = value;
  const onAreaClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    const reported = !(held.current ?? false);
    console.log(`QzCheckBoxButton GestureDetector onTap value: ${reported}`);
    onChanged(reported);
  };
  const labelStyle: Record<string, string> = {};
  if (style.fontSize !== undefined) labelStyle["--qz-check-box-font-size"] = `${style.fontSize}px`;
  if (style.color !== undefined) labelStyle["--qz-check-box-color"] = style.color;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box inside is the keyboard and assistive path; the area only widens the tap target
    <div className={styles.area} onClick={onAreaClick}>
      <span className={styles.boxFrame}>
        <input
          type="checkbox"
          className={styles.box}
          checked={value ?? false}
          tabIndex={-1}
          aria-labelledby={text !== "" ? labelId : undefined}
          aria-label={text === "" ? label : undefined}
          onChange={(event) => {
            held.current = event.target.checked;
            onChanged(event.target.checked);
          }}
        />
      </span>
      {text !== "" && (
        <span id={labelId} className={styles.label} style={labelStyle as CSSProperties}>
          {text}
        </span>
      )}
    </div>
  );
}
