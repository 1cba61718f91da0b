import type { ConnectorResponse } from "../../../../qzconnector/callback/connector_response.ts";
import { UserVerificationCodeLogic } from "../../verification_code/verification_code_service.ts";

/** The server calls of QR authorisation; each answers the connector response with the raw reply text. */
export interface QrAuthCalls {
  createAuthCode(account: string): Promise<ConnectorResponse<string>>;
  getAuthCode(qrCodeId: string): Promise<ConnectorResponse<string>>;
  comfirmAuthCode(qrCodeId: string, status: string): Promise<ConnectorResponse<string>>;
  /** True when the server registered this device for the user. */
  addUserDevice(userId: string): Promise<boolean>;
}

export const connectorQrAuthCalls: QrAuthCalls = {
  createAuthCode: (account) => UserVerificationCodeLogic.createAuthCode(account),
  getAuthCode: (id) => UserVerificationCodeLogic.getAuthCode(id),
  comfirmAuthCode: (id, status) => UserVerificationCodeLogic.comfirmAuthCode(id, status),
  addUserDevice: (userId) => UserVerificationCodeLogic.addUserDevice(userId),
};
