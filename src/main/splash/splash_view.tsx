import { useLogic } from "../../state/use_logic.ts";
import { useBackHook } from "../../widgets/custom_route/route_context.ts";
import { SplashLogic } from "./splash_logic.ts";
import styles from "./splash_view.module.css";

/** An empty page on the scaffold's background: drawn while start-up runs. */
export function SplashScreen() {
  return <main className={styles.page} aria-label="Orvuna" aria-busy="true" />;
}

/** The first page of a stored login; its controller signs in and the system back is refused. */
export function SplashView() {
  useLogic(SplashLogic, { create: () => new SplashLogic() });
  useBackHook(() => false);
  return <SplashScreen />;
}
