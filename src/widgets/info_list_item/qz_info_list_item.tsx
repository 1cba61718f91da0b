import { type CSSProperties, type ReactNode, useId } from "react";
import type { ListMenuPress } from "../menu/qz_list_menu.tsx";
import styles from "./qz_info_list_item.module.css";
import { useRowTaps } from "./use_row_taps.ts";

export interface QZInfoListItemProps {
  onTap?: (() => void) | null;
  icon?: ReactNode;
  /** Laid in a full-width line 22 high. */
  title?: ReactNode;
  /**
   * A class of the title line's own, for a title of bare text: the line itself then styles it, and
   * a long list's rows need no element per text.
   */
  titleClassName?: string;
  /** Replaces the title line with its own height; the subtitle is then not shown. */
  multiLineTitle?: ReactNode;
  subtitle?: ReactNode;
  /** The subtitle line's own class, as `titleClassName`. */
  subtitleClassName?: string;
  action?: ReactNode;
  /** Over the leading view's top-right corner. */
  redDot?: ReactNode;
  /** Over the leading view's bottom-right corner. */
  status?: ReactNode;
  /** A CSS colour; transparent when none. */
  bgColor?: string | null;
  /** A background of its own (CSS `background`, radius); wins over `bgColor`. */
  decoration?: { background: string; borderRadius?: number } | null;
  onDoubleTap?: (() => void) | null;
  enableProgress?: boolean;
  /** 0 to 1; none shows a running bar. */
  progress?: number | null;
  /** A CSS colour; the default green when none. */
  progressColor?: string | null;
  showActionOnHover?: boolean | null;
  /** Draws nothing on phones and tablets. */
  isSelected?: boolean;
  enableHover?: boolean;
  /** The accessible name of the row's tap target; its texts when none. */
  label?: string;
  /** A long-press menu's handlers, laid on the row itself so the row needs no wrapper for them. */
  press?: ListMenuPress;
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

function ProgressBar({
  progress,
  color,
  labelledBy,
}: {
  progress: number | null | undefined;
  color?: string | null;
  /** The row's title, which names the bar. */
  labelledBy: string;
}) {
  const known = typeof progress === "number" && Number.isFinite(progress);
  const value = known ? Math.min(1, Math.max(0, progress)) : 0;
  const style = {
    ...(color ? { "--bar-color": color } : {}),
    ...(known ? { "--bar-value": value } : {}),
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
      className={`${styles.progress} ${known ? "" : styles.running}`}
      style={style}
    >
      <span className={styles.bar} />
    </div>
  );
}

/**
 * The one row of the client's lists; it fills the height its parent gives it. Lists draw many rows
 * in one frame, so a row holds no element it does not show: the hover mark is the row's own
 * pseudo-element, the leading box lays out only with a corner to anchor and the action box is there only
 * with an action.
 */
export function QZInfoListItem({
  onTap,
  icon,
  title,
  titleClassName,
  multiLineTitle,
  subtitle,
  subtitleClassName,
  action,
  redDot,
  status,
  bgColor,
  decoration,
  onDoubleTap,
  enableProgress = false,
  progress,
  progressColor,
  showActionOnHover,
  enableHover = true,
  label,
  press,
}: QZInfoListItemProps) {
  const onClick = useRowTaps(onTap, onDoubleTap);
  const tappable = Boolean(onTap || onDoubleTap);
  const background: CSSProperties = decoration
    ? { background: decoration.background, borderRadius: decoration.borderRadius }
    : bgColor
      ? { background: bgColor }
      : {};
  const hasIcon = present(icon);
  const hasAction = present(action);
  const titleId = useId();
  const texts = (
    <>
      {present(multiLineTitle) ? (
        <div id={enableProgress ? titleId : undefined} className={styles.multiLineTitle}>
          {multiLineTitle}
        </div>
      ) : (
        // The id names the progress bar only.
        <div
          id={enableProgress ? titleId : undefined}
          className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}
        >
          {title}
        </div>
      )}
      {!present(multiLineTitle) && present(subtitle) && (
        <div className={subtitleClassName ? `${styles.subtitle} ${subtitleClassName}` : styles.subtitle}>
          {subtitle}
        </div>
      )}
      {enableProgress && <ProgressBar progress={progress} color={progressColor} labelledBy={titleId} />}
    </>
  );
  const middleClass = `${styles.middle} ${hasIcon ? styles.afterIcon : ""} ${hasAction ? styles.beforeAction : ""}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the text column is the row's button, reached by Tab and pressed by Enter; the row only widens the tap target
    <div
      {...press}
      className={`${styles.row} ${enableHover ? styles.hoverable : ""} ${tappable ? styles.tappable : ""}${press ? ` ${press.className}` : ""}`}
      style={background}
      onClick={tappable ? onClick : undefined}
    >
      <div className={styles.content}>
        {/* Without corners to anchor, the box lays out nothing (its icon is the content's own item);
            it stays in the tree so a badge coming or going leaves the icon mounted. */}
        <div className={present(redDot) || present(status) ? styles.leading : styles.bareLeading}>
          {icon}
          {present(redDot) && <span className={styles.redDot}>{redDot}</span>}
          {present(status) && <span className={styles.status}>{status}</span>}
        </div>
        {tappable ? (
          <button type="button" data-row-main="" aria-label={label} className={middleClass}>
            {texts}
          </button>
        ) : (
          <div className={middleClass}>{texts}</div>
        )}
        {hasAction ? (
          <div className={`${styles.action} ${showActionOnHover === true ? styles.actionOnHover : ""}`}>
            {action}
          </div>
        ) : null}
      </div>
    </div>
  );
}
