import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { ILoginModule } from "../../module_manager/modules_interface/i_login_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  login: placeholderRoute("login", () => LangTrans.tr("login_sign_in")),
};

/** The login page. */
export class LoginModule extends PlaceholderModule<typeof routes> implements ILoginModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("LoginModule.initialize");
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("LoginModule.deInitialize");
    return super.deInitialize();
  }

  loginView() {
    return this.pages.build(this.routes.login);
  }

  pushAndRemoveToLoginPage(): void {
    this.pages.openAlone(this.routes.login);
  }
}
