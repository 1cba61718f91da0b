import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import type { UidInfo } from "../../../qzconnector/entity/auth.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("LoginHooks", ModuleType.login);

/**
 * What the login service asks of the pages and the shell around it: the verification pages, the
 * loading overlay, the error toast, the main view, push and crash reporting. The login module and the
 * shell fill them in; until then a page answers "not passed" and the rest does nothing.
 */
export interface LoginHooks {
  /** The second-factor page (or the QR page without a bound address); true when it passed. */
  secondFactorAuth(account: string, mobile: string, email: string): Promise<boolean>;
  /** The device-authorisation flow after a connect answered 4901; true when the device was authorised. */
  executeDeviceAuthProcess(account: string, uidInfo: UidInfo): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  showErrorToast(response: ConnectorResponse<unknown>): void;
  openMainView(): void;
  registerPush(): void;
  startCrashReporting(): void;
}

function unset(name: string): void {
  logger.w(`nothing registered for ${name}`, name);
}

export const NEUTRAL_LOGIN_HOOKS: LoginHooks = {
  secondFactorAuth: async () => {
    unset("secondFactorAuth");
    return false;
  },
  executeDeviceAuthProcess: async () => {
    unset("executeDeviceAuthProcess");
    return false;
  },
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  showErrorToast: () => unset("showErrorToast"),
  openMainView: () => unset("openMainView"),
  registerPush: () => undefined,
  startCrashReporting: () => undefined,
};
