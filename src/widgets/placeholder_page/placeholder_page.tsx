import { useLanguage } from "../../base_ui/theme/use_appearance.ts";
import { BaseWidget } from "../../modules/common/custom_widget_builder/base_widget.tsx";
import { QzAppBar } from "../qz_app_bar/qz_app_bar.tsx";
import type { PlaceholderArgument } from "./placeholder_argument.ts";
import styles from "./placeholder_page.module.css";

/**
 * A page with its app bar, shown where a feature's own page has not been built yet. The bar's back
 * button keeps the page from being a dead end where there is no back gesture.
 */
export function PlaceholderPage({ argument }: { argument: PlaceholderArgument }) {
  useLanguage();
  const title = argument.title();
  return (
    <BaseWidget name="PlaceholderPage" showWatermark orientation="portrait">
      <section className={styles.page} aria-label={title}>
        {QzAppBar.common({ title, hidden: argument.hideAppBar ?? false }).render()}
        <div className={styles.body} />
      </section>
    </BaseWidget>
  );
}
