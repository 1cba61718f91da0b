import { sessionScope } from "../../utils/session/session_scope.ts";

/** The app's shared run-time state. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide values, read as AppState.isForceUpdate
export class AppState {
  /**
   * Set by the language, theme and text-size switches just before the whole app rebuilds; the
   * login view shows an empty page while it is set and clears it. Lives for the process.
   */
  static isForceUpdate = false;

  /** The signed-in user's id: set when the SDK is initialised for a user at login, "" at logout. */
  static currentUserId = "";

  /** Forgets the signed-in user's values (logout). */
  static clear(): void {
    AppState.currentUserId = "";
  }
}

sessionScope.register("current user", () => AppState.clear());
