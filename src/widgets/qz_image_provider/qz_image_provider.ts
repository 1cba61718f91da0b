import { PathUtils } from "../../utils/files/path_utils.ts";
import { type ExpectType, settleVariant } from "./image_variant.ts";
import { type ImageProviderDeps, LocalImageProvider } from "./local_image_provider.ts";
import { NetworkImageProvider } from "./network_image_provider.ts";

/** A picture as a caller knows it: a local path, a file id or URL, its size and the variant wanted. */
export class QzImageProvider {
  constructor(
    readonly localPath: string,
    readonly fileId: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly expectType: ExpectType,
    private readonly deps: ImageProviderDeps = {},
  ) {}

  /** The local file's source when the file is there, else the network one; the variant settled by the size when known. */
  getProvider(): LocalImageProvider | NetworkImageProvider {
    const variant =
      this.width > 0 && this.height > 0
        ? settleVariant(this.expectType, this.width, this.height)
        : this.expectType;
    const files = (this.deps.files ?? (() => PathUtils.fileSystem))();
    if (this.localPath !== "" && files?.isFileSync(this.localPath))
      return new LocalImageProvider(this.localPath, this.width, this.height, variant, this.deps);
    return new NetworkImageProvider(this.fileId, this.url, this.width, this.height, variant, this.deps);
  }
}
