import type { IComponentObject } from "./i_component_object.ts";
import type { ScannerOpenOptions } from "./i_setting_module.ts";

/** Called before a tab's page leaves; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface IMainModule extends IComponentObject {
  navigateToMainView(): void;
  /** Asks for the camera, then opens the scanner. */
  navigateToQrCodeScanner(options?: ScannerOpenOptions): void;
  navigateToQrCodeText(text: string): void;
  /** `tabType` names a main tab. */
  changeSelectTabType(tabType: string): void;
  setContentWillPopCallback(tabType: string, callback: WillPopCallback): void;
  removeWillPopCallback(callback: WillPopCallback): void;
}
