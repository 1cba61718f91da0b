import { UserSession } from "../../state/user_session.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { UserStorageUtils } from "../../utils/storage/user_storage_utils.ts";

const SELECTED_TAB_INDEX = "selected_tab_index";

/** The app's shared run-time state. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide values, read as AppState.isForceUpdate
export class AppState {
  /**
   * Set by the language, theme and text-size switches just before the whole app rebuilds; the
   * login view shows an empty page while it is set and clears it. Lives for the process.
   */
  static isForceUpdate = false;

  /**
   * The signed-in user's id, read from the session: set when login initialises the SDK for a user,
   * "" from logout on. Views read it through `useCurrentUserId`, which re-renders on a change.
   */
  static get currentUserId(): string {
    return UserSession.current.userId;
  }

  /** Set once the main view has been opened; the watermark waits for it. */
  static hasEnteredMainView = false;

  private static selectedTab = 0;

  /** The text-detail page's index, held for other windows; it stays 0 here and logout puts it back. */
  static textDetailIndex = 0;

  // The native host's own server addresses, read at start-up; they live for the process.
  static customInnerHost = "";
  static customInnerPort = 0;
  static customOuterHost = "";
  static customOuterPort = 0;
  static customInnerHost2 = "";
  static customInnerPort2 = 0;
  static customOuterHost2 = "";
  static customOuterPort2 = 0;

  static get selectedTabIndex(): number {
    return AppState.selectedTab;
  }

  /** Also kept in the per-user store, so the main view reopens on the same tab. */
  static set selectedTabIndex(index: number) {
    AppState.selectedTab = index;
    void UserStorageUtils.putInt(SELECTED_TAB_INDEX, index);
  }

  /** Reads what the per-user store keeps; called once that store is open. */
  static readCache(): void {
    AppState.selectedTab = UserStorageUtils.getInt(SELECTED_TAB_INDEX);
  }

  /** The signed-in user's values go; the stored tab stays for logout to remove. */
  static clear(): void {
    if (UserSession.current.isSignedIn) UserSession.signOut();
    else UserSession.current.deviceAuthUserId = "";
    AppState.hasEnteredMainView = false;
    AppState.selectedTab = 0;
    AppState.textDetailIndex = 0;
  }
}

sessionScope.register("current user", () => AppState.clear());
