import { BaseWidget } from "../../modules/common/custom_widget_builder/base_widget.tsx";
import type { PlaceholderArgument } from "./placeholder_argument.ts";
import styles from "./placeholder_page.module.css";

/** A plain page with a title, shown where a feature's own page has not been built yet. */
export function PlaceholderPage({ argument }: { argument: PlaceholderArgument }) {
  const title = argument.title();
  return (
    <BaseWidget name="PlaceholderPage" showWatermark orientation="portrait">
      <section className={styles.page} aria-label={title}>
        <h1 className={styles.title}>{title}</h1>
      </section>
    </BaseWidget>
  );
}
