import { openBrowserFileSystem } from "../platform/fs/index.ts";
import { boot } from "./main/boot.tsx";
import { registerFoundationHooks } from "./main/foundation_hooks.ts";
import { listenForNoticeClicks } from "./main/notice_click_receiver.ts";
import { OrvuAppState } from "./main/orvu_app_state.ts";
import { StartUp } from "./main/start_up.ts";
import "./resource/colors/tokens.css";
import { CrashReporter } from "./utils/log/crash_reporter.ts";
import { registerServiceWorker } from "./utils/shell/service_worker_client.ts";
import { storedLoginHinted } from "./utils/storage/stored_login_hint.ts";
import { StartUpTail } from "./utils/time/start_up_tail.ts";
import { yieldToBrowser } from "./utils/time/yield_to_browser.ts";

// The splash draws from this file alone; the start-up sequence and everything it brings (the
// stand-ins, the libraries, the login) is a chunk of its own, fetched while the splash shows.
// Without a stored login the consent's own chunk comes first: a new device draws it before the
// start-up chunk's module code runs.
const runStartUp = async (firstPageShown: () => void, showSplash: () => void): Promise<void> =>
  storedLoginHinted()
    ? (await import("./main/qz_run_app.ts")).qzRunApp(firstPageShown, showSplash)
    : (await import("./main/consent_start.ts")).runFirstPage(firstPageShown, showSplash);

/** Uncaught errors of the UI and of asynchronous code go to the crash reporter. */
function guardUncaughtErrors(): void {
  window.addEventListener("error", (event) => CrashReporter.reportErrorEvent(event));
  window.addEventListener("unhandledrejection", (event) => CrashReporter.report(event.reason));
}

function main(): void {
  guardUncaughtErrors();
  // Before anything runs that may show a toast or a dialog, or switch the theme.
  registerFoundationHooks();
  // Before the document is parsed: the worker's message for a tapped notice waits until then.
  listenForNoticeClicks();
  new OrvuAppState().init();
  // The splash is drawn in a task of its own, after this file's module code; start-up (the file
  // system first) runs behind it. Without a stored login the splash waits for start-up's word: a
  // new device's consent is drawn before storage opens and needs none.
  const startUp = new StartUp(runStartUp);
  const root = document.getElementById("root");
  if (storedLoginHinted()) {
    // Start-up's first step, begun while its chunk compiles: the database's round trips to the
    // browser then overlap that work instead of following it (start-up joins this opening).
    void openBrowserFileSystem().catch(() => {});
    void yieldToBrowser().then(() => boot(root, startUp));
  } else boot(root, startUp, true);
  // The worker's first install must not compete with start-up for the network.
  const stop = startUp.state.subscribe(() => {
    if (startUp.state.get().phase !== "ready") return;
    stop();
    void StartUpTail.whenDone().then(registerServiceWorker);
  });
}

main();
