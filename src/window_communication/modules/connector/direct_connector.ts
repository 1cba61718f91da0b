/*
 * Passes connector calls from screens to QZConnector and keeps no state of its own: a method hands
 * its arguments on unchanged to the bridge method of the same name and returns what that gives.
 * Nothing is retried, cached or unwrapped on the way, so a ConnectorResponse arrives as the bridge
 * made it, failures included. The first few methods spell out their signatures; the rest borrow
 * theirs from the bridge's own types.
 */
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
    // Being async, the method gives a promise however the bridge answers, and a throw inside the
    // bridge becomes a rejection. The default is handed on, not applied here.
    return QZConnector.getGlobalPropertyBool(key, defaultValue);
  }

  /** The server's replacement of a web address. */
  static getReplacedUrl(url: string): Promise<ConnectorResponse<string>> {
    // The whole response is returned, not a bare address, so the caller has to look inside it and
    // deal with a failed answer.
    return QZConnector.getReplacedUrl(url);
  }

  /** The server's clock in milliseconds. */
  static async getServerTime(): Promise<number> {
    return QZConnector.getServerTime();
  }

  /** 2 when connected. */
  static async getConnectionStatus(): Promise<number> {
    // The number is not mapped to a boolean, so callers compare it with 2 themselves.
    return QZConnector.getConnectionStatus();
  }

  /**
   * The signature is derived from the bridge method, so a parameter added there is accepted here
   * without an edit, and the spread keeps the argument order. Parameters sees just the last
   * signature of an overloaded function, so turning the bridge method into overloads would hide
   * the earlier ones. The methods below work the same way.
   */
  static queryAssistVerification(
    ...args: Parameters<typeof QZConnector.queryAssistVerification>
  ): ReturnType<typeof QZConnector.queryAssistVerification> {
    return QZConnector.queryAssistVerification(...args);
  }

  static createAssistVerification(
    ...args: Parameters<typeof QZConnector.createAssistVerification>
  ): ReturnType<typeof QZConnector.createAssistVerification> {
    return QZConnector.createAssistVerification(...args);
  }

  static createAuthCode(
    ...args: Parameters<typeof QZConnector.createAuthCode>
  ): ReturnType<typeof QZConnector.createAuthCode> {
    return QZConnector.createAuthCode(...args);
  }

  static getAuthCode(
    ...args: Parameters<typeof QZConnector.getAuthCode>
  ): ReturnType<typeof QZConnector.getAuthCode> {
    return QZConnector.getAuthCode(...args);
  }

  /**
   * The call and both derived types look the bridge method up by this exact name, so a rename has
   * to be made on both sides together.
   */
  static comfirmAuthCode(
    ...args: Parameters<typeof QZConnector.comfirmAuthCode>
  ): ReturnType<typeof QZConnector.comfirmAuthCode> {
    return QZConnector.comfirmAuthCode(...args);
  }

  static applyCode(
    ...args: Parameters<typeof QZConnector.applyCode>
  ): ReturnType<typeof QZConnector.applyCode> {
    return QZConnector.applyCode(...args);
  }

  static verifyCode(
    ...args: Parameters<typeof QZConnector.verifyCode>
  ): ReturnType<typeof QZConnector.verifyCode> {
    return QZConnector.verifyCode(...args);
  }

  static addUserDevice(
    ...args: Parameters<typeof QZConnector.addUserDevice>
  ): ReturnType<typeof QZConnector.addUserDevice> {
    return QZConnector.addUserDevice(...args);
  }

  static getOnlineUsers(
    ...args: Parameters<typeof QZConnector.getOnlineUsers>
  ): ReturnType<typeof QZConnector.getOnlineUsers> {
    return QZConnector.getOnlineUsers(...args);
  }

  static getCommonClientConfig(
    ...args: Parameters<typeof QZConnector.getCommonClientConfig>
  ): ReturnType<typeof QZConnector.getCommonClientConfig> {
    return QZConnector.getCommonClientConfig(...args);
  }

  static getOnDutyDeptList(
    ...args: Parameters<typeof QZConnector.getOnDutyDeptList>
  ): ReturnType<typeof QZConnector.getOnDutyDeptList> {
    return QZConnector.getOnDutyDeptList(...args);
  }

  static getOnDutyDeptMembers(
    ...args: Parameters<typeof QZConnector.getOnDutyDeptMembers>
  ): ReturnType<typeof QZConnector.getOnDutyDeptMembers> {
    return QZConnector.getOnDutyDeptMembers(...args);
  }

  static getPreviewUrl(
    ...args: Parameters<typeof QZConnector.getPreviewUrl>
  ): ReturnType<typeof QZConnector.getPreviewUrl> {
    return QZConnector.getPreviewUrl(...args);
  }
}
