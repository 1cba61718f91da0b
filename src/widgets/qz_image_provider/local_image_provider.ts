import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ImageSize } from "../../utils/media/image_size.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { type ExpectType, hostImageCopies, type ImageCopies, settleVariant } from "./image_variant.ts";
import { LoadedImage } from "./loaded_image.ts";
import { variantCopy } from "./variant_copy.ts";

const OWNER = "LocalImageProvider";
const METHOD = "_loadAsync";

export interface ImageProviderDeps {
  cache?: () => QzCacheManager;
  files?: () => VirtualFileSystem | null;
  copies?: ImageCopies;
}

/** A local picture file, or a smaller copy of it made on demand and kept in the cache. */
export class LocalImageProvider {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
    readonly expectType: ExpectType,
    private readonly deps: ImageProviderDeps = {},
  ) {}

  /** The identity in an image cache: path and variant; the size is not part of it. */
  get identity(): string {
    return JSON.stringify(["local", this.path, this.expectType]);
  }

  equals(other: unknown): boolean {
    return other instanceof LocalImageProvider && other.identity === this.identity;
  }

  toString(): string {
    return `FileImage("${this.path}", expectType: ${this.expectType})`;
  }

  /** The file to show: the picture itself, or its cached copy for the settled variant. */
  async load(): Promise<LoadedImage> {
    const logger = LogUtils.for(OWNER, ModuleType.widgets);
    const files = (this.deps.files ?? (() => PathUtils.fileSystem))();
    if (!files)
      throw new Error(`${this} has no file system. Path: ${this.path}, expectType: ${this.expectType}`);
    const copies = this.deps.copies ?? hostImageCopies;
    const length = files.isFileSync(this.path) ? files.statSync(this.path).size : 0;
    if (length === 0) {
      logger.i("image length empty", METHOD);
      throw new Error(`File: '${this.path}' is empty and cannot be loaded as an image.`);
    }
    // The load's own copy of the size and variant: the provider's identity stays as made.
    let size = new ImageSize(this.width, this.height);
    logger.i(`check image size, width:${size.width}, height:${size.height}`, METHOD);
    if (size.width === 0 || size.height === 0) size = await copies.imageSize(this.path);
    logger.i(`check image size ok, width:${size.width}, height:${size.height}`, METHOD);
    logger.i(`check image expectType, expectType:${this.expectType}`, METHOD);
    const variant = settleVariant(this.expectType, size.width, size.height);
    logger.i(`check image expectType ok, expectType:${variant}`, METHOD);
    if (variant === "original") {
      logger.i(`return original file, path:${this.path}`, METHOD);
      return new LoadedImage(this.path);
    }
    const cache = (this.deps.cache ?? QzCacheManager.shared)();
    const context = { cache, files, copies, owner: OWNER, method: METHOD };
    return new LoadedImage(
      await variantCopy(context, this.path, size, variant, `${this.path}_${length}_${variant}`),
    );
  }
}
