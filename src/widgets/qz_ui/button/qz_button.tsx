import type { CSSProperties, ReactNode } from "react";
import { QzWidget } from "../extension/qz_widget.tsx";
import { usePressState } from "./press_state.ts";
import styles from "./qz_button.module.css";
import { QZButtonType } from "./qz_button_type.ts";
import { type CheckBoxTextStyle, QzCheckBoxButton } from "./qz_check_box_button.tsx";

export { QZButtonType };

/** A width or height of POSITIVE_INFINITY fills the parent along that axis. */
export interface ButtonSize {
  width: number;
  height: number;
}

export interface QZButtonProps {
  type: QZButtonType;
  /** Overrides the theme for the primary and secondary-text colours only. */
  isDark?: boolean;
  size?: ButtonSize;
  borderRadius: number;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  text: string;
  subText?: string;
  /** Asset path of a small image before the title, drawn in the title's colour. */
  icon?: string;
  fontSize?: number;
  /** A CSS colour for the resting title of normal, invert and text buttons and for the second line. */
  textColor?: string;
}

const KIND_CLASS = new Map<QZButtonType, string | undefined>([
  [QZButtonType.main, styles.main],
  [QZButtonType.normal, styles.normal],
  [QZButtonType.normalTheme, styles.normalTheme],
  [QZButtonType.invert, styles.invert],
  [QZButtonType.danger, styles.danger],
  [QZButtonType.text, styles.text],
]);

function extent(value: number): string {
  return value === Number.POSITIVE_INFINITY ? "100%" : `${value}px`;
}

function assetUrl(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/** The standard push button; its colours follow the interaction state. */
export function QZButton(props: QZButtonProps) {
  const {
    type,
    isDark,
    size,
    borderRadius,
    onPressed,
    text,
    subText = "",
    icon,
    fontSize = 16,
    textColor,
  } = props;
  const enabled = onPressed !== undefined;
  const { pressed, handlers } = usePressState(enabled);
  const style: Record<string, string> = {
    borderRadius: `${borderRadius}px`,
    "--qz-button-font-size": `${fontSize}px`,
  };
  if (size) {
    style.width = extent(size.width);
    style.height = extent(size.height);
  }
  if (textColor !== undefined) style["--qz-button-text-color"] = textColor;
  const iconMask = icon ? `url("${assetUrl(icon)}") center / contain no-repeat` : undefined;
  const button = (
    <button
      type="button"
      className={`${styles.button} ${KIND_CLASS.get(type) ?? ""}`}
      style={style as CSSProperties}
      disabled={!enabled}
      data-pressed={pressed ? "" : undefined}
      // The isDark override: primary and text2 resolve in this theme, bg5 and the border keep the page's.
      data-theme={isDark === undefined ? undefined : isDark ? "dark" : "light"}
      onClick={onPressed}
      {...handlers}
    >
      <span className={styles.titleRow}>
        {iconMask && (
          <span className={styles.icon} aria-hidden="true" style={{ mask: iconMask, WebkitMask: iconMask }} />
        )}
        <span className={styles.title}>{text}</span>
      </span>
      {subText !== "" && <span className={styles.subText}>{subText}</span>}
    </button>
  );
  // The page's theme values are taken above the override, so bg5 and the border ignore it.
  return isDark === undefined ? button : <span className={styles.pageTheme}>{button}</span>;
}

/** The kit's button helpers that are not a push button. */
export const QzButton = Object.freeze({
  /** `visible` false hides the control and leaves no space; absent always shows it. */
  checkBox(
    onChanged: (value: boolean) => void,
    style: CheckBoxTextStyle,
    value: boolean | undefined,
    { text = "", visible, label }: { text?: string; visible?: boolean; label?: string } = {},
  ): ReactNode {
    const control = (
      <QzCheckBoxButton value={value} onChanged={onChanged} text={text} style={style} label={label} />
    );
    return visible === undefined ? control : QzWidget.addAttribute(control, { visible });
  },
});
