import type { IMediaModule } from "../../module_manager/modules_interface/i_media_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  musicPlayer: placeholderRoute("media.musicPlayer", () => LangTrans.tr("message_list_audio")),
};

/** The media viewers and the music player. */
export class MediaModule extends PlaceholderModule<typeof routes> implements IMediaModule {
  constructor() {
    super(routes);
  }

  async playMusic(): Promise<void> {
    this.pages.open(this.routes.musicPlayer);
  }
}
