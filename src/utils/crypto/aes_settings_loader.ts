import { isMap } from "../../channels/name_space.ts";
import { OrvuChannel } from "../../channels/orvu/orvu_channel.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { AesSettings, DeploymentAes } from "./aes_settings.ts";

const OWNER = "AesSettingsLoader";

/**
 * Gives `EncryptUtils` the deployment's AES key and IV. They come with the deployment
 * configuration that "orvu.getConfigs" answers, next to the keys `OrvuConfigs` reads.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: run once by the start-up as AesSettingsLoader.load()
export class AesSettingsLoader {
  /** True when the settings were read; otherwise the cipher stays unset and logs its failures. */
  static async load(channel = OrvuChannel.shared.channel): Promise<boolean> {
    try {
      const answer = await channel.invokeMethod("orvu.getConfigs", {});
      if (!isMap(answer) || answer.type === "ERROR" || typeof answer.content !== "string") {
        LogUtils.e("no deployment configuration", OWNER, "load", ModuleType.utils);
        return false;
      }
      const settings = AesSettings.fromJson(JSON.parse(answer.content));
      DeploymentAes.set(settings);
      return settings.aesKey !== "" && settings.aesIv !== "";
    } catch (error) {
      LogUtils.e(`load error: ${String(error)}`, OWNER, "load", ModuleType.utils);
      return false;
    }
  }
}
