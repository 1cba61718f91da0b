import { useLogic } from "../../state/use_logic.ts";
import { useBackHook } from "../../widgets/custom_route/route_context.ts";
import type { StoredLogin } from "../first_page.ts";
import { SplashLogic } from "./splash_logic.ts";
import styles from "./splash_view.module.css";

/** An empty page on the scaffold's background: drawn while start-up runs. */
export function SplashScreen() {
  return <main className={styles.page} aria-label="Orvuna" aria-busy="true" />;
}

/** The first page of a stored login; its controller signs in and the system back is refused. */
export function SplashView({ login }: { login: StoredLogin }) {
  useLogic(SplashLogic, { create: () => new SplashLogic(login) });
  useBackHook(() => false);
  return <SplashScreen />;
}
