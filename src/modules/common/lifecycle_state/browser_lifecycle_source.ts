import { AppLifecycleState } from "../../../utils/events/app_lifecycle_state_event.ts";

/** Where the lifecycle callbacks come from; answers the unsubscription. */
export type LifecycleSource = (callback: (state: AppLifecycleState) => void) => () => void;

/**
 * A page's lifecycle as the app's callbacks: hiding the page runs inactive, hide and pause in turn,
 * showing it again restart, show and resume; leaving the page (or its freeze into the back-forward
 * cache) is a detach, and coming back from that cache a restart, show and resume.
 */
export function browserLifecycleSource(doc: Document = document, win: Window = window): LifecycleSource {
  return (callback) => {
    const run = (states: readonly AppLifecycleState[]) => {
      for (const state of states) callback(state);
    };
    const toBackground = [AppLifecycleState.onInactive, AppLifecycleState.onHide, AppLifecycleState.onPause];
    const toForeground = [AppLifecycleState.onRestart, AppLifecycleState.onShow, AppLifecycleState.onResume];
    const onVisibility = () => run(doc.visibilityState === "hidden" ? toBackground : toForeground);
    const onPageHide = () => run([AppLifecycleState.onDetach]);
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted && doc.visibilityState !== "hidden") run(toForeground);
    };
    doc.addEventListener("visibilitychange", onVisibility);
    win.addEventListener("pagehide", onPageHide);
    win.addEventListener("pageshow", onPageShow);
    return () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onPageHide);
      win.removeEventListener("pageshow", onPageShow);
    };
  };
}
