import { lazy, Suspense, useEffect, useState } from "react";
import { EasyLoadingHost } from "../base_ui/toast/easy_loading_host.tsx";
import { useObservable } from "../state/use_observable.ts";
import { StartUpTail } from "../utils/time/start_up_tail.ts";
import { RootNavigatorHost } from "../widgets/custom_route/root_navigator_host.tsx";
import styles from "./orvu_app.module.css";
import { SplashScreen } from "./splash/splash_screen.tsx";
import type { StartUp } from "./start_up.ts";
import { StartUpErrorPage } from "./start_up_error_page.tsx";

// The watermark is drawn only for a signed-in user: its code comes with the start-up sequence's chunk.
const WatermarkLayer = lazy(() =>
  import("./watermark_shell.tsx").then((m) => ({ default: m.WatermarkLayer })),
);

/**
 * The watermark once start-up is over, its tail too: a new user's first page is drawn before the
 * tail, and nobody is signed in before it, so that page's first frame does not start the load.
 */
function WatermarkAfterStart() {
  const [started, setStarted] = useState(StartUpTail.isDone);
  useEffect(() => {
    if (started) return;
    let live = true;
    void StartUpTail.whenDone().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [started]);
  return started ? (
    <Suspense fallback={null}>
      <WatermarkLayer />
    </Suspense>
  ) : null;
}

/**
 * The root: the splash while start-up runs, then the root navigator (its dialogs are routes) under
 * the kit's loading and toast overlay; a failed start-up shows its error and a retry, not a blank page.
 */
export function OrvuApp({ startUp }: { startUp: StartUp }) {
  const state = useObservable(startUp.state);
  let content: React.ReactNode;
  if (state.phase === "running") content = <SplashScreen />;
  else if (state.phase === "failed")
    content = <StartUpErrorPage message={state.message} onRetry={() => void startUp.run()} />;
  else content = <RootNavigatorHost />;
  return (
    <div className={styles.app}>
      <EasyLoadingHost>{content}</EasyLoadingHost>
      {/* Asked for once start-up is done, so the splash's first render does not start its load. */}
      {state.phase === "ready" && <WatermarkAfterStart />}
    </div>
  );
}
