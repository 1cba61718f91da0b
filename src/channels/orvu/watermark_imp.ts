import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { NameSpace } from "../name_space.ts";

/** The screen watermark ("watermark."). */
export class WatermarkImp extends NameSpace {
  /** The watermark's style as a JSON text to draw it, "" to remove it. */
  async setupWatermarkConfig(config: string): Promise<boolean> {
    if (PlatformUtils.isOhos) return true;
    const answer = await this.call("watermark.setupWatermarkConfig", { config });
    return answer.content === true;
  }
}
