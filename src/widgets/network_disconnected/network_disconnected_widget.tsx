import styles from "./network_disconnected_widget.module.css";

/** The red strip that says the connection is lost, with the given text. */
export function NetworkDisconnectedWidget({ message }: { message: string }) {
  return (
    <div className={styles.bar} role="status">
      <svg className={styles.icon} viewBox="0 0 22 22" aria-hidden="true" focusable="false">
        {/* A disc with the exclamation mark cut out of it. */}
        <path
          fill="currentColor"
          fillRule="evenodd"
          d="M11 1a10 10 0 1 0 0.001 0z M10 5.5h2v7.5h-2z M11 14.7a1.3 1.3 0 1 0 0.001 0z"
        />
      </svg>
      <span className={styles.message}>{message}</span>
    </div>
  );
}
