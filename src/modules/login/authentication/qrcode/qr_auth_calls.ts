import type { ConnectorResponse } from "../../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import { LoginEntity } from "../../entity/login_entity.ts";

/** The server calls of QR authorisation; each answers the connector response with the raw reply text. */
export interface QrAuthCalls {
  createAuthCode(account: string): Promise<ConnectorResponse<string>>;
  getAuthCode(qrCodeId: string): Promise<ConnectorResponse<string>>;
  comfirmAuthCode(qrCodeId: string, status: string): Promise<ConnectorResponse<string>>;
  /** True when the server registered this device for the user. */
  addUserDevice(userId: string): Promise<boolean>;
}

export const connectorQrAuthCalls: QrAuthCalls = {
  createAuthCode: (account) => QZConnector.createAuthCode(account),
  getAuthCode: (id) => QZConnector.getAuthCode(id),
  comfirmAuthCode: (id, status) => QZConnector.comfirmAuthCode(id, status),
  addUserDevice: async (userId) => (await LoginEntity.addUserDevice(userId)).code === 0,
};
