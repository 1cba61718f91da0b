import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const SUPPORTED_MODE_KEY = "common.verification.code.supportedMode";

/**
 * The code channels the server offers, as it lists them: no trimming, so " EMAIL" is not "EMAIL".
 * Read by the login's device authorisation and by the assisted verification alike.
 */
export async function verifySupportModes(owner: string): Promise<string[]> {
  const value = (await QZConnector.getGlobalPropertyString(SUPPORTED_MODE_KEY, "")).content ?? "";
  LogUtils.i(`${SUPPORTED_MODE_KEY}: ${value}`, owner, "globalVerSupportMode", ModuleType.login);
  return value === "" ? [] : value.split(",");
}
