import styles from "./splash_view.module.css";

/** An empty page on the scaffold's background: drawn while start-up runs. */
export function SplashScreen() {
  return <main className={styles.page} aria-label="Orvuna" aria-busy="true" />;
}
