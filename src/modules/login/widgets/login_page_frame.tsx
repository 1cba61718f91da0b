import type { ReactNode } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { QzPreferredSizeBar } from "../../../widgets/qz_app_bar/qz_preferred_size_bar.tsx";
import { QzPageLayoutBuilder } from "../../../widgets/qz_ui/page_builder/qz_page_layout_builder.tsx";
import { QzPageLayoutType } from "../../../widgets/qz_ui/page_builder/qz_page_layout_type.ts";
import styles from "./login_page_frame.module.css";

export interface LoginPageFrameProps {
  bar: QzPreferredSizeBar;
  /** The page's accessible name. */
  label: string;
  children: ReactNode;
  /** The gap above the content; 70 times the text size without one. */
  top?: number;
  /** A tap on the page outside a control. */
  onTapBackground?: () => void;
}

/**
 * The frame of the verification pages: the bar, then the content in the middle of a 1:8:1 row,
 * 70 below the bar times the text size.
 */
export function LoginPageFrame({ bar, label, children, top, onTapBackground }: LoginPageFrameProps) {
  const scale = useTextScale();
  return (
    <main className={styles.page} aria-label={label}>
      {bar.render()}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard */}
      <div
        className={styles.body}
        onClick={(event) => event.target === event.currentTarget && onTapBackground?.()}
      >
        <QzPageLayoutBuilder
          layoutType={QzPageLayoutType.horCenterFlex}
          padding={{ top: top ?? 70 * scale }}
          builder={() => children}
        />
      </div>
    </main>
  );
}
