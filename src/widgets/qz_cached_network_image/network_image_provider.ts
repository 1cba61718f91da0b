import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppImageUtils } from "../../utils/media/app_image_utils.ts";
import type { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { pixelLimit } from "../qz_image_provider/image_variant.ts";
import type { ImageLoadEvent } from "../qz_image_provider/loaded_image.ts";
import { type ImageLoaderDeps, QzImageLoader, SMALL_SUFFIX, THUMBNAIL_SUFFIX } from "./image_loader.ts";

export interface QzNetworkImageProviderOptions {
  url: string;
  cacheKey?: string | null;
  headers?: Record<string, string> | null;
  cacheManager: QzCacheManager;
  isThumbnail?: boolean;
  imageWidth?: number;
  imageHeight?: number;
  deps?: ImageLoaderDeps;
}

/**
 * The picture of a cached network image view, keyed by the size it is wanted at: the full picture,
 * a copy at the pixel limit ("_small"), or a thumbnail ("_qzthumbnail").
 */
export class QzNetworkImageProvider {
  readonly url: string;
  readonly cacheKey: string | null;
  readonly headers: Record<string, string> | null;
  readonly cacheManager: QzCacheManager;
  readonly isThumbnail: boolean;
  readonly imageWidth: number;
  readonly imageHeight: number;
  qzKey = "";
  private readonly deps: ImageLoaderDeps;

  constructor(options: QzNetworkImageProviderOptions) {
    this.url = options.url;
    this.cacheKey = options.cacheKey ?? null;
    this.headers = options.headers ?? null;
    this.cacheManager = options.cacheManager;
    this.isThumbnail = options.isThumbnail ?? false;
    this.imageWidth = options.imageWidth ?? 0;
    this.imageHeight = options.imageHeight ?? 0;
    this.deps = options.deps ?? {};
  }

  /** Sets the derived key and answers the provider itself. */
  obtainKey(): QzNetworkImageProvider {
    const pictureKey = this.cacheKey ?? this.url;
    if (this.isThumbnail && AppImageUtils.isNeedCreateThumbnail(this.imageWidth, this.imageHeight))
      this.qzKey = `${pictureKey}${THUMBNAIL_SUFFIX}`;
    else if (this.imageWidth * this.imageHeight > pixelLimit()) this.qzKey = `${pictureKey}${SMALL_SUFFIX}`;
    else this.qzKey = pictureKey;
    return this;
  }

  /** The text the identity goes by: the derived key, or the URL before it is set. */
  get identity(): string {
    return this.qzKey !== "" ? this.qzKey : this.url;
  }

  equals(other: unknown): boolean {
    return other instanceof QzNetworkImageProvider && other.identity === this.identity;
  }

  toString(): string {
    return `QzNetworkImageProvider("${this.url}", qzKey: ${this.qzKey})`;
  }

  /** The load of the derived key; `evictImage` runs after a failure. */
  load(evictImage: () => void = () => {}): AsyncGenerator<ImageLoadEvent> {
    if (this.qzKey === "") this.obtainKey();
    LogUtils.i(`qzKey: ${this.qzKey}`, "QzNetworkImageProvider", "_loadImageAsync", ModuleType.widgets);
    return QzImageLoader.loadImageAsync(
      this.url,
      this.qzKey,
      this.cacheManager,
      this.headers,
      evictImage,
      this.deps,
    );
  }
}
