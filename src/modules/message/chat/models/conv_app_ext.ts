import { AppExtension } from "../../../../qztoolkit/mgr/app/entity/app_extension.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import { urlForLog } from "../../../../utils/url/url_for_log.ts";
import { AppHelper } from "../../../app/app_helper.ts";
import { type ExtMessage, encodeOrvuExt, orvuExtObject, withOrvuExt } from "./orvu_ext_param.ts";

const SILENT_MODE = "BACKGROUND";

const logger = LogUtils.for("ConvAppExt", ModuleType.message);

/**
 * A web app offered in a chat: in the add panel (a session extension) or on messages (a message
 * extension). It gets the chat's context, and the chosen messages, in one "orvuExt" parameter.
 * That value carries message text, so log lines name only its length and the URL's host.
 */
export class ConvAppExt extends AppExtension {
  static fromExtension(extension: AppExtension): ConvAppExt {
    return new ConvAppExt({ ...extension });
  }

  /** The name in the app's language. */
  get name(): string {
    return LanguageUtils.getMatchedLanguageText(
      this.extensionName,
      this.extensionEnName,
      this.extensionTwName,
    );
  }

  /** Posted to in the background instead of opening its page. */
  get isSilenceOpenMode(): boolean {
    return this.openMode === SILENT_MODE;
  }

  /** The page to open: "sessionExt" without messages, "messageExt" with the given ones. */
  async getUrl(convId: string, convType: string, msgs?: readonly ExtMessage[]): Promise<string> {
    const url = await AppHelper.checkRedirectInUrl(this.homeRedirect);
    const value = await orvuExtObject(msgs ? "messageExt" : "sessionExt", convId, convType, msgs ?? []);
    const full = withOrvuExt(url, encodeOrvuExt(value));
    logger.i(`url: ${urlForLog(full)}, length: ${full.length}`, "getUrl");
    return full;
  }

  /** The body to post: always "messageExt", with the given messages. */
  async getPara(
    convId: string,
    convType: string,
    msgs: readonly ExtMessage[],
  ): Promise<Record<string, string>> {
    const encoded = encodeOrvuExt(await orvuExtObject("messageExt", convId, convType, msgs));
    logger.i(`orvuExt: length ${encoded.length}`, "getPara");
    return { orvuExt: encoded };
  }
}
