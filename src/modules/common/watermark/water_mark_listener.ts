import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import {
  combinedSwitch,
  composeWatermarkText,
  WaterMarkConfig,
  type WMItemType,
} from "./watermark_config.ts";
import { spaceCountBefore } from "./watermark_tiling.ts";

/** The signed-in user's pieces of the text, as far as the profile and the display cache have them. */
export type WatermarkPieces = Readonly<Record<Exclude<WMItemType, "unKnow">, string>>;

/** Where the listener reads and sends; the shell gives the real ones, tests recorders. */
export interface WatermarkSources {
  /** The property "common.watermark.config"; null when it cannot be read. */
  configText(): Promise<string | null>;
  /** The property "common.watermark.enabled". */
  serverSwitch(): Promise<boolean>;
  /** The user's own setting "watermark.enabled", "" when unset. */
  userSwitch(): Promise<string>;
  /** The user's pieces; null when the profile cannot be read. */
  profilePieces(): Promise<WatermarkPieces | null>;
  sendToHost(config: string): void;
  /** The width of a text in a plain style of that font size, logical pixels. */
  textWidth(text: string, fontSize: number): number;
}

const logger = LogUtils.for("WaterMarkListener", ModuleType.common);

/**
 * Keeps the signed-in user's watermark configuration, text and switch current and tells the
 * overlay when to draw again (`updateHandler`) or go (`disableHandler`).
 */
export class WaterMarkListener {
  private _config: WaterMarkConfig | null = null;
  private _text: string | null = null;
  private pieces: WatermarkPieces | null = null;
  shouldRebuild = false;
  isPrepared = false;
  enable = false;
  disableHandler: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly sources: WatermarkSources,
    private readonly updateHandler: () => void,
  ) {}

  get config(): WaterMarkConfig | null {
    return this._config;
  }

  private set config(value: WaterMarkConfig | null) {
    if (value !== this._config) this.shouldRebuild = true;
    this._config = value;
  }

  get waterMarkText(): string | null {
    return this._text;
  }

  private set waterMarkText(value: string | null) {
    if (value !== this._text) this.shouldRebuild = true;
    this._text = value;
    this.isPrepared = value !== null && value !== "";
  }

  /** Loads the profile, then the configuration; false when the profile cannot be read. */
  async prepareToLoad(): Promise<boolean> {
    if (!(await this.loadProfile())) return false;
    return this.loadConfig();
  }

  /** After a change of the profile, a property or the user's setting. */
  async reload(profileChanged: boolean): Promise<void> {
    if (profileChanged && !(await this.loadProfile())) return;
    this.shouldRebuild = true;
    await this.loadConfig();
    await this.checkSwitch();
  }

  dispose(): void {
    this.disposed = true;
    this._config = null;
    this._text = null;
    this.pieces = null;
    this.sources.sendToHost("");
  }

  private async loadProfile(): Promise<boolean> {
    const pieces = await this.sources.profilePieces().catch(() => null);
    if (pieces === null) return false;
    this.pieces = pieces;
    return true;
  }

  async loadConfig(): Promise<boolean> {
    const value = await this.sources.configText().catch(() => null);
    if (this.disposed) return false;
    if (value === null) {
      // Turned off here only: the host keeps what it was last sent.
      this.isPrepared = false;
      this.enable = false;
      logger.e("get water mark config failed", "_loadWaterMarkConfig");
      return true;
    }
    let config: WaterMarkConfig;
    try {
      config = value === "" ? WaterMarkConfig.defaults() : WaterMarkConfig.fromBase64(value);
    } catch (error) {
      // An unreadable configuration changes nothing: the watermark stays as it was.
      logger.e(`unreadable configuration: ${String(error)}`, "_loadWaterMarkConfig");
      return false;
    }
    this.config = config;
    if (!config.hasItems || config.itemIds === null) return true;
    const text = this.pieces ? composeWatermarkText(config.itemIds, (item) => this.pieces?.[item] ?? "") : "";
    this.waterMarkText = text;
    const on = await this.checkSwitch();
    const fontSize = config.style?.fontSize ?? 14;
    config.spaceCountBefore = spaceCountBefore(
      this.sources.textWidth(text, fontSize),
      this.sources.textWidth(" ", fontSize),
    );
    this.sources.sendToHost(config.configStyleToJson(on, text));
    logger.i(`items: ${config.itemIds.join(",")}, enable: ${on}`, "_loadWaterMarkConfig");
    return true;
  }

  private async checkSwitch(): Promise<boolean> {
    const server = await this.sources.serverSwitch().catch(() => false);
    const user = await this.sources.userSwitch().catch(() => "");
    this.enable = combinedSwitch(server, user);
    logger.i(`enableWatermark: ${this.enable}, systemEnable = ${server}, userSetEnable = ${user}`, "check");
    if (this.enable) {
      if (this.shouldRebuild && this.isPrepared) {
        this.updateHandler();
        this.shouldRebuild = false;
      }
    } else {
      this.disableHandler?.();
    }
    return this.enable;
  }
}
