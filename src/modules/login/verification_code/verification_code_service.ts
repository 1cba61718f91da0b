import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { AppState } from "../../common/app_state.ts";
import { AuthDeviceManager } from "../authentication/auth_device_manager.ts";
import { loggedInDevice } from "../entity/logged_in_device.ts";
import { VerifyType } from "../login_routes.ts";

const OWNER = "UserVerificationCodeLogic";
const MOBILE = 1;
const EMAIL = 2;

/** The business types a code is bound to on the server. */
export const BizType = {
  login: "LOGIN",
  modifyMobile: "MODIFY_MOBILE",
  modifyEmail: "MODIFY_EMAIL",
} as const;

const logger = LogUtils.for(OWNER, ModuleType.contacts);

/**
 * The address sent with a code request. A browser resolves no host names, and "localhost" is the
 * IPv4 loopback address on every ordinary device.
 */
function clientAddress(): string {
  return "127.0.0.1";
}

/** Before sign-in a code is for a login; a signed-in user's code is for changing the address. */
function derivedBizType(type: VerifyType): string {
  if (AppState.currentUserId === "") return BizType.login;
  return type === VerifyType.email ? BizType.modifyEmail : BizType.modifyMobile;
}

function requestFailure(code: number | undefined): string {
  switch (code) {
    case 612:
      return S.forgetAccountNotFound;
    case 602:
      return S.forgetSendLimitExceeded;
    case 100:
    case 101:
      return S.yvTipsfornetworkisbadandtryagainlater;
    default:
      return S.yvGetverifycodefailed;
  }
}

function verifyFailure(code: number): string {
  switch (code) {
    case 100:
      return S.yvTipsfornetworkisbadandtryagainlater;
    case 602:
      return S.forgetPasswordExpired;
    case 612:
      return S.forgetPasswordError;
    default:
      return S.yvOperationfailedforserver;
  }
}

/**
 * The one-time codes of the account-security flows: asking for a code to a mobile number or
 * e-mail address, checking it, registering this device, and the QR authorisation's three calls.
 * Failures come back as the text to show. No code is ever logged.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the flows call it as UserVerificationCodeLogic.request
export class UserVerificationCodeLogic {
  /**
   * Asks the server to send a code; null when it was sent, else the text to show. The flows that
   * run while a login is under way pass "LOGIN": the user id is set by then, which would otherwise
   * make it a change-of-address code.
   */
  static async request(type: VerifyType, target: string, bizType?: string): Promise<string | null> {
    const clientIp = clientAddress();
    const biz = bizType ?? derivedBizType(type);
    logger.i(
      `type: ${VerifyType[type]}, target: ${target}, clientIp: ${clientIp}, bizType: ${biz}`,
      "request",
    );
    const response =
      type === VerifyType.email
        ? await DirectConnector.applyCode(EMAIL, clientIp, biz, { email: target })
        : await DirectConnector.applyCode(MOBILE, clientIp, biz, { mobile: target });
    if (response.result?.code === 0) {
      logger.i("code sent", "request");
      return null;
    }
    return requestFailure(response.result?.code);
  }

  /**
   * Checks a code for the number or address it went to; null when it passed, else the text to
   * show. With `addDevice`, the code is checked without being used up and the device registration
   * uses it up, so a check that cannot register the device leaves the code for another try.
   */
  static async auth(
    type: VerifyType,
    code: string,
    account: string,
    { addDevice = true }: { addDevice?: boolean } = {},
  ): Promise<string | null> {
    logger.i(`type: ${VerifyType[type]}, account: ${account}, addDevice: ${addDevice}`, "auth");
    if (code === "") return S.bindMobileAuthcodeEmpty;
    const checkout = !addDevice;
    const response =
      type === VerifyType.email
        ? await DirectConnector.verifyCode(EMAIL, code, undefined, { email: account, checkout })
        : await DirectConnector.verifyCode(MOBILE, code, undefined, { mobile: account, checkout });
    if (response.result === null) return S.yvOperationfailedforserver;
    if (response.result.code !== 0) return verifyFailure(response.result.code);
    if (!addDevice) return null;
    const userId = AuthDeviceManager.userId;
    if (userId === "") {
      logger.e("add user device fail AuthDeviceManager.userId.isEmpty", "auth");
      return "add user device fail AuthDeviceManager.userId.isEmpty";
    }
    return (await UserVerificationCodeLogic.addUserDevice(userId)) ? null : "add user device fail";
  }

  /** Registers this device for the user; true when the server took it. */
  static async addUserDevice(userId: string): Promise<boolean> {
    const dto = await loggedInDevice(userId);
    logger.i(`userDeviceDTO: ${dto.toRawJson()}`, "addUserDevice");
    const response = await DirectConnector.addUserDevice(dto);
    logger.i(`result: ${response.result?.code ?? "none"}`, "addUserDevice");
    return response.result?.code === 0;
  }

  static async createAuthCode(account: string): Promise<ConnectorResponse<string>> {
    const response = await DirectConnector.createAuthCode(account);
    logger.i(`reply: ${response.content ?? ""}`, "createAuthCode");
    return response;
  }

  static async getAuthCode(qrCodeId: string): Promise<ConnectorResponse<string>> {
    logger.i(`qrCodeId: ${qrCodeId}`, "getAuthCode");
    const response = await DirectConnector.getAuthCode(qrCodeId);
    logger.i(`reply: ${response.content ?? ""}`, "getAuthCode");
    return response;
  }

  static async comfirmAuthCode(qrCodeId: string, status: string): Promise<ConnectorResponse<string>> {
    const response = await DirectConnector.comfirmAuthCode(qrCodeId, status);
    logger.i(`reply: ${response.content ?? ""}`, "comfirmAuthCode");
    return response;
  }
}
