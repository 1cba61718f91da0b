import { type MediaData, windowMediaData } from "./media_data.ts";

/** The screen's size, orientation and safe-area insets, in logical pixels. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as ScreenUtils.width and friends
export class ScreenUtils {
  /** Where the media data comes from; tests put their own here. */
  static mediaData: () => MediaData = windowMediaData;
  private static cachedBottom: number | null = null;

  static get width(): number {
    return ScreenUtils.mediaData().width;
  }

  static get height(): number {
    return ScreenUtils.mediaData().height;
  }

  static get orientation(): MediaData["orientation"] {
    return ScreenUtils.mediaData().orientation;
  }

  static get topSafeHeight(): number {
    return ScreenUtils.mediaData().padding.top;
  }

  static get leftSafeWidth(): number {
    return ScreenUtils.mediaData().padding.left;
  }

  static get rightSafeWidth(): number {
    return ScreenUtils.mediaData().padding.right;
  }

  /** The first positive bottom inset seen is kept from then on; until then the live one. */
  static get bottomSafeHeight(): number {
    if (ScreenUtils.cachedBottom !== null) return ScreenUtils.cachedBottom;
    const bottom = ScreenUtils.mediaData().padding.bottom;
    if (bottom > 0) ScreenUtils.cachedBottom = bottom;
    return bottom;
  }

  /** The size of the view that holds the element. */
  static screenWidth(context: Element): number {
    return context.getBoundingClientRect().width;
  }

  static screenHeight(context: Element): number {
    return context.getBoundingClientRect().height;
  }

  static getDialogWidth(): number {
    const width = ScreenUtils.width;
    return width > 340 ? 300 : width - 40;
  }

  static resetForTests(): void {
    ScreenUtils.cachedBottom = null;
    ScreenUtils.mediaData = windowMediaData;
  }
}
