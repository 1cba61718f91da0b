import type { IIntercomModule } from "../../module_manager/modules_interface/i_intercom_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  list: placeholderRoute("intercom.list", () => LangTrans.tr("intercom")),
  intercom: placeholderRoute("intercom.intercom", () => LangTrans.tr("intercom")),
  manage: placeholderRoute("intercom.manage", () => LangTrans.tr("intercom_manage")),
  create: placeholderRoute("intercom.create", () => LangTrans.tr("intercom_add_group_2")),
  delete: placeholderRoute("intercom.delete", () => LangTrans.tr("intercom_delete_group")),
};

/** The push-to-talk pages. */
export class IntercomModule extends PlaceholderModule<typeof routes> implements IIntercomModule {
  constructor() {
    super(routes);
  }

  navigateToIntercomListView(): void {
    this.pages.open(this.routes.list);
  }

  navigateToIntercomView(): void {
    this.pages.open(this.routes.intercom);
  }

  navigateToIntercomManageView(
    _id: string,
    _members: readonly unknown[],
    _name: string,
    parentName: string,
  ): void {
    this.pages.open(this.routes.manage, { parentName });
  }

  navigateToIntercomCreateView(): void {
    this.pages.open(this.routes.create);
  }

  navigateToIntercomDeleteView(): void {
    this.pages.open(this.routes.delete);
  }
}
