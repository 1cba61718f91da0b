import { ModuleManager } from "../../module_manager/module_manager.ts";
import { AppState } from "../../modules/common/app_state.ts";
import { FirstConversationList } from "../../modules/common/sdk_helper/first_conversation_list.ts";
import { LoginEntity } from "../../modules/login/entity/login_entity.ts";
import { Logic } from "../../state/logic.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { yieldToBrowser } from "../../utils/time/yield_to_browser.ts";

/** How long the main view waits for the first rows' answers, at most. */
const FIRST_ROWS_WAIT_MS = 100;

/**
 * Signs in with the stored login without waiting for the server: the main view opens as soon as
 * the connect has started, and its outcome comes later through the login service. A record that
 * can't be used leads to the login page; the splash offers no retry.
 */
export class SplashLogic extends Logic {
  static readonly typeName = "SplashLogic";

  override onInit(): void {
    // Put in place while the splash renders: the sign-in starts in the task after that render.
    void yieldToBrowser().then(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    let started = false;
    // The messages tab's code, fetched while the login record opens, so the main view's first
    // draw need not wait for it.
    FirstConversationList.fetchCode();
    try {
      LoginEntity.initAppContext();
      // A saved server address holds over the page's own server.
      LoginEntity.initAddress();
      started = await LoginEntity.autoLogin();
    } catch (error) {
      const type = error instanceof Error ? error.name : typeof error;
      LogUtils.e(`automatic login failed: ${type}`, "SplashLogic", "onInit", ModuleType.mainDart);
    }
    if (!started) {
      StartUpIdle.startIsOver();
      ModuleManager.loginModule.pushAndRemoveToLoginPage();
      return;
    }
    AppState.readCache();
    // The first rows' answers, asked once the connect had answered, are read before the main
    // view's first draw keeps the page busy; a slow server holds the main view back this long only.
    await FirstConversationList.answered(FIRST_ROWS_WAIT_MS);
    ModuleManager.mainModule.navigateToMainView();
  }
}
