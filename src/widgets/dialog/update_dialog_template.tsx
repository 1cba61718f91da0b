import type { ReactNode } from "react";
import styles from "./update_dialog_template.module.css";

export interface UpdateDialogTemplateProps {
  title: string;
  /** The installed version's line. */
  subtitle: string;
  /** The release notes' heading; "" shows none. */
  contentTitle: string;
  /** The release notes, outside text; "" shows none. */
  content: string;
  actions: ReactNode;
  /** The id the dialog is named by: put on the title. */
  titleId?: string;
}

/** The card every version dialog shares: title, installed version, release notes, buttons. */
export function UpdateDialogTemplate(props: UpdateDialogTemplateProps) {
  return (
    <div className={styles.column}>
      <h2 id={props.titleId} className={styles.title}>
        {props.title}
      </h2>
      <p className={styles.subtitle}>{props.subtitle}</p>
      {props.contentTitle !== "" && <h3 className={styles.contentTitle}>{props.contentTitle}</h3>}
      {props.content !== "" && (
        // Long notes scroll, and the keyboard must reach them.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box takes the focus to scroll
        <section className={styles.content} tabIndex={0} aria-label={props.contentTitle || undefined}>
          {props.content}
        </section>
      )}
      <div className={styles.actions}>{props.actions}</div>
    </div>
  );
}

/** The full-width filled button in the primary colour. */
export function buildPrimaryActionButton(onPressed: () => void, text: string): ReactNode {
  return (
    <button type="button" className={styles.primary} onClick={onPressed}>
      {text}
    </button>
  );
}

/** The grey button beside a primary one. */
export function buildSecondaryActionButton(onPressed: () => void, text: string): ReactNode {
  return (
    <button type="button" className={styles.secondary} onClick={onPressed}>
      {text}
    </button>
  );
}
