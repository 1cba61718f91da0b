import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { IConferenceModule } from "../../module_manager/modules_interface/i_conference_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  conference: placeholderRoute("conference.conference", () => LangTrans.tr("conf_title")),
  create: placeholderRoute("conference.create", () => LangTrans.tr("conf_title")),
  info: placeholderRoute("conference.info", () => LangTrans.tr("conf_view")),
  addUser: placeholderRoute("conference.addUser", () => LangTrans.tr("video_conference_add_members")),
};

/** The conference pages. */
export class ConferenceModule extends PlaceholderModule<typeof routes> implements IConferenceModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("ConferenceModule.initialize");
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("ConferenceModule.deInitialize");
    return super.deInitialize();
  }

  async navigateToConferenceView(): Promise<void> {
    this.pages.open(this.routes.conference);
  }

  navigateToConferenceCreateView(): void {
    this.pages.open(this.routes.create);
  }

  navigateToConferenceInfoView(): void {
    this.pages.open(this.routes.info);
  }

  async navigateToConferenceAddUserView(_confId: string, _members: readonly unknown[], parentName: string) {
    this.pages.open(this.routes.addUser, { parentName });
  }
}
