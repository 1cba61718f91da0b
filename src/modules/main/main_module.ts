import type { IMainModule } from "../../module_manager/modules_interface/i_main_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  main: placeholderRoute("main", () => LangTrans.tr("messages")),
  qrCodeScanner: placeholderRoute("main.qrCodeScanner", () => LangTrans.tr("replenish_qr_code_recognition")),
  qrCodeText: placeholderRoute("main.qrCodeText", () => LangTrans.tr("menu_qr_code")),
};

/** The main view and the QR-code pages; tab switching and back hooks wait for the main view. */
export class MainModule extends PlaceholderModule<typeof routes> implements IMainModule {
  constructor() {
    super(routes);
  }

  navigateToMainView(): void {
    this.pages.openAlone(this.routes.main);
  }

  navigateToQrCodeScanner(): void {
    this.pages.open(this.routes.qrCodeScanner);
  }

  navigateToQrCodeText(): void {
    this.pages.open(this.routes.qrCodeText);
  }

  changeSelectTabType(): void {}

  setContentWillPopCallback(): void {}

  removeWillPopCallback(): void {}
}
