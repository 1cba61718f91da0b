/*
 * Wraps a binding page's content in the shared layout: an app bar with title and back action, then
 * a centred column. The title also serves as the accessible name of the main region.
 */
import type { ReactNode } from "react";
import { useTextScale } from "../../../../base_ui/theme/use_appearance.ts";
import { QzAppBar } from "../../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzPageLayoutBuilder } from "../../../../widgets/qz_ui/page_builder/qz_page_layout_builder.tsx";
import { QzPageLayoutType } from "../../../../widgets/qz_ui/page_builder/qz_page_layout_type.ts";
import styles from "./binding_pages.module.css";

/** The binding pages' frame: the bar with the profile's back, the content 70 below it in a 1:8:1 row. */
export function BindingPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The gap above the content grows with the text size: at a scale of 1.5 it is 70 * 1.5 = 105.
  const scale = useTextScale();
  const bar = QzAppBar.common({ title, onTapBack: onBack });
  return (
    <main className={styles.page} aria-label={title}>
      {bar.render()}
      <div className={styles.body}>
        <QzPageLayoutBuilder
          layoutType={QzPageLayoutType.horCenterFlex}
          padding={{ top: 70 * scale }}
          builder={() => <div className={styles.column}>{children}</div>}
        />
      </div>
    </main>
  );
}
