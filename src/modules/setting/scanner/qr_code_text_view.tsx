/*
 * Shows the text it is given as one paragraph under a titled bar. React inserts it as text, so
 * markup in it appears as plain characters and an address does not become a link.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import styles from "./qr_code_text_view.module.css";

/**
 * The view reads the text without a fallback, so a route to it must pass this object.
 */
export interface QrCodeTextArgs {
  readonly text: string;
}

/** A scanned code that is neither an address nor this product's own: its text, to read or copy. */
export function QrCodeTextView({ argument }: RouteViewProps<QrCodeTextArgs>) {
  useLanguage();
  const title = LangTrans.tr("scan_result");
  return (
    <BaseWidget name="QrCodeTextView" orientation="portrait">
      <section className={styles.page} aria-label={title} data-semantics="qrCodeText">
        {QzAppBar.common({ title }).render()}
        <p className={styles.text}>{argument.text}</p>
      </section>
    </BaseWidget>
  );
}
