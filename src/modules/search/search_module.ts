import type { ISearchModule } from "../../module_manager/modules_interface/i_search_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  search: placeholderRoute("search.search", () => LangTrans.tr("search_search")),
  cloudUser: placeholderRoute("search.cloudUser", () => LangTrans.tr("more_contacts")),
};

/** The global search page in its five modes. */
export class SearchModule extends PlaceholderModule<typeof routes> implements ISearchModule {
  constructor() {
    super(routes);
  }

  qzSearchAll() {
    return this.pages.build(this.routes.search);
  }

  qzSearchMessage() {
    return this.pages.build(this.routes.search);
  }

  qzSearchFile() {
    return this.pages.build(this.routes.search);
  }

  qzSearchContact() {
    return this.pages.build(this.routes.search);
  }

  qzSearchSelect() {
    return this.pages.build(this.routes.search);
  }

  navigateToSearchCloudUserView(): void {
    this.pages.open(this.routes.cloudUser);
  }
}
