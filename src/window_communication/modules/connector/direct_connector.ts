import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import type { ClientSummaryInfo } from "../../../qzconnector/entity/user_device.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";

/** The connector as other windows reach it: calls forwarded to the connector bridge. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's connector calls, read as DirectConnector.getClientInfo
export class DirectConnector {
  /** This client's summary from the connector library. */
  static getClientInfo(): Promise<ConnectorResponse<ClientSummaryInfo>> {
    return QZConnector.getClientInfo();
  }

  /** A server switch, as the connector holds it. */
  static async getGlobalPropertyBool(key: string, defaultValue: boolean): Promise<boolean> {
    return QZConnector.getGlobalPropertyBool(key, defaultValue);
  }

  /** The server's replacement of a web address. */
  static getReplacedUrl(url: string): Promise<ConnectorResponse<string>> {
    return QZConnector.getReplacedUrl(url);
  }
}
