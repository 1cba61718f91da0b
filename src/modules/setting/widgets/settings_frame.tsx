/*
 * Lays out settings pages from three nested pieces: a frame with an app bar, groups drawn as
 * lists, and rows drawn as list items. Everything shown comes in through props, and no piece keeps
 * state of its own. Rows belong inside a group, since each renders an li that needs the group's ul
 * around it.
 */
import type { CSSProperties, ReactNode } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ArrowRightIcon } from "../../../widgets/app_list_title/arrow_right_icon.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import styles from "./settings_frame.module.css";

/** A settings page: its app bar above a scrolling column of groups. */
export function SettingsFrame({
  name,
  title,
  semantics,
  children,
}: {
  name: string;
  title: string;
  semantics: string;
  children: ReactNode;
}) {
  // The result is dropped, so the call matters only as a hook; like any hook it must run
  // unconditionally on each render.
  useLanguage();
  return (
    <BaseWidget name={name} showWatermark orientation="portrait">
      <section className={styles.page} aria-label={title} data-semantics={semantics}>
        {QzAppBar.common({ title }).render()}
        <div className={styles.body}>{children}</div>
      </section>
    </BaseWidget>
  );
}

/** A group: its header line above one card of rows. */
export function SettingsGroup({ title, children }: { title?: string; children: ReactNode }) {
  // An empty title counts as no title, so no blank heading is left above the card.
  return (
    <>
      {title !== undefined && title !== "" && <h2 className={styles.groupTitle}>{title}</h2>}
      <ul className={styles.card}>{children}</ul>
    </>
  );
}

/** One row: title with an optional subtitle, a trailing text or view, and an arrow when it opens something. */
export function SettingsRow({
  title,
  subtitle,
  trailing,
  end,
  arrow = false,
  height = 52,
  onTap,
  semantics,
}: {
  title: string;
  subtitle?: string;
  trailing?: string;
  /**
   * Drawn after the trailing text and before the arrow; it does not replace either.
   */
  end?: ReactNode;
  /**
   * Independent of onTap: setting one does not imply the other.
   */
  arrow?: boolean;
  height?: number;
  onTap?: () => void;
  semantics?: string;
}) {
  // The height reaches the stylesheet as a custom property, 52 becoming "52px". The cast is needed
  // because CSSProperties has no key for custom properties.
  const style = { "--row-h": `${height}px` } as CSSProperties;
  const content = (
    <>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && subtitle !== "" && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing !== undefined && trailing !== "" && <span className={styles.trailing}>{trailing}</span>}
      {end}
      {arrow && <ArrowRightIcon className={styles.arrow} />}
    </>
  );
  // Only a row with onTap becomes a button, so plain rows take no keyboard focus. Both branches
  // share the same content and style.
  return (
    <li>
      {onTap ? (
        <button type="button" className={styles.row} style={style} data-semantics={semantics} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row} style={style} data-semantics={semantics}>
          {content}
        </div>
      )}
    </li>
  );
}
