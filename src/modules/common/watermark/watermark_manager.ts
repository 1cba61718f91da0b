import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { ScreenshotWatermarkProps } from "./screenshot_watermark.tsx";
import type { WaterMarkListener } from "./water_mark_listener.ts";
import { tileCounts, UNSTYLED_COUNTS } from "./watermark_tiling.ts";

/** What the manager reads of the app and the screen; the shell gives the real ones. */
export interface WatermarkScene {
  hasEnteredMainView(): boolean;
  screen(): { width: number; height: number };
  /** A text's size in a plain style of that font size. */
  measure(text: string, fontSize: number): { width: number; height: number };
}

const logger = LogUtils.for("WatermarkManager", ModuleType.common);

/**
 * Decides whether the overlay is drawn: the last page's wish, the listener's switch and text, and
 * the main view having been entered. The overlay's view reads `overlay` and follows `subscribe`.
 */
export class WatermarkManager {
  private toShow = false;
  private current: ScreenshotWatermarkProps | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly listener: WaterMarkListener,
    private readonly scene: WatermarkScene,
  ) {
    listener.disableHandler = () => this.removeWatermark();
  }

  /** The listener's update handler: draw again with the current wish. */
  readonly update = (): void => this.show(this.toShow);

  get overlay(): ScreenshotWatermarkProps | null {
    return this.current;
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  show(toShow: boolean): void {
    logger.i(`toShow = ${toShow}`, "show");
    this.toShow = toShow;
    const listener = this.listener;
    if (listener.enable && !listener.isPrepared) {
      void listener.prepareToLoad().then((ready) => {
        logger.i(`prepareToLoad result = ${ready}, toShow = ${this.toShow}`, "show");
        if (ready) this.apply(this.toShow);
      });
    }
    this.apply(toShow);
  }

  dispose(): void {
    this.removeWatermark();
    this.listener.dispose();
    this.watchers.clear();
  }

  private apply(toShow: boolean): void {
    const l = this.listener;
    if (toShow && l.enable && l.isPrepared && this.scene.hasEnteredMainView()) this.addWatermark();
    else this.removeWatermark();
  }

  private addWatermark(): void {
    const l = this.listener;
    const text = l.waterMarkText ?? "";
    if (this.current !== null && !l.shouldRebuild && this.current.text === text) {
      logger.i("exist()", "addWatermark");
      return;
    }
    const config = l.config;
    const style = config?.style ?? null;
    const fontSize = style?.fontSize ?? 14;
    const counts = style
      ? tileCounts(this.scene.measure(text, fontSize), style.space, this.scene.screen())
      : UNSTYLED_COUNTS;
    this.current = {
      text,
      ...counts,
      darkColor: style?.colorDark ?? 0xffffffff,
      lightColor: style?.colorLight ?? 0xff000000,
      alpha: style?.alpha ?? 0.1,
      fontSize,
      spaceCountBefore: config?.spaceCountBefore ?? 0,
      screen: this.scene.screen(),
    };
    l.shouldRebuild = false;
    this.notify();
  }

  private removeWatermark(): void {
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
