import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface ScannerOpenOptions {
  /** Receives the scanned text, or "" when the user goes back; without it the scanner handles the code. */
  readonly dataCallback?: (text: string) => void;
  /** Query entries a scanned address of the organisation's own is opened with. */
  readonly urlHeader?: Readonly<Record<string, string>>;
}

export interface ISettingModule extends IComponentObject {
  /** The "me" tab's page. */
  createMyPage(): ReactNode;
  /** The scanner page; the camera permission is the caller's (`MainModule.navigateToQrCodeScanner`). */
  openQrCodeScanner(options?: ScannerOpenOptions): void;
  /** The page that shows a scanned text. */
  openQrCodeText(text: string): void;
  /**
   * What a scanned or recognised code leads to: a device authorisation, an address or plain text.
   * `popLastPage` leaves the top page first (the scanner does; a viewer that stays under the new
   * page passes false).
   */
  handleQrcode(
    text: string,
    options?: { popLastPage?: boolean; urlHeader?: Readonly<Record<string, string>> },
  ): Promise<void>;
}
