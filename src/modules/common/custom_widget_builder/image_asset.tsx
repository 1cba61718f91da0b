import { AssetImageView } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";

export interface ImageAssetOptions {
  /** A CSS colour the image's opaque parts are painted in. */
  color?: string;
}

/** The app's own images by asset path, and the test of whether a path is local or on the network. */
// biome-ignore lint/complexity/noStaticOnlyClass: the asset helpers, called as ImageAsset.widget
export class ImageAsset {
  static name(name: string) {
    return <AssetImageView path={name} />;
  }

  static widget(name: string, height: number, width: number, { color }: ImageAssetOptions = {}) {
    return <AssetImageView path={name} height={height} width={width} color={color} />;
  }

  /** A web address is not local; a file address or any path with a slash is; a bare name is not. */
  static inLocal(path: string): boolean {
    if (path.startsWith("http://") || path.startsWith("https://")) return false;
    return path.startsWith("file://") || path.includes("/");
  }

  static isNetwork(path: string): boolean {
    return !ImageAsset.inLocal(path);
  }
}
