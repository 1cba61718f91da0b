import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface ILoginModule extends IComponentObject {
  loginView(): ReactNode;
  /** Clears the page stack and opens the login page. */
  pushAndRemoveToLoginPage(): void;
  /** Signs in with a ready login record (a web app's); answers the connector's result code. */
  loginWithAuth(account: string, record: unknown, onDone: (code: number) => void): void;
  /** The approval page for a scanned device-authorisation code; it reads the request from the server. */
  navigateToAuthHandleQrcode(params: Readonly<Record<string, unknown>>): void;
}
