import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";

/** Metrics shared by the bars and their actions. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as AppBarState.actionIconSize
export class AppBarState {
  static readonly barTitleFont = 16;

  /** Read at each call, so it follows the text size. */
  static get actionIconSize(): number {
    return 14 * TextScaleUtils.sizeScale;
  }
}
