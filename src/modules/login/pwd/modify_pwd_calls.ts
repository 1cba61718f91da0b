import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { AppState } from "../../common/app_state.ts";
import { LoginEntity } from "../entity/login_entity.ts";

/** What the password flow asks of the server, the toolkit and the host. */
export interface ModifyPwdCalls {
  applyCode(account: string, sendMode: string, bizType: string): Promise<ConnectorResponse<string>>;
  /** Checks the code without using it up: the update uses it. */
  verifyCode(account: string, code: string): Promise<ConnectorResponse<never>>;
  updatePasswordByCode(account: string, code: string, newPassword: string): Promise<ConnectorResponse<never>>;
  /** The signed-in user's record; code 0 with the record, else the failure's code. */
  ownUserInfo(): Promise<{ code: number; user: UserInfo | null }>;
  /** The stored login record takes the connector's current one, renewed by the change. */
  renewStoredLogin(): Promise<void>;
  setWindowPrivacyMode(privacy: boolean): void;
}

// A browser cannot resolve "localhost" itself; the loopback address is what the lookup gives on a device.
const CLIENT_IP = "127.0.0.1";

/** 100 when the request failed on the way, 500 for a reply with neither result nor error, else the error's. */
export function rpcResult(response: ConnectorResponse<string>): ConnectorResult {
  if (response.code !== 0) return response.result ?? ConnectorResult.networkError;
  try {
    const reply = JSON.parse(response.content ?? "") as {
      result?: unknown;
      error?: { code?: unknown; message?: unknown };
    };
    if (reply.error && typeof reply.error.code === "number") {
      return new ConnectorResult(
        reply.error.code,
        typeof reply.error.message === "string" ? reply.error.message : "",
      );
    }
    if (reply.result === undefined) return ConnectorResult.serverError;
    return new ConnectorResult(0, "");
  } catch {
    return ConnectorResult.serverError;
  }
}

export const connectorModifyPwdCalls: ModifyPwdCalls = {
  applyCode: (account, sendMode, bizType) =>
    QZConnector.applyCode(0, CLIENT_IP, bizType, { account, sendMode }),
  verifyCode: (account, code) => QZConnector.verifyCode(0, code, account, { checkout: false }),
  updatePasswordByCode: async (account, code, newPassword) => {
    // The password and the code go to the server only, never to a log line.
    const params = JSON.stringify({ account, verificationCode: code, newPassword });
    const response = await QZConnector.sendRpcRequest(
      "org.user.updatePasswordByCode",
      params,
      3000,
      true,
      false,
    );
    const result = rpcResult(response);
    LogUtils.i(
      `updatePasswordByCode:response:${result.code}`,
      "ModifyPwdLogic",
      "updatePasswordByCode",
      ModuleType.login,
    );
    return ConnectorResponse.of<never>(result);
  },
  ownUserInfo: async () => {
    const response = await DirectToolkit.getUserInfo(AppState.currentUserId, false);
    return { code: response.result.code, user: response.content ?? null };
  },
  renewStoredLogin: () => LoginEntity.renewStoredLogin(),
  setWindowPrivacyMode: (privacy) => {
    // Best effort: a host without the channel leaves the window as it is, and the flow goes on.
    try {
      void SystemChannel.shared.system.setWindowPrivacyMode(privacy).catch(() => undefined);
    } catch (error) {
      LogUtils.w(
        `setWindowPrivacyMode: ${error instanceof Error ? error.name : typeof error}`,
        "ModifyPwdLogic",
        "setWindowPrivacyMode",
        ModuleType.login,
      );
    }
  },
};
