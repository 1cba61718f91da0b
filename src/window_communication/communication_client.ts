import { DirectApp } from "./modules/app/direct_app.ts";
import { DirectConnector } from "./modules/connector/direct_connector.ts";
import { DirectRtc } from "./modules/rtc/direct_rtc.ts";
import { DirectToolkit } from "./modules/toolkit/direct_toolkit.ts";
import { DirectWindow } from "./modules/window/direct_window.ts";

/**
 * The one way screens reach work that could belong to another window. Each facade forwards at
 * once in the calling window; there is no other transport.
 */
export class CommunicationClient {
  private static created: CommunicationClient | undefined;

  readonly connector = DirectConnector;
  readonly toolkit = DirectToolkit;
  readonly rtc = DirectRtc;
  readonly app = DirectApp;
  readonly window = DirectWindow;

  private constructor() {}

  static get instance(): CommunicationClient {
    CommunicationClient.created ??= new CommunicationClient();
    return CommunicationClient.created;
  }
}
