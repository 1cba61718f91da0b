import { ModuleManager } from "../../module_manager/module_manager.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { Logic } from "../../state/logic.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import type { StoredLogin } from "../first_page.ts";

/**
 * Signs in with the stored login without waiting for the server: the connector gets the account
 * and connects in the background while the main view opens. A stored mobile-code login waits for
 * the login flow and goes to the login page.
 */
export class SplashLogic extends Logic {
  static readonly typeName = "SplashLogic";

  constructor(private readonly login: StoredLogin) {
    super();
  }

  override onInit(): void {
    void this.signIn();
  }

  private async signIn(): Promise<void> {
    const { account, password } = this.login;
    if (account === "" || password === "") {
      ModuleManager.loginModule.pushAndRemoveToLoginPage();
      return;
    }
    try {
      void QZConnector.setAccountPassword(account, password, false)
        .then(() => QZConnector.connect(false))
        .catch((error: unknown) => SplashLogic.logFailure(error));
      ModuleManager.mainModule.navigateToMainView();
    } catch (error) {
      SplashLogic.logFailure(error);
      ModuleManager.loginModule.pushAndRemoveToLoginPage();
    }
  }

  private static logFailure(error: unknown): void {
    const type = error instanceof Error ? error.name : typeof error;
    LogUtils.e(`offline login failed: ${type}`, "SplashLogic", "onInit", ModuleType.mainDart);
  }
}
