import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { parseServerAddress, type TypedAddress } from "./server_address_format.ts";

const OWNER = "ServiceAddressLogic";

const logger = LogUtils.for(OWNER, ModuleType.login);

export interface ServiceAddressServices {
  /** Whether a server answers at the address. */
  probe(address: TypedAddress): Promise<boolean>;
  save(innerHost: string, innerPort: number, outerHost: string, outerPort: number): void;
  /** The addresses in force as "host:port" texts, "" for none. */
  addressesInForce(): { inner: string; outer: string };
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Closes the page, true when the addresses were saved. */
  close(saved: boolean): void;
}

const EMPTY: TypedAddress = { host: "", port: 0 };

/**
 * The server-address page's controller: an intranet and an extranet address, typed as host and
 * port. Both are checked for their form and for a server answering there before either is saved.
 */
export class ServiceAddressLogic extends Logic {
  static readonly typeName = "ServiceAddressLogic";

  readonly intranetController = new TextEditingController();
  readonly extranetController = new TextEditingController();
  saveBtnEnabled = false;
  saving = false;
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly services: ServiceAddressServices) {
    super();
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    // The page opens on the addresses in use, so it is plain which server the app talks to.
    const current = this.services.addressesInForce();
    this.intranetController.text = current.inner;
    this.extranetController.text = current.outer;
    this.enableLoginBtn();
    for (const field of [this.intranetController, this.extranetController]) {
      this.stops.push(field.subscribe(() => this.enableLoginBtn()));
    }
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  enableLoginBtn(): void {
    const enabled = this.intranetController.text !== "" || this.extranetController.text !== "";
    if (enabled === this.saveBtnEnabled) return;
    this.saveBtnEnabled = enabled;
    this.update();
  }

  tapBack(): void {
    logger.i("tapBack", "tapBack");
    this.services.close(false);
  }

  async onTapSave(): Promise<void> {
    const innerText = this.intranetController.text;
    const outerText = this.extranetController.text;
    logger.i(`innerText:${innerText}, outerText:${outerText}`, "onTapSave");
    if ((innerText === "" && outerText === "") || this.saving) return;
    const inner = innerText === "" ? EMPTY : parseServerAddress(innerText);
    const outer = outerText === "" ? EMPTY : parseServerAddress(outerText);
    if (!inner || !outer) {
      this.services.toast(LangTrans.tr("replenish_wrong_format"));
      return;
    }
    this.saving = true;
    this.update();
    this.services.showLoading();
    let answered: boolean[];
    try {
      answered = await Promise.all(
        [inner, outer].map((address) => (address.host === "" ? true : this.services.probe(address))),
      );
    } finally {
      this.services.dismissLoading();
      this.saving = false;
      this.update();
    }
    if (this.closed) return;
    if (answered.includes(false)) {
      // Saved silently, an address without a server would only show up as failed logins later.
      logger.i(`no answer, inner:${answered[0]}, outer:${answered[1]}`, "onTapSave");
      this.services.toast(LangTrans.tr("login_server_unreachable"));
      return;
    }
    logger.i(
      `set addr, innerHost:${inner.host}, innerPort:${inner.port}, outerHost:${outer.host}, outerPort:${outer.port}`,
      "onTapSave",
    );
    this.services.save(inner.host, inner.port, outer.host, outer.port);
    this.services.close(true);
  }
}
