import styles from "./network_disconnected_widget.module.css";

/** The red banner over a list that says the connection is lost. */
export function NetworkDisconnectedWidget({ message }: { message: string }) {
  return (
    <div className={styles.bar} role="status">
      <span className={styles.icon} aria-hidden="true" />
      <span className={styles.message}>{message}</span>
    </div>
  );
}
