import type { IAppModule } from "../../module_manager/modules_interface/i_app_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  home: placeholderRoute("app.home", () => LangTrans.tr("tab_home")),
  homeNotice: placeholderRoute("app.homeNotice", () => LangTrans.tr("meeting_notice")),
};

/** The app centre: the home tab and its notices. */
export class AppModule extends PlaceholderModule<typeof routes> implements IAppModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("AppModule.initialize");
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("AppModule.deInitialize");
    return super.deInitialize();
  }

  createHomePage() {
    return this.pages.build(this.routes.home);
  }

  createHomeNoticePage() {
    return this.pages.build(this.routes.homeNotice);
  }
}
