import styles from "./unread_badge.module.css";

/** The unread count: a circle for one or two digits, a pill for "99+". */
export function UnreadBadge({ count }: { count: number }) {
  const text = count > 99 ? "99+" : String(Math.max(0, Math.floor(count)));
  return <span className={`${styles.badge} ${text === "99+" ? styles.pill : ""}`}>{text}</span>;
}
