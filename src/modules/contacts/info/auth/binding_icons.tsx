/*
 * Draws the two inline SVG icons of the binding page, each a single path filled with currentColor,
 * so an icon takes the text colour around it. Both are hidden from assistive technology.
 */
import styles from "./binding_pages.module.css";

/** A phone with a turning arrow: rebinding the mobile number. */
export function RebindPhoneIcon() {
  // The 48 by 48 viewBox is only the path's coordinate space; the size on screen is left to the
  // styling.
  return (
    <svg viewBox="0 0 48 48" className={styles.icon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M14 4h16a4 4 0 0 1 4 4v14h-4V10H14v28h10v4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4Zm4 33h6v2h-6v-2Zm18-11a8 8 0 0 1 7.7 5.9l2.3-1.2-.6 6.7-5.6-3.7 2.2-1.1A5 5 0 0 0 31 33h-3a8 8 0 0 1 8-7Zm-8 12.1 5.6 3.7-2.2 1.1A5 5 0 0 0 41 39h3a8 8 0 0 1-15.7 1.1L26 41.3l.6-6.7Z"
      />
    </svg>
  );
}

/** An envelope with a turning arrow: rebinding the e-mail address. */
export function RebindEmailIcon() {
  return (
    <svg viewBox="0 0 48 48" className={styles.icon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 10h32a4 4 0 0 1 4 4v8h-4v-6.6L22 25.8 6 15.4V34h16v4H6a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4Zm1.9 4L22 23.2 36.1 14H7.9ZM36 26a8 8 0 0 1 7.7 5.9l2.3-1.2-.6 6.7-5.6-3.7 2.2-1.1A5 5 0 0 0 31 33h-3a8 8 0 0 1 8-7Zm-8 12.1 5.6 3.7-2.2 1.1A5 5 0 0 0 41 39h3a8 8 0 0 1-15.7 1.1L26 41.3l.6-6.7Z"
      />
    </svg>
  );
}
