/*
 * Fetches the build's configuration, which the host sends as JSON text inside its answer, and
 * parses it into an OrvuConfigs. Callers get null whatever went wrong; the cause shows up in the
 * log or console alone.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { NameSpace } from "../name_space.ts";
import { OrvuConfigs } from "./orvu_configs.ts";

/** The build's native configuration ("orvu."). */
export class OrvuImp extends NameSpace {
  static readonly typeName = "OrvuImp";

  /** The configuration, or null on an "ERROR" answer or any failure; never fails. */
  async getConfigs(): Promise<OrvuConfigs | null> {
    try {
      const answer = await this.call("orvu.getConfigs", {});
      if (answer.type === "ERROR") {
        LogUtils.e(`getConfigs error ${String(answer.content)}`, this, "getConfigs", ModuleType.channels);
        return null;
      }
      const content = answer.content;
      // Caught just below, so content that is not a text ends like malformed JSON: printed, then
      // null.
      if (typeof content !== "string") throw new TypeError("getConfigs: content is not a text");
      return OrvuConfigs.fromJson(JSON.parse(content));
    } catch (error) {
      console.log("OrvuChannel.orvu.getConfigs() error,", error);
      return null;
    }
  }
}
