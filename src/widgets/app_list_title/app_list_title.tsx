import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { AccessoryType } from "./accessory_type.ts";
import styles from "./app_list_title.module.css";
import { ArrowRightIcon } from "./arrow_right_icon.tsx";

export interface AppListTitleProps {
  accessoryType: AccessoryType;
  title: ReactNode;
  /** Logical pixels; absent: 40 scaled by the text size. */
  height?: number;
  leading?: ReactNode;
  subTitle?: ReactNode;
  trailing?: string;
  trailWidget?: ReactNode;
  /** Shown only with the custom accessory. */
  tail?: ReactNode;
  /** Placed right after the title column, despite its name. */
  belowSubWidget?: ReactNode;
  bottomPadding?: boolean;
  /** Without it the row does not react and its arrow is drawn disabled. */
  onTap?: () => void;
}

// A tap inside a control of the row's own (a switch, a button) belongs to that control.
function isOwnControlTap(event: MouseEvent, row: HTMLElement): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest("button, a, input, select, textarea, [role='switch'], [role='button']");
  return (
    control !== null && control !== undefined && control !== row && !control.hasAttribute("data-row-main")
  );
}

/** The settings-style row: leading icon, title and subtitle, trailing text or view, and an accessory. */
export function AppListTitle(props: AppListTitleProps) {
  const { accessoryType, title, height, leading, subTitle, trailing = "", trailWidget, tail } = props;
  const { belowSubWidget, bottomPadding = false, onTap } = props;
  const none = accessoryType === AccessoryType.accNone;
  const boxStyle = height === undefined ? undefined : ({ height: `${height}px` } as CSSProperties);
  const titleColumn = (
    <>
      {title}
      {subTitle !== undefined && subTitle !== null && (
        <>
          <span className={styles.subGap} />
          {subTitle}
        </>
      )}
    </>
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the title column is the row's button for keyboards and assistive tools; the row only widens the tap target
    <div
      className={`${styles.row} ${bottomPadding ? styles.bottomPadding : ""} ${onTap ? styles.tappable : ""}`}
      onClick={(event) => {
        if (onTap && !isOwnControlTap(event, event.currentTarget)) onTap();
      }}
    >
      <div className={styles.box} style={boxStyle}>
        <span className={styles.startGap} />
        {leading}
        {onTap ? (
          <button
            type="button"
            data-row-main=""
            className={`${styles.titleColumn} ${styles.titleButton} ${leading ? styles.afterLeading : ""} ${none ? styles.endNone : ""}`}
          >
            {titleColumn}
          </button>
        ) : (
          <div
            className={`${styles.titleColumn} ${leading ? styles.afterLeading : ""} ${none ? styles.endNone : ""}`}
          >
            {titleColumn}
          </div>
        )}
        {belowSubWidget && <div className={styles.belowSub}>{belowSubWidget}</div>}
        {trailing !== "" && (
          <span className={`${styles.trailing} ${none ? styles.endNone : ""}`}>{trailing}</span>
        )}
        {trailWidget && (
          <div className={`${styles.trailWidget} ${none ? styles.endNone : ""}`}>{trailWidget}</div>
        )}
        {accessoryType === AccessoryType.accArrow && (
          <span className={`${styles.arrowBox} ${onTap ? "" : styles.arrowDisabled}`}>
            <ArrowRightIcon className={styles.arrow} />
          </span>
        )}
        {accessoryType === AccessoryType.accCustom && tail && <div className={styles.tail}>{tail}</div>}
      </div>
    </div>
  );
}
