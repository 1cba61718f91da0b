import type { CSSProperties } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import type { EasyLoadingIndicator } from "./easy_loading.ts";
import styles from "./loading_indicator.module.css";

const DOTS = 12;

/** The loading overlay's spinner: a turning ring or a circle of fading dots, at most 40 wide. */
export function LoadingIndicator({ indicator }: { indicator: EasyLoadingIndicator }) {
  const style = {
    "--indicator-size": `${Math.max(0, indicator.size)}px`,
    "--indicator-line": `${Math.max(0, indicator.lineWidth)}px`,
    "--indicator-color": AppColors.css(indicator.color),
  } as CSSProperties;
  if (indicator.type === "ring") {
    return <span className={styles.ring} style={style} aria-hidden="true" />;
  }
  return (
    <span className={styles.circle} style={style} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, at) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of dots
          key={at}
          className={styles.dot}
          style={
            {
              "--dot-turn": `${(at * 360) / DOTS}deg`,
              "--dot-delay": `${(at * 1200) / DOTS - 1200}ms`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}
